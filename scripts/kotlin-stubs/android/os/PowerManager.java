// Compile-check stub: the SDK's signature, no behaviour.
package android.os;
public final class PowerManager {
  public static final int PARTIAL_WAKE_LOCK = 1;
  public WakeLock newWakeLock(int levelAndFlags, String tag) { return null; }
  public final class WakeLock {
    public void acquire() {}
    public void release() {}
    public void setReferenceCounted(boolean value) {}
    public boolean isHeld() { return false; }
  }
}
