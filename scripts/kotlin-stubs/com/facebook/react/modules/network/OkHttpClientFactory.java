// Compile-check stub: the library's signature, no behaviour. (A Kotlin `fun interface` in React
// Native; a Java interface here so that Kotlin 1.3 converts a lambda to it the same way.)
package com.facebook.react.modules.network;
public interface OkHttpClientFactory {
  okhttp3.OkHttpClient createNewNetworkModuleClient();
}
