// Compile-check stub: the SDK's signature, no behaviour.
package android.media;
public class MediaPlayer {
  public interface OnCompletionListener { void onCompletion(MediaPlayer mp); }
  public void setAudioAttributes(AudioAttributes attributes) {}
  public void setDataSource(java.io.FileDescriptor fd, long offset, long length) throws java.io.IOException {}
  public void setLooping(boolean looping) {}
  public boolean isLooping() { return false; }
  public void setOnCompletionListener(OnCompletionListener listener) {}
  public void prepare() throws java.io.IOException {}
  public void start() {}
  public void stop() {}
  public void release() {}
}
