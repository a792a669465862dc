import type CommunityModule from '@react-native-community/geolocation';
import type {
  GeolocationError,
  GeolocationOptions,
  GeolocationResponse,
} from '@react-native-community/geolocation';
import type * as ExpoLocationModule from 'expo-location';
import type { LocationObject } from 'expo-location';

import {
  GeoError,
  type GeoFix,
  type GeoSubscription,
  type GeoWatchOptions,
  type LocationSource,
} from './interface';
import { errorOf, fixOf } from './position';

/** The parts of @react-native-community/geolocation that the source uses. */
export interface CommunityGeolocation {
  setRNConfiguration(config: {
    skipPermissionRequests: boolean;
    locationProvider?: 'playServices' | 'android' | 'auto';
  }): void;
  watchPosition(
    success: (position: GeolocationResponse) => void,
    error: (error: GeolocationError) => void,
    options: GeolocationOptions,
  ): number;
  clearWatch(id: number): void;
}

/** The fallback: expo-location's position updates. */
export type ExpoWatch = (
  options: GeoWatchOptions,
  onFix: (location: LocationObject) => void,
  onError: (reason: string) => void,
) => Promise<{ remove(): void }>;

/**
 * The device form: @react-native-community/geolocation, whose updates keep coming inside
 * the foreground service while the activity is in the background. Where its native module
 * is missing, expo-location's updates stand in. Permissions are asked by the permissions
 * screen, never here.
 */
export class DeviceLocationSource implements LocationSource {
  constructor(
    private readonly community: CommunityGeolocation | null,
    private readonly expoWatch: ExpoWatch | null,
  ) {}

  watchPosition(
    onFix: (fix: GeoFix) => void,
    onError: (error: GeoError) => void,
    options: GeoWatchOptions,
  ): GeoSubscription {
    const watch = { active: true };
    const report = (error: GeoError) => {
      if (watch.active) onError(error);
    };
    const community = this.community;
    if (community) {
      try {
        community.setRNConfiguration({
          skipPermissionRequests: true,
          // "auto" keeps the library's legacy GPS-only manager; Play Services' fused provider
          // is asked for by name (the library falls back to the legacy one without it).
          locationProvider: options.forceLegacyManager ? 'android' : 'playServices',
        });
        const id = community.watchPosition(
          (position) => {
            if (watch.active) onFix(fixOf(position));
          },
          (error) => report(errorOf(error)),
          {
            enableHighAccuracy: options.enableHighAccuracy,
            distanceFilter: options.distanceFilterM,
            interval: options.intervalMs,
            fastestInterval: options.intervalMs,
            maximumAge: 0,
          },
        );
        return {
          remove: async () => {
            watch.active = false;
            community.clearWatch(id);
          },
        };
      } catch {
        // Not linked into this build: try the fallback.
      }
    }
    return this.watchWithExpo(onFix, report, options, watch);
  }

  private watchWithExpo(
    onFix: (fix: GeoFix) => void,
    report: (error: GeoError) => void,
    options: GeoWatchOptions,
    watch: { active: boolean },
  ): GeoSubscription {
    const expoWatch = this.expoWatch;
    if (!expoWatch) {
      const timer = setTimeout(() => report(new GeoError('unavailable', 'Location unavailable')), 0);
      return {
        remove: async () => {
          watch.active = false;
          clearTimeout(timer);
        },
      };
    }
    let subscription: Promise<{ remove(): void } | null>;
    try {
      subscription = expoWatch(
        options,
        (location) => {
          if (watch.active) onFix(fixOf(location));
        },
        () => report(new GeoError('unavailable', 'Location unavailable')),
      ).catch(() => {
        report(new GeoError('unavailable', 'Location unavailable'));
        return null;
      });
    } catch {
      subscription = Promise.resolve(null);
      setTimeout(() => report(new GeoError('unavailable', 'Location unavailable')), 0);
    }
    return {
      remove: async () => {
        watch.active = false;
        (await subscription)?.remove();
      },
    };
  }
}

// Both libraries are loaded on first use: each reaches for its native module as soon as it
// is imported, and importing this facility must not (tests, builds without them).

function communityGeolocation(): CommunityGeolocation | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const lib = require('@react-native-community/geolocation') as { default: typeof CommunityModule };
    return lib.default;
  } catch {
    return null;
  }
}

const expoWatch: ExpoWatch = async (options, onFix, onError) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Location = require('expo-location') as typeof ExpoLocationModule;
  return Location.watchPositionAsync(
    {
      accuracy: options.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
      timeInterval: options.intervalMs,
      distanceInterval: options.distanceFilterM,
      mayShowUserSettingsDialog: false,
    },
    onFix,
    onError,
  );
};

export function createLocationSource(): LocationSource {
  return new DeviceLocationSource(communityGeolocation(), expoWatch);
}
