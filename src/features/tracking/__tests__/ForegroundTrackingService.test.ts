/*
 * Exercises ForegroundTrackingService in two settings. The first group gives it a recording task,
 * so the messages it sends, the tasks it builds and its restart decision can be read directly. The
 * second group wires in the real tracking callback over fake locations, notifications and API
 * clients, and follows a fix from the source to the upload. Both run on the web runner under fake
 * timers, so pings and repeat events happen only when a test advances the clock.
 */
import { AppLocalizationsEn, AppLocalizationsRu, AppLocalizationsUz } from '@/l10n/AppLocalizations';
import type { TrackingRunner, TrackingTaskEvents } from '@/platform/trackingRunner';
import { TrackingRunnerError } from '@/platform/trackingRunner';
import { UnavailableTrackingRunner } from '@/platform/trackingRunner/device.native';
import { WebTrackingRunner } from '@/platform/trackingRunner/device.web';
import { MemoryKeyValueStore } from '@/testing/keyValueStore';
import { FakeLocationSource, FakeTrackingApi, RecordingNotifications } from '@/testing/trackingFakes';

import { ForegroundTrackingService } from '../ForegroundTrackingService';
import { trackingCallback } from '../trackingCallback';

const secret = 'secret-token-5f1c';
const uz = new AppLocalizationsUz();
const en = new AppLocalizationsEn();
const ru = new AppLocalizationsRu();

/**
 * Records a message before passing it on, so a ping sent while no task is running is still
 * counted. The task's own list shows only what was delivered.
 */
class CountingRunner extends WebTrackingRunner {
  readonly sent: string[] = [];
  override sendDataToTask(data: string): void {
    this.sent.push(data);
    super.sendDataToTask(data);
  }
}

class RecordingTask implements TrackingTaskEvents {
  readonly messages: unknown[] = [];
  starts = 0;
  destroys = 0;
  /**
   * Keeping the host lets a test stop the service from the task's side, which the service must
   * tell apart from a stop made directly on the runner.
   */
  constructor(readonly host: TrackingRunner) {}
  async onStart(): Promise<void> {
    this.starts += 1;
  }
  onRepeatEvent(): void {}
  async onReceiveData(data: unknown): Promise<void> {
    this.messages.push(data);
  }
  async onDestroy(): Promise<void> {
    this.destroys += 1;
  }
}

function setup() {
  const runner = new CountingRunner();
  const tasks: RecordingTask[] = [];
  // The factory adds one entry per task built, so the length of `tasks` tells a fresh start from a
  // call that reused the running task. `task()` gives the latest one.
  const service = new ForegroundTrackingService(runner, (host) => {
    const task = new RecordingTask(host);
    tasks.push(task);
    return task;
  });
  return { runner, tasks, service, task: () => tasks[tasks.length - 1] };
}

