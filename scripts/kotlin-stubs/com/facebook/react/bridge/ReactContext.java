// Compile-check stub: the library's signature, no behaviour.
package com.facebook.react.bridge;
public class ReactContext extends android.content.ContextWrapper {}
