import { GeoError, type GeoFix } from './interface';

/** A position as the W3C geolocation interface gives it (the device libraries follow it). */
export interface PositionLike {
  readonly coords: {
    readonly latitude: number;
    readonly longitude: number;
    /** None where the service gives no accuracy radius. */
    readonly accuracy: number | null;
    readonly altitude?: number | null;
  };
  readonly timestamp: number;
}

export function fixOf(position: PositionLike): GeoFix {
  const c = position.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy ?? 0,
    altitude: c.altitude ?? null,
    timestamp: position.timestamp,
  };
}

/**
 * The W3C error codes: every code but 1 and 3 means unavailable (2 no position, and the
 * device library's own 4 no Play services and 5 location settings not satisfied).
 */
export function errorOf(error: { readonly code: number }): GeoError {
  switch (error.code) {
    case 1:
      return new GeoError('denied', 'Location permission denied');
    case 3:
      return new GeoError('timeout', 'Location timed out');
    default:
      return new GeoError('unavailable', 'Location unavailable');
  }
}
