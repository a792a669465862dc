package uz.kelvogo.rorido.system

import android.app.AppOpsManager
import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.ActivityNotFoundException
import android.content.ContentResolver
import android.content.Context
import android.content.Intent
import android.media.AudioAttributes
import android.net.Uri
import android.net.wifi.WifiManager
import android.os.Build
import android.os.PowerManager
import android.os.Process
import android.provider.Settings
import android.view.WindowManager
import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.TimeUnit

// MIUI's own app-op codes; the Android SDK does not know them.
private const val OP_SHOW_WHEN_LOCKED = 10020
private const val OP_BACKGROUND_START_ACTIVITY = 10021

private const val SECURITY_CENTER = "com.miui.securitycenter"
private const val LOCK_TAG = "kelvo:tracking"

// Opening a connection to the service (TCP and TLS) may take this long; the wait for the
// answer is bounded on the JS side by the receive limit.
private const val CONNECT_TIMEOUT_SECONDS = 10L

/**
 * What no library does for us: the full-screen-intent permission, Xiaomi's vendor settings,
 * keeping the screen on, the offer channel with the alarm audio usage, the CPU and Wi-Fi
 * locks of a running shift, and the job that starts its tracking again after the process
 * ended. Every method is asynchronous on the JS side.
 */
class KelvoSystemModule : Module() {
  private val context: Context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  private var alerts: AlertPlayer? = null

  private var wakeLock: PowerManager.WakeLock? = null
  private var wifiLock: WifiManager.WifiLock? = null

  override fun definition() = ModuleDefinition {
    Name("KelvoSystem")

    // React Native's HTTP client has no connect limit of its own; every fetch and XHR of the
    // app (the API client and the tracking task's client) goes through the client built here.
    OnCreate { limitConnect() }

    AsyncFunction("canUseFullScreenIntent") { canUseFullScreenIntent() }

    AsyncFunction("isXiaomi") { isXiaomi() }

    AsyncFunction("miuiShowWhenLocked") { miuiOpAllowed(OP_SHOW_WHEN_LOCKED) }

    AsyncFunction("miuiBackgroundPopup") { miuiOpAllowed(OP_BACKGROUND_START_ACTIVITY) }

    AsyncFunction("openMiuiPermissions") { openMiuiPermissions() }.runOnQueue(Queues.MAIN)

    AsyncFunction("openAutostart") { openAutostart() }.runOnQueue(Queues.MAIN)

    AsyncFunction("keepScreenOn") { on: Boolean -> keepScreenOn(on) }.runOnQueue(Queues.MAIN)

    AsyncFunction("createOfferChannel") { id: String, name: String, description: String, sound: Boolean, vibration: Boolean ->
      createOfferChannel(id, name, description, sound, vibration)
    }

    AsyncFunction("setTrackingLocks") { wake: Boolean, wifi: Boolean -> setTrackingLocks(wake, wifi) }

    AsyncFunction("showOverLockScreen") { on: Boolean -> showOverLockScreen(on) }.runOnQueue(Queues.MAIN)

    AsyncFunction("playAlert") { name: String, loop: Boolean -> alertPlayer().play(name, loop) }

    AsyncFunction("stopAlert") { name: String -> alertPlayer().stop(name) }

    AsyncFunction("setTrackingRestart") { record: String? -> TrackingRestart.keep(context, record) }

    OnDestroy {
      setTrackingLocks(wake = false, wifi = false)
      alerts?.stopAll()
    }
  }

  private fun limitConnect() {
    val app = appContext.reactContext?.applicationContext ?: return
    OkHttpClientProvider.setOkHttpClientFactory(
      OkHttpClientFactory {
        OkHttpClientProvider.createClientBuilder(app)
          .connectTimeout(CONNECT_TIMEOUT_SECONDS, TimeUnit.SECONDS)
          .build()
      }
    )
  }

  private fun notificationManager(): NotificationManager =
    context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager

