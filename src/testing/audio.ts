import type { AudioSession, SoundAsset, SoundPlayer } from '@/platform/audio';
import type { Haptics, ImpactStrength } from '@/platform/haptics';

/** One shared record of what the fakes were asked, in order, e.g. "player 1: play offer". */
export type AudioLog = string[];

/** Makes the calls that consult it wait from `hold` until the test calls the release. */
class Hold {
  private held: Promise<void> | null = null;

  hold(): () => void {
    let release = () => {};
    this.held = new Promise<void>((resolve) => {
      release = () => {
        this.held = null;
        resolve();
      };
    });
    return release;
  }

  /** What a call waits for now; none while nothing is held. */
  get waiting(): Promise<void> | null {
    return this.held;
  }
}

/** An in-memory audio player that models what is sounding. */
export class FakeSoundPlayer implements SoundPlayer {
  session: AudioSession | null = null;
  looping = false;
  /** The asset sounding now; none when idle. A one-shot keeps sounding until `finish`. */
  sounding: SoundAsset | null = null;
  disposed = false;
  failWith: unknown = null;
  private readonly playHold = new Hold();

  constructor(
    readonly name: string,
    private readonly log: AudioLog,
  ) {}

  async setAudioSession(session: AudioSession): Promise<void> {
    this.record('session');
    this.session = session;
  }

  async setLooping(looping: boolean): Promise<void> {
    this.record(looping ? 'loop' : 'once');
    this.looping = looping;
  }

  async play(asset: SoundAsset): Promise<void> {
    this.record(`play ${asset}`);
    const held = this.playHold.waiting;
    if (held) await held;
    this.sounding = asset;
  }

  /** Plays from now on start sounding only when the returned function is called. */
  holdPlay(): () => void {
    return this.playHold.hold();
  }

  async stop(): Promise<void> {
    this.record('stop');
    this.sounding = null;
  }

  async dispose(): Promise<void> {
    this.record('dispose');
    this.disposed = true;
    this.sounding = null;
  }

  /** The track reaches its end: a one-shot falls silent, a loop goes on. */
  finish(): void {
    if (!this.looping) this.sounding = null;
  }

  private record(op: string): void {
    if (this.disposed) throw new Error(`${this.name} used after dispose`);
    this.log.push(`${this.name}: ${op}`);
    if (this.failWith !== null) throw this.failWith;
  }
}

/** Haptics that record each impact; `hold` keeps the next one pending until released. */
export class FakeHaptics implements Haptics {
  failWith: unknown = null;
  private readonly impactHold = new Hold();

  constructor(private readonly log: AudioLog) {}

  async impact(strength: ImpactStrength): Promise<void> {
    this.log.push(`haptic ${strength}`);
    if (this.failWith !== null) throw this.failWith;
    const held = this.impactHold.waiting;
    if (held) await held;
  }

  /** Impacts from now on wait until the returned function is called. */
  hold(): () => void {
    return this.impactHold.hold();
  }
}

/** A player factory that names its players "player 1", "player 2", ... and keeps them. */
export function fakePlayers(log: AudioLog): {
  players: FakeSoundPlayer[];
  createPlayer: () => FakeSoundPlayer;
} {
  const players: FakeSoundPlayer[] = [];
  return {
    players,
    createPlayer: () => {
      const player = new FakeSoundPlayer(`player ${players.length + 1}`, log);
      players.push(player);
      return player;
    },
  };
}
