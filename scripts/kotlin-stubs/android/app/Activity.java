// Compile-check stub: the SDK's signature, no behaviour.
package android.app;
public abstract class Activity extends android.content.Context {
  public android.view.Window getWindow() { return null; }
  public void setShowWhenLocked(boolean showWhenLocked) {}
  public void setTurnScreenOn(boolean turnScreenOn) {}
}