  private fun canUseFullScreenIntent(): Boolean =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
      notificationManager().canUseFullScreenIntent()
    } else {
      // Granted at install time before Android 14.
      true
    }

  private fun isXiaomi(): Boolean {
    val names = listOf(Build.MANUFACTURER, Build.BRAND).map { it.orEmpty() }
    return names.any { name -> listOf("xiaomi", "redmi", "poco").any { name.equals(it, ignoreCase = true) } }
  }

  /** A MIUI permission's state; null where it cannot be read (not MIUI, or the call is refused). */
  private fun miuiOpAllowed(op: Int): Boolean? {
    if (!isXiaomi()) return null
    return try {
      val ops = context.getSystemService(Context.APP_OPS_SERVICE) as AppOpsManager
      val check = AppOpsManager::class.java.getMethod(
        "checkOpNoThrow",
        Int::class.javaPrimitiveType,
        Int::class.javaPrimitiveType,
        String::class.java
      )
      val mode = check.invoke(ops, op, Process.myUid(), context.packageName) as Int
      mode == AppOpsManager.MODE_ALLOWED
    } catch (e: Exception) {
      null
    }
  }

  private fun appDetails(): Intent =
    Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", context.packageName, null))

  private fun openMiuiPermissions() {
    val pkg = context.packageName
    startFirst(
      listOf(
        Intent("miui.intent.action.APP_PERM_EDITOR")
          .setClassName(SECURITY_CENTER, "com.miui.permcenter.permissions.PermissionsEditorActivity")
          .putExtra("extra_pkgname", pkg),
        Intent("miui.intent.action.APP_PERM_EDITOR")
          .setClassName(SECURITY_CENTER, "com.miui.permcenter.permissions.AppPermissionsEditorActivity")
          .putExtra("extra_pkgname", pkg),
        appDetails()
      )
    )
  }

  private fun openAutostart() {
    startFirst(
      listOf(
        Intent().setClassName(SECURITY_CENTER, "com.miui.permcenter.autostart.AutoStartManagementActivity"),
        Intent("miui.intent.action.OP_AUTO_START").addCategory(Intent.CATEGORY_DEFAULT),
        appDetails()
      )
    )
  }

  /** Opens the first page the phone has; vendor pages move between firmware versions. */
  private fun startFirst(intents: List<Intent>) {
    val activity = appContext.currentActivity
    var failure: Exception? = null
    for (intent in intents) {
      try {
        if (activity != null) {
          activity.startActivity(intent)
        } else {
          context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
        }
        return
      } catch (e: ActivityNotFoundException) {
        failure = e
      } catch (e: SecurityException) {
        // Some firmware exports the page but refuses other callers.
        failure = e
      }
    }
    throw failure ?: ActivityNotFoundException()
  }

  private fun keepScreenOn(on: Boolean) {
    try {
      val window = appContext.currentActivity?.window ?: return
      if (on) {
        window.addFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON)
      } else {
        window.clearFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON)
      }
    } catch (e: Exception) {
      // Without a window there is no screen to keep on.
    }
  }

  @Synchronized
  private fun alertPlayer(): AlertPlayer = alerts ?: AlertPlayer(context).also { alerts = it }

  /**
   * While an offer is pending the activity shows over the lock screen and turns the screen
   * on, so that the offer's full-screen notification opens the card on a locked phone; off
   * again once the offer is answered or gone. Without an activity there is nothing to mark.
   */
  private fun showOverLockScreen(on: Boolean) {
    val activity = appContext.currentActivity ?: return
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) {
      activity.setShowWhenLocked(on)
      activity.setTurnScreenOn(on)
    } else {
      @Suppress("DEPRECATION")
      val flags = WindowManager.LayoutParams.FLAG_SHOW_WHEN_LOCKED or WindowManager.LayoutParams.FLAG_TURN_SCREEN_ON
      if (on) activity.window.addFlags(flags) else activity.window.clearFlags(flags)
    }
  }

  /**
   * The offer channel, created once: its sound plays with the alarm usage so that it rings
   * like an alarm clock, which channels created by the notification library cannot do.
   */
  private fun createOfferChannel(id: String, name: String, description: String, sound: Boolean, vibration: Boolean) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val manager = notificationManager()
    if (manager.getNotificationChannel(id) != null) return
    // High is the top importance a channel can have; "max" exists only for notifications.
    val channel = NotificationChannel(id, name, NotificationManager.IMPORTANCE_HIGH)
    channel.description = description
    channel.setShowBadge(true)
    channel.setBypassDnd(false)
    channel.enableLights(false)
    channel.enableVibration(vibration)
    if (sound) {
      val uri = Uri.parse("${ContentResolver.SCHEME_ANDROID_RESOURCE}://${context.packageName}/raw/offer")
      val attributes = AudioAttributes.Builder()
        .setUsage(AudioAttributes.USAGE_ALARM)
        .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
        .build()
      channel.setSound(uri, attributes)
    } else {
      channel.setSound(null, null)
    }
    manager.createNotificationChannel(channel)
  }

  /** Keeps the CPU (and Wi-Fi) awake while a shift's tracking runs; false releases. */
  @Synchronized
  private fun setTrackingLocks(wake: Boolean, wifi: Boolean) {
    if (wake) {
      val lock = wakeLock
        ?: (context.getSystemService(Context.POWER_SERVICE) as PowerManager)
          .newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, LOCK_TAG)
          .also {
            it.setReferenceCounted(false)
            wakeLock = it
          }
      if (!lock.isHeld) lock.acquire()
    } else {
      wakeLock?.let { if (it.isHeld) it.release() }
      wakeLock = null
    }
    if (wifi) {
      @Suppress("DEPRECATION")
      val lock = wifiLock
        ?: (context.getSystemService(Context.WIFI_SERVICE) as WifiManager)
          .createWifiLock(WifiManager.WIFI_MODE_FULL_HIGH_PERF, LOCK_TAG)
          .also {
            it.setReferenceCounted(false)
            wifiLock = it
          }
      if (!lock.isHeld) lock.acquire()
    } else {
      wifiLock?.let { if (it.isHeld) it.release() }
      wifiLock = null
    }
  }
}
