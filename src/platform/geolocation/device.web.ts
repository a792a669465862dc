/*
 * Turns the browser's position callbacks into a watch with a minimum spacing between fixes. Each
 * watch keeps its own state: the time of the last delivery, the newest waiting fix and at most one
 * timer. Errors skip the spacing and are passed on at once.
 */
import {
  GeoError,
  type GeoFix,
  type GeoSubscription,
  type GeoWatchOptions,
  type LocationSource,
} from './interface';
import { errorOf, fixOf } from './position';

type BrowserGeolocation = Pick<Geolocation, 'watchPosition' | 'clearWatch'>;

/**
 * The browser form over `navigator.geolocation.watchPosition`. The browser has no update
 * interval, so fixes are passed on at most once per `intervalMs`, the newest one winning;
 * a browser that reports nothing new (a still device) gives no fixes.
 */
export class BrowserLocationSource implements LocationSource {
  constructor(private readonly geolocation: BrowserGeolocation | null) {}

  watchPosition(
    onFix: (fix: GeoFix) => void,
    onError: (error: GeoError) => void,
    options: GeoWatchOptions,
  ): GeoSubscription {
    const geo = this.geolocation;
    if (!geo) {
      // Deferred so that the caller already holds the subscription when the error arrives, and can
      // still cancel it.
      const timer = setTimeout(() => onError(new GeoError('unavailable', 'Location unavailable')), 0);
      return { remove: async () => clearTimeout(timer) };
    }
    let active = true;
    // Makes the first wait negative, so the first fix goes out immediately.
    let lastEmit = Number.NEGATIVE_INFINITY;
    let pending: GeoFix | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const emit = (fix: GeoFix) => {
      lastEmit = Date.now();
      onFix(fix);
    };
    const id = geo.watchPosition(
      (position) => {
        if (!active) return;
        const fix = fixOf(position);
        const wait = lastEmit + options.intervalMs - Date.now();
        // A timer that is due but has not run yet still owns the next delivery; the fix then joins
        // it instead of causing two in a row.
        if (wait <= 0 && timer === null) {
          emit(fix);
          return;
        }
        pending = fix;
        // A running timer is kept, so frequent fixes can't postpone delivery. After a delivery at
        // 0 ms with a 10000 ms interval, a fix at 4000 waits 6000; one at 7000 replaces it and
        // still leaves at 10000.
        timer ??= setTimeout(
          () => {
            timer = null;
            const next = pending;
            pending = null;
            if (active && next) emit(next);
          },
          Math.max(wait, 0),
        );
      },
      (error) => {
        if (active) onError(errorOf(error));
      },
      { enableHighAccuracy: options.enableHighAccuracy, maximumAge: 0 },
    );
    return {
      remove: async () => {
        active = false;
        geo.clearWatch(id);
        if (timer !== null) clearTimeout(timer);
      },
    };
  }
}

export function createLocationSource(): LocationSource {
  const geo = typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
  return new BrowserLocationSource(geo);
}
