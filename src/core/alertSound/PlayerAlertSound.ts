import type { AudioSession, SoundPlayer } from '@/platform/audio';
import type { Haptics } from '@/platform/haptics';

import type { AlertSound } from './AlertSound';

export interface PlayerAlertSoundDeps {
  /** Whether alerts make sound; asked at every alert. */
  readonly soundOn: () => boolean;
  /** Whether alerts vibrate; asked at every alert. */
  readonly vibrationOn: () => boolean;
  readonly haptics: Haptics;
  /** Creates one audio player; called twice, for the offer alarm and the ready chime. */
  readonly createPlayer: () => SoundPlayer;
}

/**
 * The alert sound on two independent players, so a chime can sound over the looping alarm
 * and stopping the alarm never cuts a chime.
 */
export class PlayerAlertSound implements AlertSound {
  /** Alerts ring in the ringtone stream, ducking whatever else plays. */
  private static readonly _alarm: AudioSession = Object.freeze({
    android: Object.freeze({
      usage: 6, // USAGE_NOTIFICATION_RINGTONE
      contentType: 4, // CONTENT_TYPE_SONIFICATION
      audioFocus: 3, // AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK
      audioMode: 0, // MODE_NORMAL
      speakerphoneOn: false,
      stayAwake: false,
    }),
    ios: Object.freeze({ category: 'playback' as const, options: Object.freeze([]) }),
  });

  private readonly _offerPlayer: SoundPlayer;
  private readonly _readyPlayer: SoundPlayer;
  // Counts stops, so a start still waiting on the platform does not ring after one.
  private _offerStops = 0;

  constructor(private readonly deps: PlayerAlertSoundDeps) {
    this._offerPlayer = deps.createPlayer();
    this._readyPlayer = deps.createPlayer();
  }

  async startOffer(): Promise<void> {
    const stops = this._offerStops;
    const stopped = () => this._offerStops !== stops;
    const player = this._offerPlayer;
    if (this.deps.vibrationOn()) await this.deps.haptics.impact('heavy');
    if (stopped() || !this.deps.soundOn()) return;
    await player.setAudioSession(PlayerAlertSound._alarm);
    if (stopped()) return;
    await player.setLooping(true);
    if (stopped()) return;
    await player.play('offer');
    // A stop that came while the alarm was starting may have run before it sounded.
    if (stopped()) await player.stop();
  }

  async stopOffer(): Promise<void> {
    this._offerStops += 1;
    await this._offerPlayer.stop();
  }

  async ready(): Promise<void> {
    if (this.deps.vibrationOn()) await this.deps.haptics.impact('medium');
    if (!this.deps.soundOn()) return;
    await this._readyPlayer.setAudioSession(PlayerAlertSound._alarm);
    await this._readyPlayer.play('ready');
  }

  async dispose(): Promise<void> {
    this._offerStops += 1;
    await Promise.all([this._offerPlayer.dispose(), this._readyPlayer.dispose()]);
  }
}
