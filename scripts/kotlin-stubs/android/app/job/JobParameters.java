// Compile-check stub: the SDK's signature, no behaviour.
package android.app.job;
public class JobParameters {
  public int getJobId() { return 0; }
}
