// Compile-check stub: the SDK's signature, no behaviour.
package android.content;
public class Intent {
  public static final String CATEGORY_DEFAULT = "android.intent.category.DEFAULT";
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final int FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
  public Intent() {}
  public Intent(String action) {}
  public Intent(String action, android.net.Uri uri) {}
  public Intent setClassName(String packageName, String className) { return this; }
  public Intent putExtra(String name, String value) { return this; }
  public Intent addCategory(String category) { return this; }
  public Intent addFlags(int flags) { return this; }
  public Intent setDataAndType(android.net.Uri data, String type) { return this; }
}
