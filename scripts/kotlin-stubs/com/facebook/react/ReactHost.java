// Compile-check stub: the library's signature, no behaviour.
package com.facebook.react;
public interface ReactHost {
  com.facebook.react.bridge.ReactContext getCurrentReactContext();
  com.facebook.react.interfaces.TaskInterface<Void> start();
  void addReactInstanceEventListener(ReactInstanceEventListener listener);
  void removeReactInstanceEventListener(ReactInstanceEventListener listener);
}
