import type { AudioSession, SoundAsset, SoundPlayer } from './interface';

/** The part of HTMLAudioElement a player uses. */
export interface AudioElement {
  src: string;
  loop: boolean;
  currentTime: number;
  play(): Promise<void> | void;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

/** The URL of a bundled asset as Metro's web build gives it. */
export function assetUrl(asset: unknown): string {
  if (typeof asset === 'string') return asset;
  if (typeof asset === 'object' && asset !== null && 'uri' in asset) return String(asset.uri);
  throw new Error('The sound asset has no URL in this build');
}

/** A player on one audio element of the page. */
export class HtmlSoundPlayer implements SoundPlayer {
  private element: AudioElement | null = null;
  private asset: SoundAsset | null = null;
  private looping = false;

  constructor(
    /** The bundled assets; their URLs are resolved when first played. */
    private readonly assets: Readonly<Record<SoundAsset, unknown>>,
    private readonly createElement: () => AudioElement,
  ) {}

  async setAudioSession(_session: AudioSession): Promise<void> {
    // A page has no audio session of its own to set.
  }

  async setLooping(looping: boolean): Promise<void> {
    this.looping = looping;
    if (this.element) this.element.loop = looping;
  }

  async play(asset: SoundAsset): Promise<void> {
    let element = this.element;
    if (!element) {
      element = this.createElement();
      this.element = element;
    }
    if (this.asset !== asset) {
      element.src = assetUrl(this.assets[asset]);
      this.asset = asset;
    }
    element.loop = this.looping;
    element.currentTime = 0;
    // Rejects when the browser blocks playback before the user has interacted with the page.
    await element.play();
  }

  async stop(): Promise<void> {
    const element = this.element;
    if (!element) return;
    element.pause();
    element.currentTime = 0;
  }

  async dispose(): Promise<void> {
    const element = this.element;
    this.element = null;
    this.asset = null;
    if (!element) return;
    element.pause();
    element.removeAttribute('src');
    element.load();
  }
}
