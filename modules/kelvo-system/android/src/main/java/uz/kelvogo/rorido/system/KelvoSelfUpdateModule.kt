package uz.kelvogo.rorido.system

import android.Manifest
import android.content.Context
import android.content.Intent
import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Build
import android.provider.Settings
import androidx.core.content.FileProvider
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileInputStream
import java.security.MessageDigest

private const val UPDATE_DIR = "update"
private const val UPDATE_FILE = "kelvo-update.apk"

/** The provider that lends the downloaded package to the installer; its own class, so it cannot clash. */
class KelvoUpdateFileProvider : FileProvider()

/**
 * The native side of self-update ("kelvo/self_update"): the installed version code and the file
 * the package is downloaded into, the file's SHA-256, and the hand-over to the package installer.
 * Self-update is supported only in a build whose manifest keeps REQUEST_INSTALL_PACKAGES.
 */
class KelvoSelfUpdateModule : Module() {
  private val context: Context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("KelvoSelfUpdate")

    AsyncFunction("info") { info() }

    AsyncFunction("sha256") { sha256() }

    AsyncFunction("install") { install() }.runOnQueue(Queues.MAIN)
  }

  private fun packageFile(): File = File(File(context.cacheDir, UPDATE_DIR).apply { mkdirs() }, UPDATE_FILE)

  @Suppress("DEPRECATION")
  private fun ownPackage(flags: Int): PackageInfo =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      context.packageManager.getPackageInfo(context.packageName, PackageManager.PackageInfoFlags.of(flags.toLong()))
    } else {
      context.packageManager.getPackageInfo(context.packageName, flags)
    }

  private fun declaresInstallPermission(): Boolean =
    ownPackage(PackageManager.GET_PERMISSIONS).requestedPermissions
      ?.contains(Manifest.permission.REQUEST_INSTALL_PACKAGES) == true

  private fun info(): Map<String, Any> {
    val supported = declaresInstallPermission()
    if (!supported) return mapOf("supported" to false)
    val versionCode = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      ownPackage(0).longVersionCode.toDouble()
    } else {
      @Suppress("DEPRECATION")
      ownPackage(0).versionCode.toDouble()
    }
    return mapOf("supported" to true, "versionCode" to versionCode, "apkPath" to packageFile().absolutePath)
  }

  /** Lower-case hexadecimal SHA-256 of the downloaded package; null when there is none. */
  private fun sha256(): String? {
    val file = packageFile()
    if (!file.isFile) return null
    val digest = MessageDigest.getInstance("SHA-256")
    FileInputStream(file).use { input ->
      val buffer = ByteArray(64 * 1024)
      while (true) {
        val read = input.read(buffer)
        if (read < 0) break
        digest.update(buffer, 0, read)
      }
    }
    return digest.digest().joinToString("") { "%02x".format(it) }
  }

  /**
   * "permission" after opening the "install unknown apps" page when this app may not install
   * packages yet; "started" once the installer has the package.
   */
  private fun install(): String {
    val activity = appContext.currentActivity
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !context.packageManager.canRequestPackageInstalls()) {
      val settings = Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:${context.packageName}"))
      if (activity != null) activity.startActivity(settings) else context.startActivity(settings.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
      return "permission"
    }
    val file = packageFile()
    if (!file.isFile) throw IllegalStateException("No downloaded package")
    val uri = FileProvider.getUriForFile(context, "${context.packageName}.kelvo.update", file)
    val intent = Intent(Intent.ACTION_VIEW)
      .setDataAndType(uri, "application/vnd.android.package-archive")
      .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
    if (activity != null) activity.startActivity(intent) else context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
    return "started"
  }
}
