/*
 * Checks how the device location source chooses between the community library and expo-location,
 * and how it converts what they report. Both are replaced by fakes that hand control of the
 * callbacks to the test, so fixes and errors can be sent while a watch runs and after its removal.
 * The cases cover the normal path, the fallback, and the situation where neither delivers.
 */
import type { GeolocationError, GeolocationResponse } from '@react-native-community/geolocation';
import type { LocationObject } from 'expo-location';

import { type CommunityGeolocation, DeviceLocationSource, type ExpoWatch } from '../device.native';
import type { GeoError, GeoFix } from '../index';

class FakeCommunity implements CommunityGeolocation {
  config: unknown = null;
  options: unknown = null;
  cleared: number[] = [];
  /**
   * When false, configuring throws. The source configures before it starts the watch, so the
   * failure sends it to the fallback.
   */
  linked = true;
  private success: ((p: GeolocationResponse) => void) | null = null;
  private failure: ((e: GeolocationError) => void) | null = null;

  setRNConfiguration(config: unknown): void {
    if (!this.linked)
      throw new Error("The package '@react-native-community/geolocation' doesn't seem to be linked");
    this.config = config;
  }
  watchPosition(
    success: (p: GeolocationResponse) => void,
    failure: (e: GeolocationError) => void,
    options: unknown,
  ): number {
    this.success = success;
    this.failure = failure;
    this.options = options;
    return 1000;
  }
  clearWatch(id: number): void {
    // Only records the id and keeps the callbacks, so a test can still send positions after
    // removal and see whether the source itself drops them.
    this.cleared.push(id);
  }
  fix(latitude: number): void {
    this.success?.({
      coords: {
        latitude,
        longitude: 69.28,
        altitude: null,
        accuracy: 7,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: 1_760_000_000_000,
    });
  }
  fail(code: number): void {
    this.failure?.({ code, message: 'x', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
  }
}

const options = {
  enableHighAccuracy: true,
  distanceFilterM: 0,
  intervalMs: 10000,
  forceLegacyManager: false,
};

/**
 * Gathers fixes whole but errors by code only, so expectations don't depend on message texts.
 */
function collect() {
  const fixes: GeoFix[] = [];
  const errors: string[] = [];
  return {
    fixes,
    errors,
    onFix: (f: GeoFix) => fixes.push(f),
    onError: (e: GeoError) => errors.push(e.code),
  };
}

describe('DeviceLocationSource', () => {
  it('watches every 10 s with high accuracy, no distance filter and no permission prompt', async () => {
    const community = new FakeCommunity();
    const { fixes, errors, onFix, onError } = collect();
    const sub = new DeviceLocationSource(community, null).watchPosition(onFix, onError, options);

    // With the legacy manager not forced, Play Services is requested by name.
    expect(community.config).toEqual({ skipPermissionRequests: true, locationProvider: 'playServices' });
    expect(community.options).toMatchObject({
      enableHighAccuracy: true,
      distanceFilter: 0,
      interval: 10000,
      fastestInterval: 10000,
    });
    community.fix(41.31);
    community.fail(1);
    // Code 5 is none of the library's three error codes; it is expected to come out as
    // "unavailable".
    community.fail(5);
    expect(fixes).toEqual([
      { latitude: 41.31, longitude: 69.28, accuracy: 7, altitude: null, timestamp: 1_760_000_000_000 },
    ]);
    expect(errors).toEqual(['denied', 'unavailable']);

    await sub.remove();
    // The watch is already removed, so neither this fix nor the timeout after it may change the
    // lists.
    community.fix(41.32);
    community.fail(3);
    expect(community.cleared).toEqual([1000]);
    expect(fixes).toHaveLength(1);
    expect(errors).toHaveLength(2);
  });

  it('falls back to expo-location where the community module is not linked', async () => {
    const community = new FakeCommunity();
    community.linked = false;
    let deliver: (l: LocationObject) => void = () => undefined;
    let removed = 0;
    const watch: ExpoWatch = async (_o, onFix) => {
      // Keeps the source's callback so that the test can play the part of expo-location.
      deliver = onFix;
      return { remove: () => (removed += 1) };
    };
    const { fixes, onFix, onError } = collect();
    const sub = new DeviceLocationSource(community, watch).watchPosition(onFix, onError, options);
    await Promise.resolve();
    deliver({
      coords: {
        latitude: 41.3,
        longitude: 69.2,
        altitude: 455,
        accuracy: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: 5,
    });
    // Removal waits for the promised subscription before ending it, so the count checked below is
    // reliable only after this await.
    await sub.remove();
    deliver({
      coords: {
        latitude: 1,
        longitude: 1,
        altitude: null,
        accuracy: 1,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: 6,
    });
    // The missing accuracy becomes 0 while the altitude of 455 is kept; the second location came
    // after removal and is absent.
    expect(fixes).toEqual([{ latitude: 41.3, longitude: 69.2, accuracy: 0, altitude: 455, timestamp: 5 }]);
    expect(removed).toBe(1);
  });

  it.each([
    ['no fallback', null],
    ['a fallback that fails', (async () => Promise.reject(new Error('no permission'))) as ExpoWatch],
  ])('reports the location as unavailable with %s', async (_label, watch) => {
    jest.useFakeTimers();
    try {
      const { errors, onFix, onError } = collect();
      new DeviceLocationSource(null, watch).watchPosition(onFix, onError, options);
      // Advancing by zero covers both cases: without a fallback the error waits in a zero-delay
      // timer, and with a failing one it follows from the rejected promise.
      await jest.advanceTimersByTimeAsync(0);
      expect(errors).toEqual(['unavailable']);
    } finally {
      jest.useRealTimers();
    }
  });
});
