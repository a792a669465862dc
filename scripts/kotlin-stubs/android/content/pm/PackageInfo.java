// Compile-check stub: the SDK's signature, no behaviour.
package android.content.pm;
public class PackageInfo {
  public String[] requestedPermissions;
  @Deprecated public int versionCode;
  public long getLongVersionCode() { return 0L; }
}