// The fake clock has to be in place before a service starts, or its ping timer would run in real
// time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ForegroundTrackingService', () => {
  it('starts once for the same token and language, and pings on every call', async () => {
    const s = setup();
    await s.service.ensureRunning('uz', uz, 'tok');
    await s.service.ensureRunning('uz', uz, 'tok');
    expect(s.tasks).toHaveLength(1);
    // The second call builds no task but still sends its own ping.
    expect(s.task().messages).toEqual(['ping', 'ping']);
    expect(s.runner.notification).toEqual({
      title: 'Siz smenadasiz',
      text: 'Joylashuvingiz dispetcherga yuborilmoqda',
    });
  });

  it.each([
    ['language', 'en', 'tok'],
    ['token', 'uz', 'tok-2'],
  ] as const)('a changed %s reloads the task before the next ping', async (_what, code, token) => {
    const s = setup();
    await s.service.ensureRunning('uz', uz, 'tok');
    await s.service.ensureRunning(code, code === 'en' ? en : uz, token);
    expect(await s.runner.getData('locale')).toBe(code);
    // The reload must come before the ping, so that the task already has the new language or token
    // when it handles that ping. The task itself is kept, not replaced.
    expect(s.task().messages).toEqual(['ping', 'reload', 'ping']);
    expect(s.tasks).toHaveLength(1);
  });

  it('wants a restart only of a service that ended by other means than its own task or a stop', async () => {
    const s = setup();
    // A service that was never started has nothing to restore.
    expect(await s.service.shouldRestart()).toBe(false);
    await s.service.ensureRunning('uz', uz, 'tok');
    expect(await s.service.shouldRestart()).toBe(false);
    // Its own task ends it (a 401, a 409, no shift on the server): it stays stopped.
    await s.task().host.stopService();
    expect(await s.service.shouldRestart()).toBe(false);
    // Started again, then ended by the platform behind our back.
    await s.service.ensureRunning('uz', uz, 'tok');
    // Calling the runner directly bypasses both the task's host and `service.stop()`, the two
    // endings that count as intended.
    await s.runner.stopService();
    expect(await s.service.shouldRestart()).toBe(true);
    // Nothing is running at this point, yet the stop must still withdraw the wish to restart.
    await s.service.stop();
    expect(await s.service.shouldRestart()).toBe(false);
  });

  it('pings every 5 s from the first start until stop', async () => {
    const s = setup();
    await s.service.ensureRunning('uz', uz, 'tok');
    jest.advanceTimersByTime(15000);
    // One ping comes from the start and three from the timer, at 5, 10 and 15 s.
    expect(s.task().messages).toEqual(['ping', 'ping', 'ping', 'ping']);
    await s.service.stop();
    expect(s.task().destroys).toBe(1);
    const sent = s.runner.sent.length;
    // A timer still alive would add six pings in these 30 s. The count was taken after the stop,
    // so anything sent during the stop itself does not matter.
    jest.advanceTimersByTime(30000);
    expect(s.runner.sent).toHaveLength(sent);
  });

  it('starts again, labelled in that call’s language, after the task stopped the service', async () => {
    const s = setup();
    await s.service.ensureRunning('uz', uz, 'tok');
    await s.task().host.stopService();
    expect(await s.runner.isRunningService()).toBe(false);
    await s.service.ensureRunning('ru', ru, 'tok');
    expect(s.tasks).toHaveLength(2);
    // The language changed too, but a newly built task gets no reload, only the ping: it starts
    // with the current values.
    expect(s.task().messages).toEqual(['ping']);
    expect(s.runner.notification?.title).toBe('Вы на смене');
  });

  it('stop while nothing runs only cancels the ping timer and clears the token key', async () => {
    const s = setup();
    // Puts a value under the token key of the runner's shared data, so that the last part of the
    // test can show that `stop()` clears it.
    await s.runner.saveData('token', secret);
    await s.service.ensureRunning('uz', uz, 'tok');
    await s.task().host.stopService();
    await s.service.stop();
    // The task was already destroyed when it stopped the service itself, so the later stop must
    // not destroy it a second time.
    expect(s.task().destroys).toBe(1);
    expect(await s.runner.getData('token')).toBeNull();
    const sent = s.runner.sent.length;
    // A live 5 s timer would send four more pings in this time.
    jest.advanceTimersByTime(20000);
    expect(s.runner.sent).toHaveLength(sent);
  });

  it('fails with the runner’s error when the service cannot start, leaving nothing running', async () => {
    const service = new ForegroundTrackingService(new UnavailableTrackingRunner(), () => {
      throw new Error('not reached');
    });
    // Turning the rejection into a value allows checks on both its type and its text. If the call
    // resolved instead, `failure` would be undefined and the type check would fail.
    const failure = await service.ensureRunning('uz', uz, secret).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TrackingRunnerError);
    expect(String(failure)).not.toContain(secret);

    const runner = new WebTrackingRunner();
    const broken = new ForegroundTrackingService(runner, () => {
      // The cause carries the token in its own message, so the runner's error must not copy that
      // text.
      throw new Error(`task could not be built for ${secret}`);
    });
    const second = await broken.ensureRunning('uz', uz, secret).catch((e: unknown) => e);
    expect(second).toBeInstanceOf(TrackingRunnerError);
    expect((second as Error).message).not.toContain(secret);
    // A start that failed half way must not leave the runner marked as running.
    expect(await runner.isRunningService()).toBe(false);
  });
});

