// Compile-check stub: the library's signature, no behaviour.
package com.facebook.react.bridge;
public interface WritableMap {
  void putString(String key, String value);
}
