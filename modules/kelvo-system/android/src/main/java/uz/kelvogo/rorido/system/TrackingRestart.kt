package uz.kelvogo.rorido.system

import android.app.job.JobInfo
import android.app.job.JobParameters
import android.app.job.JobScheduler
import android.app.job.JobService
import android.content.ComponentName
import android.content.Context
import com.facebook.react.ReactApplication
import com.facebook.react.ReactInstanceEventListener
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.ReactContext
import com.facebook.react.bridge.UiThreadUtil
import com.facebook.react.jstasks.HeadlessJsTaskConfig
import com.facebook.react.jstasks.HeadlessJsTaskContext
import com.facebook.react.jstasks.HeadlessJsTaskEventListener

private const val PREFERENCES = "kelvo_tracking_restart"
private const val RECORD_KEY = "record"
private const val JOB_ID = 7010

// The shortest period Android allows a repeating job.
private const val PERIOD_MS = 15 * 60 * 1000L

/** The JS task the job runs; registered in the app's entry file. */
const val RESTART_TASK = "KelvoTrackingRestart"

// The JS task's limit; the job ends with it either way.
private const val TASK_TIMEOUT_MS = 60 * 1000L

/**
 * The record of a shift whose tracking should run (the task's stored settings, a JSON text),
 * kept across the process's end. While it is kept, a repeating job looks after the service; the
 * app clears it whenever tracking is stopped on purpose, by the courier or by the task itself.
 * The job is not persisted: nothing starts tracking again after a reboot.
 */
object TrackingRestart {
  private fun preferences(context: Context) = context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE)

  fun record(context: Context): String? = preferences(context).getString(RECORD_KEY, null)

  @Synchronized
  fun keep(context: Context, record: String?) {
    val scheduler = context.getSystemService(Context.JOB_SCHEDULER_SERVICE) as JobScheduler
    if (record == null) {
      preferences(context).edit().remove(RECORD_KEY).commit()
      scheduler.cancel(JOB_ID)
      return
    }
    preferences(context).edit().putString(RECORD_KEY, record).commit()
    // Scheduling again would push the next run back by a whole period.
    if (scheduler.getPendingJob(JOB_ID) != null) return
    val job = JobInfo.Builder(JOB_ID, ComponentName(context, TrackingRestartJob::class.java))
      .setPeriodic(PERIOD_MS)
      .setPersisted(false)
      .build()
    scheduler.schedule(job)
  }
}

/**
 * Runs the JS restart task (in the running JS runtime, or in one it starts when the process had
 * ended) while a record is kept. The task decides whether the service must be started again
 * and whether the platform lets it. With the interface in front the task is refused and the job
 * ends: the interface keeps tracking itself.
 */
class TrackingRestartJob : JobService(), HeadlessJsTaskEventListener {
  private var params: JobParameters? = null
  private var reactContext: ReactContext? = null
  private var taskId = -1

  override fun onStartJob(params: JobParameters): Boolean {
    val record = TrackingRestart.record(this)
    if (record == null) {
      TrackingRestart.keep(this, null)
      return false
    }
    val host = (application as? ReactApplication)?.reactHost ?: return false
    this.params = params
    val current = host.currentReactContext
    if (current != null) {
      if (!runTask(current, record)) {
        this.params = null
        return false
      }
    } else {
      host.addReactInstanceEventListener(object : ReactInstanceEventListener {
        override fun onReactContextInitialized(context: ReactContext) {
          host.removeReactInstanceEventListener(this)
          UiThreadUtil.runOnUiThread(Runnable { if (!runTask(context, record)) finish() })
        }
      })
      host.start()
    }
    return true
  }

  override fun onStopJob(params: JobParameters): Boolean {
    detach()
    this.params = null
    // A repeating job runs again at its next period anyway.
    return false
  }

  override fun onHeadlessJsTaskStart(taskId: Int) {}

  override fun onHeadlessJsTaskFinish(taskId: Int) {
    if (taskId == this.taskId) finish()
  }

  /** Starts the JS task; false when it cannot run now, and the job then has nothing to do. */
  private fun runTask(context: ReactContext, record: String): Boolean {
    // Stopped by the system meanwhile.
    if (params == null) return true
    val data = Arguments.createMap()
    data.putString(RECORD_KEY, record)
    val tasks = HeadlessJsTaskContext.getInstance(context)
    tasks.addTaskEventListener(this)
    reactContext = context
    return try {
      taskId = tasks.startTask(HeadlessJsTaskConfig(RESTART_TASK, data, TASK_TIMEOUT_MS, false))
      true
    } catch (e: IllegalStateException) {
      // The interface is in front (it keeps tracking itself), or the runtime went away.
      detach()
      false
    }
  }

  private fun detach() {
    reactContext?.let { HeadlessJsTaskContext.getInstance(it).removeTaskEventListener(this) }
    reactContext = null
    taskId = -1
  }

  private fun finish() {
    val done = params ?: return
    detach()
    params = null
    jobFinished(done, false)
  }
}
