import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { Broadcast } from '@/lib/Broadcast';

import type { AppLifecycle, AppLifecycleState } from './interface';

/** The part of React Native's AppState that the lifecycle reads. */
export interface AppStateSource {
  readonly currentState: AppStateStatus | null | undefined;
  addEventListener(type: 'change', listener: (status: AppStateStatus) => void): NativeEventSubscription;
}

/** AppState's words for our states; "unknown" (and iOS's "extension") say nothing yet. */
export function lifecycleStateOf(status: unknown): AppLifecycleState | null {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return null;
  }
}

/** The lifecycle as React Native's AppState reports it; one instance per application. */
export class AppStateLifecycle implements AppLifecycle {
  private _state: AppLifecycleState | null;
  private readonly changes = new Broadcast<AppLifecycleState>();
  private subscription: NativeEventSubscription | null;

  constructor(source: AppStateSource = AppState) {
    this._state = lifecycleStateOf(source.currentState);
    // The web form gives no subscription where the page has no visibility API.
    this.subscription =
      source.addEventListener('change', (status) => {
        const next = lifecycleStateOf(status);
        // Only real changes are reported: a repeated "active" is no resume.
        if (next === null || next === this._state) return;
        this._state = next;
        this.changes.emit(next);
      }) ?? null;
  }

  get state(): AppLifecycleState | null {
    return this._state;
  }

  listen(listener: (state: AppLifecycleState) => void): () => void {
    return this.changes.listen(listener);
  }

  /** Stops following AppState (the application's root is torn down). */
  dispose(): void {
    this.subscription?.remove();
    this.subscription = null;
  }
}
