// Compile-check stub: the library's signature, no behaviour.
package com.facebook.react;
public interface ReactInstanceEventListener {
  void onReactContextInitialized(com.facebook.react.bridge.ReactContext context);
}
