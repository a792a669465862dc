// Compile-check stub: the SDK's signature, no behaviour.
package android.media;
public final class AudioFocusRequest {
  public static final class Builder {
    public Builder(int focusGain) {}
    public Builder setAudioAttributes(AudioAttributes attributes) { return this; }
    public AudioFocusRequest build() { return null; }
  }
}
