// Compile-check stub: the SDK's signature, no behaviour.
package android.content;
public final class ComponentName {
  public ComponentName(Context pkg, Class<?> cls) {}
}
