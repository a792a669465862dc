/** The application's sound files: "sounds/offer.wav" and "sounds/ready.wav". */
export type SoundAsset = 'offer' | 'ready';

/**
 * How a player's audio is routed and mixed, in the platforms' own terms: on Android the
 * values of `AudioAttributes` and `AudioManager`, on iOS the session category.
 */
export interface AudioSession {
  readonly android: {
    /** `AudioAttributes.USAGE_*`. */
    readonly usage: number;
    /** `AudioAttributes.CONTENT_TYPE_*`. */
    readonly contentType: number;
    /** `AudioManager.AUDIOFOCUS_*`: the focus requested while playing. */
    readonly audioFocus: number;
    /** `AudioManager.MODE_*`. */
    readonly audioMode: number;
    readonly speakerphoneOn: boolean;
    /** Whether to hold a wake lock while playing. */
    readonly stayAwake: boolean;
  };
  readonly ios: {
    readonly category: 'playback' | 'ambient' | 'soloAmbient';
    readonly options: readonly string[];
  };
}

/** One audio player; operations complete when the platform has carried them out. */
export interface SoundPlayer {
  /** Sets the audio session that this player's playback uses. */
  setAudioSession(session: AudioSession): Promise<void>;
  /** On: the track restarts when it ends, until stopped. Off (the default): it plays once. */
  setLooping(looping: boolean): Promise<void>;
  /** Plays the asset from its start, replacing whatever the player held. */
  play(asset: SoundAsset): Promise<void>;
  /** Stops playback; does nothing when idle. */
  stop(): Promise<void>;
  /** Releases the player; it must not be used afterwards. */
  dispose(): Promise<void>;
}
