/*
 * Runs DeviceShiftPermissions against a fake permissions platform and a scripted native module.
 * Both write the names of their calls into one array, so the order of calls across the two can be
 * compared as a single list. The cases on `check()` cover the status it builds, what
 * `readyForShift` makes of it, and how an absent module differs from an incomplete or failing one.
 * The later cases cover the request and open methods, where the log shows which system page
 * follows which answer.
 */
import { ModuleSystemChannel, SystemMethodMissing, type SystemModule } from '@/platform/system/interface';
import { FakePermissionsPlatform } from '@/testing/fakePermissions';

import { DeviceShiftPermissions, readyForShift } from '../ShiftPermissions';

/**
 * To compare order across platform and module, a test must pass the same array here and to
 * `xiaomiModule`. Without one, each call gets a fresh log, so tests share nothing.
 */
function setup(module: SystemModule | null = null, log: string[] = []) {
  const platform = new FakePermissionsPlatform(log);
  const system = new ModuleSystemChannel(module);
  let fullScreenRequests = 0;
  const permissions = new DeviceShiftPermissions(platform, system, {
    requestFullScreenPermission: async () => void (fullScreenRequests += 1),
  });
  // The counter is handed out as a function because a plain number would be copied here and stay
  // at 0.
  return { platform, log, permissions, fullScreenRequests: () => fullScreenRequests };
}

/**
 * Each comma expression logs the name first and then yields the answer. One method answers with a
 * promise and the others with plain values, so the check has to cope with both.
 */
const xiaomiModule = (log: string[]): SystemModule => ({
  canUseFullScreenIntent: () => (log.push('canUseFullScreenIntent'), false),
  isXiaomi: () => (log.push('isXiaomi'), true),
  miuiShowWhenLocked: () => (log.push('miuiShowWhenLocked'), null),
  miuiBackgroundPopup: async () => (log.push('miuiBackgroundPopup'), true),
  openMiuiPermissions: () => void log.push('openMiuiPermissions'),
  openAutostart: () => void log.push('openAutostart'),
});

describe('DeviceShiftPermissions', () => {
  it('reads the nine items in order', async () => {
    const log: string[] = [];
    const { platform, permissions } = setup(xiaomiModule(log), log);
    platform.battery = false;
    const status = await permissions.check();
    expect(log).toEqual([
      'locationPermission',
      'locationServicesOn',
      'notificationsGranted',
      'batteryExempt',
      'canUseFullScreenIntent',
      'isXiaomi',
      'miuiShowWhenLocked',
      'miuiBackgroundPopup',
      'cameraGranted',
    ]);
    expect(status).toEqual({
      gpsOn: true,
      location: true,
      notifications: true,
      battery: false,
      fullScreen: false,
      xiaomi: true,
      showWhenLocked: null,
      backgroundPopup: true,
      camera: true,
    });
    // Battery and full screen are false and `showWhenLocked` is null here, yet the courier is
    // ready: these items are reported but do not block a shift.
    expect(readyForShift(status)).toBe(true);
  });

  it.each(['denied', 'blocked'] as const)(
    'counts a location permission that is %s as missing',
    async (answer) => {
      const { platform, permissions } = setup();
      platform.location = answer;
      expect(readyForShift(await permissions.check())).toBe(false);
    },
  );

  it('without the native module reads the vendor items as their defaults', async () => {
    const { permissions } = setup(null);
    // With no module at all, null stays distinct from false: the two display items are unknown,
    // not refused.
    await expect(permissions.check()).resolves.toMatchObject({
      fullScreen: true,
      xiaomi: false,
      showWhenLocked: null,
      backgroundPopup: null,
    });
  });

  it('fails the check when a channel method is missing or fails', async () => {
    // This module is present but has a single method, so the check gets no defaults and rejects.
    // Only a null module counts as a device without the vendor items.
    await expect(setup({ canUseFullScreenIntent: () => true }).permissions.check()).rejects.toBeInstanceOf(
      SystemMethodMissing,
    );
    const failing = setup({
      ...xiaomiModule([]),
      // The override has to follow the spread, since the later key wins. The rejection must still
      // carry the module's own message.
      miuiShowWhenLocked: () => {
        throw new Error('app ops refused');
      },
    });
    await expect(failing.permissions.check()).rejects.toThrow('app ops refused');
  });

  // The columns are the state before the request, the state set for after it, and the expected
  // calls. A location blocked at the first read goes straight to the settings page. Any other
  // state is requested and read again, and only a second read of blocked opens the settings.
  it.each([
    ['denied', null, ['locationPermission', 'requestLocation', 'locationPermission']],
    ['denied', 'granted', ['locationPermission', 'requestLocation', 'locationPermission']],
    // The system refused without asking: the settings page opens instead of nothing.
    ['denied', 'blocked', ['locationPermission', 'requestLocation', 'locationPermission', 'openAppSettings']],
    ['blocked', null, ['locationPermission', 'openAppSettings']],
    ['granted', null, ['locationPermission', 'requestLocation', 'locationPermission']],
  ] as const)('asking for a location permission that is %s (then %s)', async (answer, after, calls) => {
    const { platform, log, permissions } = setup();
    platform.location = answer;
    platform.locationAfterRequest = after;
    await permissions.requestLocation();
    expect(log).toEqual(calls);
  });

  // Unlike location, nothing is read beforehand: the answer to the request itself decides whether
  // the settings page opens.
  it.each([
    ['granted', ['requestNotifications']],
    ['denied', ['requestNotifications']],
    ['blocked', ['requestNotifications', 'openAppSettings']],
  ] as const)('a notification request answered %s', async (answer, calls) => {
    const { platform, log, permissions } = setup();
    platform.notificationAnswer = answer;
    await permissions.requestNotifications();
    expect(log).toEqual(calls);
  });

  it('opens the pages of the other rows', async () => {
    const log: string[] = [];
    const { permissions, fullScreenRequests } = setup(xiaomiModule(log), log);
    await permissions.requestBatteryUnrestricted();
    await permissions.openLocationSettings();
    await permissions.openMiuiPermissions();
    await permissions.openAutostart();
    await permissions.requestFullScreen();
    expect(log).toEqual([
      'openBatteryExemptions',
      'openLocationSettings',
      'openMiuiPermissions',
      'openAutostart',
    ]);
    // The full-screen request goes through the injected callback and not the platform or module,
    // so it leaves no log entry and is counted apart.
    expect(fullScreenRequests()).toBe(1);
  });
});
