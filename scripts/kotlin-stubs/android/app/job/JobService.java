// Compile-check stub: the SDK's signature, no behaviour.
package android.app.job;
public abstract class JobService extends android.app.Service {
  public abstract boolean onStartJob(JobParameters params);
  public abstract boolean onStopJob(JobParameters params);
  public final void jobFinished(JobParameters params, boolean wantsReschedule) {}
}
