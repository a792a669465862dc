// Compile-check stub: the SDK's signature, no behaviour.
package android.app.job;
public class JobInfo {
  public static final class Builder {
    public Builder(int jobId, android.content.ComponentName jobService) {}
    public Builder setPeriodic(long intervalMillis) { return this; }
    public Builder setPersisted(boolean isPersisted) { return this; }
    public JobInfo build() { return null; }
  }
}
