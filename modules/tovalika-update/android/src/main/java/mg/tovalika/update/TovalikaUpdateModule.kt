package mg.tovalika.update

import android.app.Activity
import android.content.Context
import android.content.Intent
import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.content.pm.Signature
import android.net.Uri
import android.os.Build
import android.provider.Settings
import androidx.core.content.FileProvider
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import java.io.File
import java.security.MessageDigest

class InstallArgs : Record {
  @Field
  val path: String = ""
}

class InvalidUpdatePackageException(reason: String) :
  CodedException("ERR_INVALID_UPDATE_PACKAGE", reason, null)

/**
 * The "tovalika/update" channel: the installed build, the folder for downloaded packages,
 * and handing a package to the system installer.
 */
class TovalikaUpdateModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  // Set when the settings page for installing packages was opened, so that the call made
  // when the user comes back answers "permission" without sending them there again at once.
  private var settingsJustOpened = false

  override fun definition() = ModuleDefinition {
    Name("TovalikaUpdate")

    AsyncFunction("buildNumber") {
      val info = context.packageManager.getPackageInfo(context.packageName, 0)
      @Suppress("DEPRECATION")
      val code = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) info.longVersionCode else info.versionCode.toLong()
      code.toDouble()
    }

    AsyncFunction("updatesDir") {
      val dir = updatesDir()
      if (dir.isDirectory || dir.mkdirs()) dir.absolutePath else null
    }

    AsyncFunction("installApk") { args: InstallArgs ->
      install(args.path)
    }
  }

  private fun updatesDir() = File(context.filesDir, "updates")

  private fun install(path: String): String {
    val file = File(path).canonicalFile
    if (file.parentFile != updatesDir().canonicalFile || !file.isFile) {
      throw InvalidUpdatePackageException("The package is not in the updates folder")
    }
    // A package that is not a later build of this very app, from its publisher, is refused
    // and deleted: the next attempt downloads it again.
    if (!isFromThisApp(file)) {
      file.delete()
      throw InvalidUpdatePackageException("The package is not this app, signed by its publisher")
    }

    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !context.packageManager.canRequestPackageInstalls()) {
      if (settingsJustOpened) {
        settingsJustOpened = false
      } else {
        settingsJustOpened = true
        launch(Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:${context.packageName}")))
      }
      return "permission"
    }
    settingsJustOpened = false

    val uri = FileProvider.getUriForFile(context, "${context.packageName}.tovalika_update", file)
    val intent = Intent(Intent.ACTION_VIEW)
      .setDataAndType(uri, "application/vnd.android.package-archive")
      .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
    launch(intent)
    return "opened"
  }

  private fun launch(intent: Intent) {
    val activity: Activity? = appContext.currentActivity
    if (activity != null) {
      activity.startActivity(intent)
    } else {
      context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
    }
  }

  private fun isFromThisApp(file: File): Boolean {
    val pm = context.packageManager
    val archive = archiveInfo(pm, file.path) ?: return false
    if (archive.packageName != context.packageName) return false
    val installed = installedInfo(pm)
    val required = currentSigners(installed)
    return required.isNotEmpty() && knownSigners(archive).containsAll(required)
  }

  @Suppress("DEPRECATION")
  private fun signingFlags(): Int =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) PackageManager.GET_SIGNING_CERTIFICATES else PackageManager.GET_SIGNATURES

  private fun archiveInfo(pm: PackageManager, path: String): PackageInfo? =
    pm.getPackageArchiveInfo(path, signingFlags())

  private fun installedInfo(pm: PackageManager): PackageInfo =
    pm.getPackageInfo(context.packageName, signingFlags())

  /** The certificates the installed app is signed with now. */
  @Suppress("DEPRECATION")
  private fun currentSigners(info: PackageInfo): Set<String> =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      digests(info.signingInfo?.apkContentsSigners)
    } else {
      digests(info.signatures)
    }

  /** The certificates a package is signed with, with those it rotated from. */
  @Suppress("DEPRECATION")
  private fun knownSigners(info: PackageInfo): Set<String> {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.P) return digests(info.signatures)
    val signing = info.signingInfo ?: return emptySet()
    val current = digests(signing.apkContentsSigners)
    return if (signing.hasMultipleSigners()) current else current + digests(signing.signingCertificateHistory)
  }

  private fun digests(signatures: Array<Signature>?): Set<String> =
    signatures.orEmpty().map { signature ->
      MessageDigest.getInstance("SHA-256").digest(signature.toByteArray()).joinToString("") { "%02x".format(it) }
    }.toSet()
}
