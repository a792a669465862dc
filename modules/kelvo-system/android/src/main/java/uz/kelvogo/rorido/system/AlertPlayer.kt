package uz.kelvogo.rorido.system

import android.content.Context
import android.media.AudioAttributes
import android.media.AudioFocusRequest
import android.media.AudioManager
import android.media.MediaPlayer
import android.os.Build

/**
 * Plays the raw sounds "offer" (looping alarm) and "ready" (one chime) on the ringtone
 * stream, with transient focus that lets others duck, so that the media volume never mutes
 * an offer. One player per sound: a chime may sound over the looping alarm.
 */
class AlertPlayer(private val context: Context) {
  private val players = HashMap<String, MediaPlayer>()
  private var focus: AudioFocusRequest? = null

  private val attributes: AudioAttributes = AudioAttributes.Builder()
    .setUsage(AudioAttributes.USAGE_NOTIFICATION_RINGTONE)
    .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
    .build()

  @Synchronized
  fun play(name: String, loop: Boolean) {
    stop(name)
    val id = context.resources.getIdentifier(name, "raw", context.packageName)
    if (id == 0) throw IllegalArgumentException("No sound named $name")
    val player = MediaPlayer()
    try {
      player.setAudioAttributes(attributes)
      val file = context.resources.openRawResourceFd(id)
      try {
        player.setDataSource(file.fileDescriptor, file.startOffset, file.length)
      } finally {
        file.close()
      }
      player.isLooping = loop
      player.setOnCompletionListener { done -> finished(name, done) }
      player.prepare()
    } catch (e: Exception) {
      player.release()
      throw e
    }
    players[name] = player
    requestFocus()
    player.start()
  }

  @Synchronized
  fun stop(name: String) {
    val player = players.remove(name) ?: return
    try {
      player.stop()
    } catch (e: IllegalStateException) {
      // Never started or already done: releasing is all that is left.
    }
    player.release()
    if (players.isEmpty()) abandonFocus()
  }

  @Synchronized
  fun stopAll() {
    for (name in players.keys.toList()) stop(name)
  }

  @Synchronized
  private fun finished(name: String, player: MediaPlayer) {
    if (players[name] === player) stop(name)
  }

  private fun audioManager(): AudioManager =
    context.getSystemService(Context.AUDIO_SERVICE) as AudioManager

  private fun requestFocus() {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O || focus != null) return
    val request = AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK)
      .setAudioAttributes(attributes)
      .build()
    audioManager().requestAudioFocus(request)
    focus = request
  }

  private fun abandonFocus() {
    val request = focus ?: return
    focus = null
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) audioManager().abandonAudioFocusRequest(request)
  }
}
