import type * as ExpoAudio from 'expo-audio';

import offerWav from '../../../assets/sounds/offer.wav';
import readyWav from '../../../assets/sounds/ready.wav';
import { type KelvoSystemNative, kelvoSystemNative } from '../../../modules/kelvo-system';
import { expoAudioModeOf } from './expoAudioMode';
import type { AudioSession, SoundAsset, SoundPlayer } from './interface';

const sources: Readonly<Record<SoundAsset, typeof offerWav>> = { offer: offerWav, ready: readyWav };

// Loaded on first use: the module patches its native classes as it loads, which only
// works where the native side exists, so merely importing this facility stays harmless.
function expoAudio(): typeof ExpoAudio {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
  return require('expo-audio') as typeof ExpoAudio;
}

/** A player on expo-audio; the native player is created with the first sound it plays. */
class ExpoSoundPlayer implements SoundPlayer {
  private player: ExpoAudio.AudioPlayer | null = null;
  private asset: SoundAsset | null = null;
  private looping = false;
  private disposed = false;

  async setAudioSession(session: AudioSession): Promise<void> {
    // expo-audio has one session for the whole application.
    await expoAudio().setAudioModeAsync(expoAudioModeOf(session));
  }

  async setLooping(looping: boolean): Promise<void> {
    this.looping = looping;
    if (this.player) this.player.loop = looping;
  }

  async play(asset: SoundAsset): Promise<void> {
    if (this.disposed) return;
    let player = this.player;
    if (!player) {
      player = expoAudio().createAudioPlayer(sources[asset]);
      this.player = player;
    } else if (this.asset !== asset) {
      player.replace(sources[asset]);
    }
    this.asset = asset;
    player.loop = this.looping;
    // A track that played to its end stays there; rewind so every play sounds.
    await player.seekTo(0);
    if (this.player === player) player.play();
  }

  async stop(): Promise<void> {
    const player = this.player;
    if (!player) return;
    player.pause();
    await player.seekTo(0);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.player?.remove();
    this.player = null;
    this.asset = null;
  }
}

type AlertModule = Pick<KelvoSystemNative, 'playAlert' | 'stopAlert'>;

/**
 * A player on our native module: the raw sound of the same name plays on the ringtone stream
 * (usage notification ringtone, sonification, transient focus that lets others duck), so that
 * the media volume never mutes an alert. The module's attributes are the alert session's own.
 */
class ModuleSoundPlayer implements SoundPlayer {
  private asset: SoundAsset | null = null;
  private looping = false;
  private disposed = false;

  constructor(private readonly module: AlertModule) {}

  async setAudioSession(_session: AudioSession): Promise<void> {}

  async setLooping(looping: boolean): Promise<void> {
    this.looping = looping;
  }

  async play(asset: SoundAsset): Promise<void> {
    if (this.disposed) return;
    if (this.asset !== null && this.asset !== asset) await this.module.stopAlert(this.asset);
    this.asset = asset;
    await this.module.playAlert(asset, this.looping);
  }

  async stop(): Promise<void> {
    if (this.asset !== null) await this.module.stopAlert(this.asset);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    const asset = this.asset;
    this.asset = null;
    if (asset !== null) await this.module.stopAlert(asset);
  }
}

/** Our module's ringtone-stream player where the build has it; the media player otherwise. */
export function createSoundPlayer(): SoundPlayer {
  const module = kelvoSystemNative();
  if (module && typeof module.playAlert === 'function' && typeof module.stopAlert === 'function') {
    return new ModuleSoundPlayer(module);
  }
  return new ExpoSoundPlayer();
}
