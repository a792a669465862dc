import type { RealtimeEventName } from '@/core/realtime/Realtime';
import { Controller } from '@/core/state/Controller';
import type { AppLocale } from '@/l10n/AppLocale';
import { Broadcast } from '@/lib/Broadcast';
import type { AppLifecycleState } from '@/platform/lifecycle';
import { FakeCourierApi } from '@/testing/fakeCourierApi';
import { type Json, stateJson } from '@/testing/fakeCourierApiData';
import { FakeLifecycle } from '@/testing/fakeLifecycle';
import { FakeRealtime } from '@/testing/fakeRealtime';
import {
  FakeAlertSound,
  FakeAppNotifications,
  FakeShiftPermissions,
  FakeTrackingService,
} from '@/testing/fakeTracking';

import { CourierStateController } from '../CourierStateController';
import { ReadyNoticeController } from '../ReadyNotice';
import { TrackingBlocked } from '../TrackingBlocked';

/** The session as the auth controller holds it: only the token matters here. */
export class FakeSession extends Controller<{ readonly token: string | null }> {
  constructor(token: string | null) {
    super({ token });
  }

  setToken(token: string | null): void {
    this.setState({ token });
  }
}

export interface HarnessOptions {
  token?: string | null;
  server?: Json;
  lifecycle?: AppLifecycleState | null;
  locale?: AppLocale | null;
  /** Sets the fake API up before the first load starts. */
  prepare?: (api: FakeCourierApi) => void;
  /** How steps wait for the frame; right after the current work unless given. */
  later?: (run: () => void) => () => void;
}

/** A controller wired to in-memory fakes of everything it talks to. */
export function harness(options: HarnessOptions = {}) {
  const api = new FakeCourierApi(options.server ?? stateJson());
  options.prepare?.(api);
  // Everything the controller talks to; a test reaches each fake under the same name.
  const fakes = {
    api,
    session: new FakeSession(options.token === undefined ? 'token-1' : options.token),
    realtime: new FakeRealtime(),
    lifecycle: new FakeLifecycle(options.lifecycle ?? null),
    tracking: new FakeTrackingService(),
    permissions: new FakeShiftPermissions(),
    notifications: new FakeAppNotifications(),
    alertSound: new FakeAlertSound(),
    readyNotices: new ReadyNoticeController(),
    trackingBlocked: new TrackingBlocked(),
  };
  const localeChanges = new Broadcast<void>();
  let locale = options.locale ?? null;
  let changingPassword = false;
  let logouts = 0;

  const controller = new CourierStateController({
    ...fakes,
    later: options.later ?? afterWork,
    changingPassword: () => changingPassword,
    logout: async () => {
      logouts += 1;
    },
    localeOf: () => locale,
    onLocaleChange: (listener) => localeChanges.listen(listener),
  });

  // Assigned onto the object with the getters, which so stay live (the test build's object
  // spread would read them once).
  const controls = {
    controller,
    localeChanges,
    setLocale(next: AppLocale | null) {
      locale = next;
      localeChanges.emit();
    },
    setChangingPassword(value: boolean) {
      changingPassword = value;
    },
    get logouts() {
      return logouts;
    },
    /** The current value; fails the test when there is none. */
    get value() {
      const value = controller.state.value;
      if (!value) throw new Error(`no value (form ${controller.state.form})`);
      return value;
    },
    /** Delivers a server event on the open socket. */
    event(name: RealtimeEventName | string, data: Json = {}) {
      fakes.realtime.emit(name as RealtimeEventName, data);
    },
  };
  return Object.assign(controls, fakes);
}

export type Harness = ReturnType<typeof harness>;

/** Lets every pending promise settle (timers stay where they are). */
export async function settle(): Promise<void> {
  await jest.advanceTimersByTimeAsync(0);
}

/** Unless a test draws its frames itself, a step that waits for the frame runs right after the current work. */
function afterWork(run: () => void): () => void {
  let live = true;
  void Promise.resolve().then(() => {
    if (live) run();
  });
  return () => {
    live = false;
  };
}

/** Frames a test draws itself: `later` queues the steps that wait for one, `draw` runs them. */
export function manualFrames() {
  const waiting = new Set<() => void>();
  return {
    later(run: () => void): () => void {
      const step = () => run();
      waiting.add(step);
      return () => waiting.delete(step);
    },
    get waiting(): number {
      return waiting.size;
    },
    draw(): void {
      const steps = [...waiting];
      waiting.clear();
      for (const step of steps) step();
    },
  };
}

/** Builds a harness and waits for its first load. */
export async function loaded(options: HarnessOptions = {}): Promise<Harness> {
  const h = harness(options);
  await settle();
  return h;
}
