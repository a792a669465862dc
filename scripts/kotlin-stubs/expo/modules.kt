// Compile-check stubs of the expo-modules-core declarations our Kotlin uses, with the
// signatures of node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin
// (Module.kt, ModuleDefinitionBuilder.kt, ObjectDefinitionBuilder.kt,
// BaseAsyncFunctionComponent.kt, AppContext.kt, CommonExceptions.kt). No behaviour.
@file:Suppress("unused", "UNUSED_PARAMETER", "FunctionName")

package expo.modules.kotlin

import android.app.Activity
import android.content.Context

class AppContext {
  val reactContext: Context? get() = null
  val currentActivity: Activity? get() = null
}
