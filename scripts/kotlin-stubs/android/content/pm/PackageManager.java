// Compile-check stub: the SDK's signature, no behaviour.
package android.content.pm;
public abstract class PackageManager {
  public static final int GET_PERMISSIONS = 0x00001000;
  public static final class PackageInfoFlags {
    public static PackageInfoFlags of(long value) { return null; }
  }
  public static class NameNotFoundException extends Exception {}
  public abstract PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException;
  public PackageInfo getPackageInfo(String packageName, PackageInfoFlags flags) throws NameNotFoundException { return null; }
  public abstract boolean canRequestPackageInstalls();
}
