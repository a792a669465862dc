// Compile-check stub: the SDK's signature, no behaviour.
package android.app;
public abstract class Service extends android.content.ContextWrapper {
  public final Application getApplication() { return null; }
}
