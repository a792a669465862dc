// Compile-check stub: the library's signature, no behaviour.
package com.facebook.react;
public interface ReactApplication {
  ReactHost getReactHost();
}
