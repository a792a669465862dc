// Compile-check stub: the library's signature, no behaviour.
package com.facebook.react.bridge;
public class UiThreadUtil {
  public static void runOnUiThread(Runnable runnable) {}
}
