// Compile-check stub: the SDK's signature, no behaviour.
package android.app;
public final class NotificationChannel {
  public NotificationChannel(String id, CharSequence name, int importance) {}
  public String getDescription() { return null; }
  public void setDescription(String description) {}
  public void setShowBadge(boolean showBadge) {}
  public void setBypassDnd(boolean bypassDnd) {}
  public void enableLights(boolean lights) {}
  public void enableVibration(boolean vibration) {}
  public void setSound(android.net.Uri sound, android.media.AudioAttributes audioAttributes) {}
}
