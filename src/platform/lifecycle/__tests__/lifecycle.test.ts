/*
 * Checks how AppState's statuses become lifecycle states and when listeners hear of them. A fake
 * source takes the platform's place: its change method sets the current status and then calls the
 * listeners synchronously, so results can be asserted straight after. The last test uses the
 * default source instead, only to see that disposing of it does not throw.
 */
import type { AppStateStatus, NativeEventSubscription } from 'react-native';

import { type AppLifecycleState, AppStateLifecycle, type AppStateSource, lifecycleStateOf } from '..';

/** AppState as the platform drives it. */
class FakeAppState implements AppStateSource {
  currentState: AppStateStatus | null;
  private listeners = new Set<(status: AppStateStatus) => void>();

  constructor(initial: AppStateStatus | null) {
    this.currentState = initial;
  }

  addEventListener(_type: 'change', listener: (status: AppStateStatus) => void): NativeEventSubscription {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) } as unknown as NativeEventSubscription;
  }

  change(status: AppStateStatus): void {
    this.currentState = status;
    // Walks a copy, so a listener that subscribes or unsubscribes during the call does not alter
    // the round under way.
    for (const l of [...this.listeners]) l(status);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

it.each<[unknown, AppLifecycleState | null]>([
  ['active', 'resumed'],
  ['inactive', 'inactive'],
  ['background', 'paused'],
  ['unknown', null],
  ['extension', null],
  [undefined, null],
])('AppState "%s" is %s', (status, state) => {
  expect(lifecycleStateOf(status)).toBe(state);
});

it('starts from the current state and reports real changes only', () => {
  const source = new FakeAppState('unknown');
  const lifecycle = new AppStateLifecycle(source);
  const seen: AppLifecycleState[] = [];
  lifecycle.listen((s) => seen.push(s));
  expect(lifecycle.state).toBeNull();

  // Six statuses give three reports: the second active and the second background repeat the state
  // held, and unknown maps to null, which leaves paused in place.
  for (const status of ['active', 'active', 'background', 'unknown', 'background', 'active'] as const)
    source.change(status);

  expect(seen).toEqual(['resumed', 'paused', 'resumed']);
  expect(lifecycle.state).toBe('resumed');
});

it('dispose stops following AppState', () => {
  const source = new FakeAppState('active');
  const lifecycle = new AppStateLifecycle(source);
  expect(lifecycle.state).toBe('resumed');
  lifecycle.dispose();
  expect(source.listenerCount).toBe(0);
});

it('works with the platform AppState of this target', () => {
  const lifecycle = new AppStateLifecycle();
  expect(() => lifecycle.dispose()).not.toThrow();
});
