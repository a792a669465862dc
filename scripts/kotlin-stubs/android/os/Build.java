// Compile-check stub: the SDK's signature, no behaviour.
package android.os;
public class Build {
  public static final String MANUFACTURER = null;
  public static final String BRAND = null;
  public static class VERSION { public static final int SDK_INT = 0; }
  public static class VERSION_CODES {
    public static final int O = 26;
    public static final int O_MR1 = 27;
    public static final int P = 28;
    public static final int TIRAMISU = 33;
    public static final int UPSIDE_DOWN_CAKE = 34;
  }
}
