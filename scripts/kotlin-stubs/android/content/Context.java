// Compile-check stub: the SDK's signature, no behaviour.
package android.content;
public abstract class Context {
  public static final String NOTIFICATION_SERVICE = "notification";
  public static final String APP_OPS_SERVICE = "appops";
  public static final String POWER_SERVICE = "power";
  public static final String WIFI_SERVICE = "wifi";
  public static final String AUDIO_SERVICE = "audio";
  public static final String JOB_SCHEDULER_SERVICE = "jobscheduler";
  public static final int MODE_PRIVATE = 0;
  public abstract Object getSystemService(String name);
  public abstract String getPackageName();
  public abstract android.content.res.Resources getResources();
  public abstract Context getApplicationContext();
  public abstract void startActivity(Intent intent);
  public java.io.File getCacheDir() { return null; }
  public android.content.pm.PackageManager getPackageManager() { return null; }
  public abstract SharedPreferences getSharedPreferences(String name, int mode);
}
