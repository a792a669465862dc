/*
 * Runs the runner from `createTrackingRunner` with its real host code, replacing only the
 * notification and location libraries beneath it. Each test sets the app state, the background
 * permission and the battery setting, then checks whether a start reaches `displayNotification`.
 * The last test feeds the list of displayed notifications to see what counts as running.
 */
import { AppState } from 'react-native';

import { trackingRunnerConfig, trackingStartOptions } from '@/features/tracking/trackingConfig';

import type * as CreateNative from '../device.native';
import type { TrackingRunner, TrackingTaskEvents } from '../index';

// The notification library and the location library at their JS entry points, in memory: the
// runner's questions (is the service's notification shown? may a location service start?)
// and its start must reach them.
const mockNotifee = {
  createChannel: jest.fn(async () => 'shift_tracking'),
  registerForegroundService: jest.fn(),
  displayNotification: jest.fn(async () => '701'),
  stopForegroundService: jest.fn(async () => undefined),
  getDisplayedNotifications: jest.fn(async (): Promise<{ id?: string }[]> => []),
  isBatteryOptimizationEnabled: jest.fn(async () => mockBattery.optimised),
};
/**
 * Read when the mock is called, not when it is built, so tests change its field in place.
 */
const mockBattery = { optimised: false };
jest.mock('react-native-notify-kit', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-notify-kit'),
  default: mockNotifee,
}));
/**
 * The location mock returns this very object, so changing `granted` takes effect without mocking
 * again.
 */
const mockBackground = { granted: false };
jest.mock('expo-location', () => ({ getBackgroundPermissionsAsync: jest.fn(async () => mockBackground) }));

const task: TrackingTaskEvents = {
  onStart: async () => undefined,
  onRepeatEvent: () => undefined,
  onReceiveData: async () => undefined,
  onDestroy: async () => undefined,
};
const options = trackingStartOptions('You are on shift', 'Your location is shared with the dispatcher');

/**
 * Loads the module on demand: the mock factory reads `mockNotifee`, which a static import, being
 * hoisted, would reach before it is set.
 */
function runner() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createTrackingRunner } = require('../device.native') as typeof CreateNative;
  const r = createTrackingRunner();
  r.init(trackingRunnerConfig);
  return r;
}

function appIs(state: 'active' | 'background') {
  // `configurable` lets the next test redefine the property.
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
}

describe('the device tracking runner at its libraries', () => {
  beforeEach(() => {
    // Clears recorded calls but keeps the implementations given to `jest.fn`, which the next test
    // still needs.
    jest.clearAllMocks();
    mockBackground.granted = false;
    mockBattery.optimised = false;
  });

  // The first case lacks only the permission and the second only the battery exemption, so each is
  // shown to be required in the background.
  it.each([
    ['without "all the time"', false, false],
    ['with "all the time" but battery optimisation on', true, true],
  ])('does not start a location service from the background %s', async (_, granted, optimised) => {
    appIs('background');
    mockBackground.granted = granted;
    mockBattery.optimised = optimised;
    const r = runner();
    await expect(r.startService(options, (_: TrackingRunner) => task)).rejects.toMatchObject({
      reason: 'notAllowedNow',
    });
    expect(mockNotifee.displayNotification).not.toHaveBeenCalled();
  });

  it.each([
    ['in front', 'active' as const, false],
    ['in the background with "all the time" and the battery exemption', 'background' as const, true],
  ])('starts it %s', async (_, state, granted) => {
    appIs(state);
    // The front case passes false here: with the app active, the background permission is not
    // needed.
    mockBackground.granted = granted;
    await runner().startService(options, () => task);
    expect(mockNotifee.displayNotification).toHaveBeenCalledTimes(1);
  });

  it('counts the service as running only while the system shows its notification', async () => {
    appIs('active');
    const r = runner();
    await r.startService(options, () => task);
    mockNotifee.getDisplayedNotifications.mockResolvedValueOnce([{ id: '701' }]);
    expect(await r.isRunningService()).toBe(true);
    // Some notification is shown, but under an id other than '701', so the service does not count
    // as running.
    mockNotifee.getDisplayedNotifications.mockResolvedValueOnce([{ id: '9' }]);
    expect(await r.isRunningService()).toBe(false);
  });
});
