// Compile-check stub: the SDK's signature, no behaviour.
package android;
public final class Manifest {
  public static final class permission {
    public static final String REQUEST_INSTALL_PACKAGES = "android.permission.REQUEST_INSTALL_PACKAGES";
  }
}
