/** One position fix as the location service reports it. */
export interface GeoFix {
  readonly latitude: number;
  readonly longitude: number;
  /** Horizontal accuracy in metres. */
  readonly accuracy: number;
  /** As the service reports it; none when it gives no altitude. */
  readonly altitude: number | null;
  /** Time of the fix, milliseconds since the epoch. */
  readonly timestamp: number;
}

export interface GeoWatchOptions {
  readonly enableHighAccuracy: boolean;
  /** Minimum movement between fixes, in metres (0: every fix). */
  readonly distanceFilterM: number;
  /** Wanted time between fixes, in milliseconds. */
  readonly intervalMs: number;
  /** Whether to force the platform's legacy location manager. */
  readonly forceLegacyManager: boolean;
}

export class GeoError extends Error {
  constructor(
    readonly code: 'denied' | 'unavailable' | 'timeout',
    message: string,
  ) {
    super(message);
    this.name = 'GeoError';
  }
}

export interface GeoSubscription {
  remove(): Promise<void>;
}

/** Position updates of the device. */
export interface LocationSource {
  watchPosition(
    onFix: (fix: GeoFix) => void,
    onError: (error: GeoError) => void,
    options: GeoWatchOptions,
  ): GeoSubscription;
}
