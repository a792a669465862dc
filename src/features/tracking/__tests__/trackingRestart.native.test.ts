/*
 * Runs the tracking service, its task and the restart job together across simulated process ends,
 * with the notification library, location permission and native module mocked. The restart record
 * lives in mockSystem and outlasts killProcess, while startProcess builds a new runner, service
 * and task dependencies; calling the two in turn moves a test from one process to the next. A
 * successful start writes the record, a stop clears it, and job() hands it to restartTracking.
 * Timers are fake, so the task begins and does its periodic work only when a test advances time.
 */
import { AppState } from 'react-native';
import type { Notification } from 'react-native-notify-kit';

import type { AccountNotice } from '@/core/notifications/AppNotifications';
import { AppLocalizationsRu } from '@/l10n/AppLocalizations';
import type * as CreateNative from '@/platform/trackingRunner/device.native';
import { MemoryKeyValueStore } from '@/testing/keyValueStore';
import { FakeLocationSource, FakeTrackingApi, RecordingNotifications } from '@/testing/trackingFakes';

import { ForegroundTrackingService } from '../ForegroundTrackingService';
import { trackingCallback } from '../trackingCallback';
import { restartTracking } from '../trackingRestart';

// The notification library at its JS entry point, as a foreground service in memory: the first
// foreground display starts the service and runs the registered task; the service's
// notification is shown while it runs.
const mockService = {
  task: null as ((n: Notification) => Promise<void>) | null,
  running: false,
};
const mockNotifee = {
  createChannel: jest.fn(async () => 'shift_tracking'),
  registerForegroundService: jest.fn((task: (n: Notification) => Promise<void>) => {
    // Only stored here; the first foreground display is what runs it.
    mockService.task = task;
  }),
  displayNotification: jest.fn(async (n: Notification) => {
    // While the service runs, a further foreground display only updates the notification and must
    // not start a second task.
    if (n.android?.asForegroundService && !mockService.running) {
      mockService.running = true;
      const task = mockService.task;
      // The task begins on a timer, after the display call has returned, so a test has to call
      // settle() before it can use the task's client or location watch. The service counts as
      // ended once the task's promise resolves.
      setTimeout(() => void task?.(n).then(() => (mockService.running = false)), 0);
    }
    return n.id ?? '';
  }),
  stopForegroundService: jest.fn(async () => {
    mockService.running = false;
  }),
  getDisplayedNotifications: jest.fn(async () => (mockService.running ? [{ id: '701' }] : [])),
  isBatteryOptimizationEnabled: jest.fn(async () => mockAllowed.optimised),
};
jest.mock('react-native-notify-kit', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-notify-kit'),
  default: mockNotifee,
}));
/**
 * Permissions as the platform would report them, read at call time so a test can change them
 * midway. The defaults allow a start from the background.
 */
const mockAllowed = { background: true, optimised: false };
jest.mock('expo-location', () => ({
  getBackgroundPermissionsAsync: jest.fn(async () => ({ granted: mockAllowed.background })),
}));

// Our native module as its Kotlin keeps the record: in preferences that outlive the process,
// with the repeating job scheduled exactly while a record is kept.
const mockSystem = {
  record: null as string | null,
  jobScheduled: false,
  setTrackingLocks: jest.fn(async () => undefined),
  setTrackingRestart: jest.fn(async (record: string | null) => {
    mockSystem.record = record;
    // Tying the job to the record lets a test check that clearing one also ends the other.
    mockSystem.jobScheduled = record !== null;
  }),
};
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  // Any other name gives null, the answer expo has for a native module that is not installed.
  requireOptionalNativeModule: (name: string) => (name === 'KelvoSystem' ? mockSystem : null),
}));

const token = 'tok-7c21';
const ru = new AppLocalizationsRu();

function appIs(state: 'active' | 'background') {
  // configurable keeps the property open to being defined again, since a test switches between
  // states.
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
}

/** One process of the app: its runner, its tracking service and what its task reaches. */
function startProcess(readToken: () => Promise<string | null> = async () => token) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createTrackingRunner } = require('@/platform/trackingRunner/device.native') as typeof CreateNative;
  const runner = createTrackingRunner();
  const apis: FakeTrackingApi[] = [];
  const locations = new FakeLocationSource();
  const taskNotifications = new RecordingNotifications();
  const notices: AccountNotice[] = [];
  const service = new ForegroundTrackingService(
    runner,
    trackingCallback({
      baseUrl: 'https://api.example.test/api',
      readToken,
      createNotifications: () => taskNotifications,
      // A new, empty store for each service start, so no offer counts as already announced.
      openOfferAlerts: () => new MemoryKeyValueStore().openHandle(),
      createLocations: () => locations,
      createApi: (t) => {
        const api = new FakeTrackingApi(t);
        apis.push(api);
        return api;
      },
    }),
  );
  const deps = {
    tracking: service,
    readToken,
    notifications: { showAccount: async (n: AccountNotice) => void notices.push(n) },
  };
  return {
    runner,
    service,
    apis,
    locations,
    taskNotifications,
    notices,
    // Undefined until the task has started and created its client.
    api: () => apis[apis.length - 1],
    /** What the job does when it fires: nothing without a record, else the JS task with it. */
    job: async () =>
      mockSystem.record === null ? 'not run' : restartTracking({ record: mockSystem.record }, deps),
    // Passes the data on unchanged, so a test can hand over malformed input that job() would never
    // produce.
    restart: (data: unknown) => restartTracking(data, deps),
  };
}

