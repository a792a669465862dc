// Compile-check stub: the SDK's signature, no behaviour.
package android.app;
public class NotificationManager {
  public static final int IMPORTANCE_HIGH = 4;
  public boolean canUseFullScreenIntent() { return false; }
  public NotificationChannel getNotificationChannel(String channelId) { return null; }
  public void createNotificationChannel(NotificationChannel channel) {}
}
