import { Controller } from '@/core/state/Controller';

import type { PlayUpdates } from './PlayUpdates';

/** The store update's progress: nothing yet, downloading in the background, ready to install. */
export type PlayUpdateState = 'idle' | 'downloading' | 'ready';

/** `playUpdateProvider`: drives a flexible Google Play update and says when it is ready. */
export class PlayUpdateController extends Controller<PlayUpdateState> {
  private disposed = false;
  private checking = false;

  constructor(private readonly play: () => PlayUpdates | null) {
    super('idle');
  }

  /** Asks the store once the controller is idle; an available update downloads in the background. */
  async check(): Promise<void> {
    const play = this.play();
    if (play === null || this.state !== 'idle' || this.checking) return;
    this.checking = true;
    try {
      const status = await play.status();
      if (this.disposed || status === 'none' || this.state !== 'idle') return;
      if (status === 'downloaded') {
        this.setState('ready');
        return;
      }
      this.setState('downloading');
      const ok = await play.flexible();
      if (!this.disposed) this.setState(ok ? 'ready' : 'idle');
    } finally {
      this.checking = false;
    }
  }

  later(): void {
    this.setState('idle');
  }

  async install(): Promise<void> {
    await this.play()?.completeFlexible();
  }

  dispose(): void {
    this.disposed = true;
  }
}
