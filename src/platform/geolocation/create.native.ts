import {
  GeoError,
  type GeoFix,
  type GeoSubscription,
  type GeoWatchOptions,
  type LocationSource,
} from './index';

/**
 * Stand-in until the device's location updates are wired in: every watch reports
 * "unavailable" once and delivers no fixes.
 */
export class UnavailableLocationSource implements LocationSource {
  watchPosition(
    _onFix: (fix: GeoFix) => void,
    onError: (error: GeoError) => void,
    _options: GeoWatchOptions,
  ): GeoSubscription {
    const timer = setTimeout(() => onError(new GeoError('unavailable', 'Location unavailable')), 0);
    return { remove: async () => clearTimeout(timer) };
  }
}

export function createLocationSource(): LocationSource {
  return new UnavailableLocationSource();
}
