import { Broadcast } from '@/lib/Broadcast';
import type { AppLifecycle, AppLifecycleState } from '@/platform/lifecycle';

/** The application lifecycle, moved by the test. */
export class FakeLifecycle implements AppLifecycle {
  private _state: AppLifecycleState | null;
  private readonly changes = new Broadcast<AppLifecycleState>();

  constructor(initial: AppLifecycleState | null = null) {
    this._state = initial;
  }

  get state(): AppLifecycleState | null {
    return this._state;
  }

  listen(listener: (state: AppLifecycleState) => void): () => void {
    return this.changes.listen(listener);
  }

  /** Moves to `state`, reporting it when it is a change (as the platform does). */
  set(state: AppLifecycleState): void {
    if (state === this._state) return;
    this._state = state;
    this.changes.emit(state);
  }

  /** Goes to the background and comes back. */
  resume(): void {
    this.set('paused');
    this.set('resumed');
  }

  get listenerCount(): number {
    return this.changes.listenerCount;
  }
}
