/*
 * Checks the browser location source against a fake geolocation that keeps the callbacks it is
 * given, so each test decides when a fix or an error arrives. Fake timers drive both the clock and
 * the delayed deliveries, which makes the spacing between fixes exact.
 */
import { BrowserLocationSource } from '../device.web';
import type { GeoError, GeoFix } from '../index';

class FakeBrowserGeolocation {
  success: PositionCallback | null = null;
  failure: PositionErrorCallback | null = null;
  options: PositionOptions | undefined;
  cleared: number[] = [];

  watchPosition(
    success: PositionCallback,
    failure?: PositionErrorCallback | null,
    options?: PositionOptions,
  ): number {
    this.success = success;
    this.failure = failure ?? null;
    this.options = options;
    // A fixed id, so a test can tell that removal clears this very watch.
    return 7;
  }
  clearWatch(id: number): void {
    this.cleared.push(id);
  }
  report(latitude: number, timestamp = Date.now()): void {
    this.success?.({
      timestamp,
      coords: { latitude, longitude: 69, accuracy: 9, altitude: null },
    } as unknown as GeolocationPosition);
  }
}

const options = {
  enableHighAccuracy: true,
  distanceFilterM: 0,
  intervalMs: 10000,
  forceLegacyManager: false,
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BrowserLocationSource', () => {
  it('passes fixes on at most once per interval, the newest winning', () => {
    const geo = new FakeBrowserGeolocation();
    const fixes: GeoFix[] = [];
    new BrowserLocationSource(geo).watchPosition(
      (f) => fixes.push(f),
      () => undefined,
      options,
    );
    expect(geo.options).toEqual({ enableHighAccuracy: true, maximumAge: 0 });
    geo.report(41.1);
    geo.report(41.2);
    geo.report(41.3);
    expect(fixes.map((f) => f.latitude)).toEqual([41.1]);
    // The first fix went out at once because none came before it. 41.2 started the wait and 41.3
    // replaced it, so only 41.3 is delivered when the 10 seconds end.
    jest.advanceTimersByTime(10000);
    expect(fixes.map((f) => f.latitude)).toEqual([41.1, 41.3]);
    jest.advanceTimersByTime(10000);
    // Exactly one interval has passed since 41.3 went out and no timer is waiting, so this fix is
    // delivered without delay.
    geo.report(41.4);
    expect(fixes.map((f) => f.latitude)).toEqual([41.1, 41.3, 41.4]);
    expect(fixes[0]).toMatchObject({ longitude: 69, accuracy: 9, altitude: null });
  });

  it('maps browser errors and stops delivering once removed', async () => {
    const geo = new FakeBrowserGeolocation();
    const fixes: GeoFix[] = [];
    const errors: GeoError[] = [];
    const sub = new BrowserLocationSource(geo).watchPosition(
      (f) => fixes.push(f),
      (e) => errors.push(e),
      options,
    );
    geo.failure?.({ code: 1, message: 'denied' } as GeolocationPositionError);
    expect(errors.map((e) => e.code)).toEqual(['denied']);
    geo.report(41.1);
    geo.report(41.2);
    // 41.2 is still waiting here: removal must cancel it, and must also block 41.3, which the fake
    // delivers even after the watch is cleared.
    await sub.remove();
    jest.advanceTimersByTime(20000);
    geo.report(41.3);
    expect(fixes.map((f) => f.latitude)).toEqual([41.1]);
    expect(geo.cleared).toEqual([7]);
  });

  it('reports "unavailable" where the browser has no geolocation', () => {
    const errors: GeoError[] = [];
    new BrowserLocationSource(null).watchPosition(
      () => undefined,
      (e) => errors.push(e),
      options,
    );
    // The error comes from a zero-delay timer, not from the call itself, so the timers must run
    // first.
    jest.runAllTimers();
    expect(errors.map((e) => e.code)).toEqual(['unavailable']);
  });
});