describe('the tracking task in the web runner', () => {
  // Builds the service with the real callback, so the task under test is the one
  // `trackingCallback` creates. `apis` collects each client made, together with the token it was
  // given, and `readToken` looks up the variable at each call.
  function wired() {
    const runner = new WebTrackingRunner();
    const locations = new FakeLocationSource();
    const notifications = new RecordingNotifications();
    const prefs = new MemoryKeyValueStore();
    const apis: FakeTrackingApi[] = [];
    let token: string | null = secret;
    const service = new ForegroundTrackingService(
      runner,
      trackingCallback({
        baseUrl: 'https://api.example.test/api',
        readToken: async () => token,
        createNotifications: () => notifications,
        openOfferAlerts: () => prefs.openHandle(),
        createLocations: () => locations,
        createApi: (t) => {
          const api = new FakeTrackingApi(t);
          apis.push(api);
          return api;
        },
      }),
    );
    // Each fix is followed by 10 s of fake time, so n fixes span n times 10 s and their timestamps
    // advance with the clock. The small latitude step keeps the points distinct.
    const fixes = (n: number) => {
      for (let i = 0; i < n; i++) {
        locations.fix(41 + i / 1e4, 69, Date.now());
        jest.advanceTimersByTime(10000);
      }
    };
    // Advancing fake timers does not wait for promises. Five turns of the microtask queue let the
    // awaits started by a timer or a call move on, and a longer chain of awaits would need more
    // turns.
    const flushAsync = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    return {
      runner,
      locations,
      apis,
      service,
      fixes,
      flushAsync,
      setToken: (t: string | null) => (token = t),
    };
  }

  it('uploads the fixes at the repeat events and keeps the token out of shared data and notification', async () => {
    const w = wired();
    await w.service.ensureRunning('en', en, secret);
    await w.flushAsync();
    w.fixes(6); // 60 s: four repeat events, pings all along
    await w.flushAsync();
    expect(w.apis[0].token).toBe(secret);
    // Flattening the batches counts points, so the check does not depend on how the six were split
    // over the uploads.
    expect(w.apis[0].received.flat()).toHaveLength(6);
    expect(w.apis[0].stateCalls).toBe(0);
    expect(w.runner.notification).toEqual({
      title: 'You are on shift',
      text: 'Your location is shared with the dispatcher',
    });
    expect(await w.runner.getData('locale')).toBe('en');
    // The task gets its token through `readToken`, so the shared data has no need to hold it.
    expect(await w.runner.getData('token')).toBeNull();
    expect(JSON.stringify(w.runner.notification)).not.toContain(secret);
  });

  it('a language change re-labels the running notification', async () => {
    const w = wired();
    await w.service.ensureRunning('en', en, secret);
    await w.flushAsync();
    await w.service.ensureRunning('ru', ru, secret);
    await w.flushAsync();
    expect(w.runner.notification?.title).toBe('Вы на смене');
  });

  it('stop ends the location updates after a last upload', async () => {
    const w = wired();
    await w.service.ensureRunning('uz', uz, secret);
    await w.flushAsync();
    // No time passes after this fix, so no repeat event can upload it. The one point received
    // below must come from the stop itself.
    w.locations.fix(41, 69, Date.now());
    await w.service.stop();
    expect(w.locations.watching).toBe(0);
    expect(w.apis[0].received.flat()).toHaveLength(1);
    expect(await w.runner.isRunningService()).toBe(false);
  });
});
