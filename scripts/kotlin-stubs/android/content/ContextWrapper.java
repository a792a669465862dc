// Compile-check stub: the SDK's signature, no behaviour.
package android.content;
public class ContextWrapper extends Context {
  public Object getSystemService(String name) { return null; }
  public String getPackageName() { return null; }
  public android.content.res.Resources getResources() { return null; }
  public Context getApplicationContext() { return null; }
  public void startActivity(Intent intent) {}
  public SharedPreferences getSharedPreferences(String name, int mode) { return null; }
}
