// Compile-check stub: the library's signature, no behaviour.
package com.facebook.react.bridge;
public class Arguments {
  public static WritableMap createMap() { return null; }
}
