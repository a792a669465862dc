// Compile-check stub: the SDK's signature, no behaviour.
package android.content.res;
public class Resources {
  public int getIdentifier(String name, String defType, String defPackage) { return 0; }
  public AssetFileDescriptor openRawResourceFd(int id) { return null; }
}