/** The process ends: its timers and the service with it; the native record stays. */
function killProcess() {
  // Without this the old process's repeat timer would go on firing beside the new one's.
  jest.clearAllTimers();
  mockService.running = false;
  mockService.task = null;
}

/**
 * Advancing by zero fires the timer that starts the task and lets the promises waiting behind it
 * run.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps the mock implementations, so the state they work on has to be
  // reset by hand below.
  jest.clearAllMocks();
  mockSystem.record = null;
  mockSystem.jobScheduled = false;
  mockService.running = false;
  mockService.task = null;
  mockAllowed.background = true;
  mockAllowed.optimised = false;
  appIs('active');
});
afterEach(() => jest.useRealTimers());

describe('the restart record our native module keeps', () => {
  it('holds the task’s settings while the service runs, follows a language change, and schedules the job', async () => {
    const p = startProcess();
    await p.service.ensureRunning('ru', ru, token);
    await settle();
    expect(JSON.parse(mockSystem.record ?? 'null')).toEqual({ locale: 'ru' });
    expect(mockSystem.jobScheduled).toBe(true);
    // The service already runs, so this call only changes its settings, and the record must
    // follow.
    await p.service.ensureRunning('en', ru, token);
    expect(JSON.parse(mockSystem.record ?? 'null')).toEqual({ locale: 'en' });
    // The token never goes there.
    expect(mockSystem.setTrackingRestart.mock.calls.flat().join()).not.toContain(token);
  });

  it('is not written by a start the platform refuses, and an earlier one is left for the job', async () => {
    const p = startProcess();
    appIs('background');
    mockAllowed.background = false;
    await expect(p.service.ensureRunning('ru', ru, token)).rejects.toMatchObject({ reason: 'notAllowedNow' });
    expect(mockSystem.setTrackingRestart).not.toHaveBeenCalled();
    // Set by hand, as an earlier process would have left it. A refused start must neither write a
    // record nor remove this one.
    mockSystem.record = '{"locale":"ru"}';
    await expect(p.service.ensureRunning('ru', ru, token)).rejects.toMatchObject({ reason: 'notAllowedNow' });
    expect(mockSystem.record).toBe('{"locale":"ru"}');
  });

  type Process = ReturnType<typeof startProcess>;
  // Each entry is a name and the action that ends tracking; all of them must leave the record
  // empty, whether the stop comes from the interface or from the task.
  const stops: [string, (p: Process) => Promise<void>][] = [
    ['the interface stops tracking', (p) => p.service.stop()],
    [
      'the interface stops tracking after the system had ended the service',
      async (p) => {
        // The service is gone without the task having been told. The stop must still clear the
        // record, or the job would bring tracking back.
        mockService.running = false;
        await p.service.stop();
      },
    ],
    ...[401, 409].map((status): [string, (p: Process) => Promise<void>] => [
      `the server answers an upload with ${status}`,
      async (p) => {
        // Every post now gets this status. One fix is queued, and 15 s is one repeat interval,
        // enough for an upload to be tried and the stop to follow.
        p.api().defaultPost = status;
        p.locations.fix(41.3, 69.2, Date.now());
        await jest.advanceTimersByTimeAsync(15000);
      },
    ]),
    [
      'the server reports no open shift',
      async (p) => {
        p.api().state = { id: 'c1', status: 'free', openShift: null };
        // No pings: the task looks at the courier state itself once the interface is silent.
        await jest.advanceTimersByTimeAsync(45000);
      },
    ],
  ];
  it.each(stops)('is forgotten when %s, so that nothing starts the service again', async (_, stop) => {
    const p = startProcess();
    await p.service.resume('ru', ru, token);
    await settle();
    // Guards the test itself: without a record at this point the null below would prove nothing.
    expect(mockSystem.record).not.toBeNull();
    await stop(p);
    expect(mockSystem.record).toBeNull();
    expect(mockSystem.jobScheduled).toBe(false);
    killProcess();
    // Forgets the first process's displays, so the last assertion concerns only the new one.
    mockNotifee.displayNotification.mockClear();
    expect(await startProcess().job()).toBe('not run');
    expect(mockNotifee.displayNotification).not.toHaveBeenCalled();
  });
});

describe('the restart job after the process ended', () => {
  // Starts tracking while everything is allowed, ends the process and returns a new one in the
  // background. Only the native record links the two, and the displays counted afterwards belong
  // to the second.
  async function shiftThenKill() {
    const first = startProcess();
    await first.service.ensureRunning('ru', ru, token);
    await settle();
    killProcess();
    appIs('background');
    mockNotifee.displayNotification.mockClear();
    return startProcess();
  }

  it('rebuilds the task from the stored settings, which goes on uploading and checking for offers', async () => {
    const p = await shiftThenKill();
    expect(await p.job()).toBe('started');
    await settle();
    const shown = mockNotifee.displayNotification.mock.calls.map(([n]) => n);
    // The Russian title can only come from the record, as the new process was never given a
    // language.
    expect(shown[0]).toMatchObject({ title: 'Вы на смене', android: { asForegroundService: true } });
    expect(JSON.parse(mockSystem.record ?? 'null')).toEqual({ locale: 'ru' });
    // The task of the new process: the token from the session store, fixes uploaded.
    expect(p.api().token).toBe(token);
    // The watch and the client exist only after the settle above; a fix sent earlier would reach
    // nobody.
    p.locations.fix(41.3, 69.2, Date.now());
    p.api().state = {
      id: 'c1',
      status: 'free',
      openShift: { id: 's1' },
      pendingOffer: { id: 'o1', expectedEarning: 15000, order: { deliveryAddress: 'Chilonzor 9' } },
    };
    // Long enough for a repeat event to upload the fix and for the silence limit to pass, after
    // which the task polls the state and finds the offer.
    await jest.advanceTimersByTimeAsync(45000);
    expect(p.api().received.flat()).toHaveLength(1);
    // No interface pings it, so it announces the offer itself, in the stored language.
    expect(p.taskNotifications.offers).toHaveLength(1);
    expect(p.taskNotifications.offers[0].title).toBe(ru.shiftOfferTitle);
  });

  it('leaves a service that still runs alone', async () => {
    const p = startProcess();
    await p.service.ensureRunning('ru', ru, token);
    await settle();
    mockNotifee.displayNotification.mockClear();
    appIs('background');
    // The resume call returns false for a service that is still up, which restartTracking reports
    // as 'running'.
    expect(await p.job()).toBe('running');
    expect(mockNotifee.displayNotification).not.toHaveBeenCalled();
  });

  it.each([
    ['without "all the time"', false, false],
    ['with battery optimisation on (Android 12+)', true, true],
  ])(
    'shows the blocked notice and starts nothing where the platform forbids it: %s',
    async (_, background, optimised) => {
      // The first start has to succeed before the permissions are withdrawn, otherwise there would
      // be no record for the job to act on.
      const p = await shiftThenKill();
      mockAllowed.background = background;
      mockAllowed.optimised = optimised;
      expect(await p.job()).toBe('blocked');
      expect(mockNotifee.displayNotification).not.toHaveBeenCalled();
      expect(p.notices).toEqual([
        {
          title: ru.trackingBlockedTitle,
          body: ru.trackingBlockedText,
          key: 'tracking_blocked',
          payload: '{}',
        },
      ]);
      // The record stays: a later run, once allowed, starts it.
      mockAllowed.background = true;
      mockAllowed.optimised = false;
      // The same process succeeds with the record it kept, which shows that 'blocked' is not
      // final.
      expect(await p.job()).toBe('started');
    },
  );

  // The three ways into the early exit of restartTracking: a null token, a text that JSON.parse
  // rejects, and a missing key whose undefined value is not a string.
  it.each([
    ['no session is stored', async () => null, { record: '{"locale":"ru"}' }],
    ['the record is unreadable', async () => token, { record: 'locale=ru' }],
    ['the task got no record', async () => token, {}],
  ])('forgets the record and starts nothing when %s', async (_, readToken, data) => {
    // The stored record is readable in each case, so its removal comes from the outcome and not
    // from its content.
    mockSystem.record = '{"locale":"ru"}';
    mockSystem.jobScheduled = true;
    const p = startProcess(readToken);
    appIs('background');
    expect(await p.restart(data)).toBe('forgotten');
    expect(mockNotifee.displayNotification).not.toHaveBeenCalled();
    // The stop call clears the record although this process never started a service; otherwise the
    // job would keep firing with nothing to start from.
    expect(mockSystem.record).toBeNull();
    expect(mockSystem.jobScheduled).toBe(false);
  });
});
