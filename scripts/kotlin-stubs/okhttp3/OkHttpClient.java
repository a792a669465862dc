// Compile-check stub: the library's signature, no behaviour.
package okhttp3;
public class OkHttpClient {
  public static final class Builder {
    public Builder connectTimeout(long timeout, java.util.concurrent.TimeUnit unit) { return this; }
    public OkHttpClient build() { return null; }
  }
}
