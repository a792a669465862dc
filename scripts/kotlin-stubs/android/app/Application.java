// Compile-check stub: the SDK's signature, no behaviour.
package android.app;
public class Application extends android.content.ContextWrapper {}
