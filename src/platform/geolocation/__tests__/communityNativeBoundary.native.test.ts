import { NativeModules } from 'react-native';

import { locationWatchOptions } from '@/features/tracking/TrackingTaskHandler';

import type * as CreateNative from '../device.native';

// The library's own JS runs against a stand-in of its native module, so an option that our
// code or the library drops on the way (the fused provider, the interval) shows here.
const native = {
  setConfiguration: jest.fn(),
  startObserving: jest.fn(),
  stopObserving: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};

describe('position updates at the native module of the location library', () => {
  beforeEach(() => {
    (NativeModules as Record<string, unknown>).RNCGeolocation = native;
    jest.resetModules();
  });

  it("ask for Play Services' fused provider, every 10 s, high accuracy, no distance filter", async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createLocationSource } = require('../device.native') as typeof CreateNative;
    const subscription = createLocationSource().watchPosition(
      () => undefined,
      () => undefined,
      locationWatchOptions,
    );
    expect(native.setConfiguration).toHaveBeenCalledWith(
      expect.objectContaining({ locationProvider: 'playServices', skipPermissionRequests: true }),
    );
    expect(native.startObserving).toHaveBeenCalledWith(
      expect.objectContaining({ enableHighAccuracy: true, interval: 10000, distanceFilter: 0 }),
    );
    await subscription.remove();
  });
});
