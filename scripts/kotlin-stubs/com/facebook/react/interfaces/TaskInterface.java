// Compile-check stub: the library's signature, no behaviour.
package com.facebook.react.interfaces;
public interface TaskInterface<T> {}
