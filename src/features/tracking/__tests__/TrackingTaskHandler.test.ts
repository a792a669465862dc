// Longer than most: one suite for one unit, its cases sharing the fixtures at the top.
import { GeoError } from '@/platform/geolocation';
import { MemoryKeyValueStore } from '@/testing/keyValueStore';
import {
  type FakeAnswer,
  FakeLocationSource,
  FakeTaskRunner,
  FakeTrackingApi,
  RecordingNotifications,
} from '@/testing/trackingFakes';

import { lastOfferAlertKey, TrackingTaskHandler } from '../TrackingTaskHandler';

/**
 * Date.UTC counts months from zero, so 11 is December: 09:00:00 UTC on 16 December 2026, one
 * minute before the offer fixture's expiresAt.
 */
const t0 = Date.UTC(2026, 11, 16, 9, 0, 0);

/**
 * Wires one handler to in-memory fakes and a clock that moves only when a test moves it. The
 * handler is returned unstarted, so a test can still change the fakes before onStart reads them.
 */
function setup(options: { token?: string | null; locale?: string } = {}) {
  const clock = { t: t0, now: () => clock.t };
  const runner = new FakeTaskRunner();
  if (options.locale) runner.data.set('locale', options.locale);
  const locations = new FakeLocationSource();
  const notifications = new RecordingNotifications();
  const prefs = new MemoryKeyValueStore();
  const offerAlerts = prefs.openHandle();
  const apis: FakeTrackingApi[] = [];
  // Compared with undefined instead of using ??, because an explicit null means "no token stored"
  // and must not turn into 'tok-1'.
  let token: string | null = options.token === undefined ? 'tok-1' : options.token;
  const handler = new TrackingTaskHandler({
    runner,
    // Reads the variable at call time, so a token set through setToken is seen by the next read,
    // such as the one a reload makes.
    readToken: async () => token,
    // Keeps each client, so a test can prove that none was created as well as inspect the newest
    // one.
    createApi: (t) => {
      const api = new FakeTrackingApi(t);
      apis.push(api);
      return api;
    },
    notifications,
    offerAlerts,
    locations,
    clock,
  });
  // Makes a stop request run the handler's teardown. Tests that need the queue left as it was set
  // this to null.
  runner.onStop = () => handler.onDestroy();
  // Looked up on each call because the client appears only once the handler has started with a
  // token; before that the result is undefined.
  const api = () => apis[apis.length - 1];
  // Feeds n fixes 10 s apart and writes each index into the latitude: fix 0 is at 41, fix 50 at
  // 41.005. The clock moves too, so record(120) also lets 20 minutes pass, and each call starts
  // again at 41.
  const record = (n: number) => {
    for (let i = 0; i < n; i++) {
      locations.fix(41 + i / 1e4, 69, clock.t);
      clock.t += 10000;
    }
  };
  const setToken = (next: string | null) => {
    token = next;
  };
  return { clock, runner, locations, notifications, prefs, handler, api, apis, record, setToken };
}

/**
 * Turns a batch's first latitude back into the index that record gave it: 41.005 gives 50.
 * Rounding removes the floating-point error of the subtraction.
 */
const firstIds = (batch: { lat: number }[]) => Math.round((batch[0].lat - 41) * 1e4);

describe('upload runs', () => {
  it('uploads 120 points in three batches of 50, 50 and 20, oldest first', async () => {
    const s = setup();
    await s.handler.onStart();
    s.record(120);
    await s.handler.flush();
    expect(s.api().received.map((b) => b.length)).toEqual([50, 50, 20]);
    const lats = s
      .api()
      .received.flat()
      .map((p) => p.lat);
    // Latitudes rise in recording order, so equality with the sorted copy proves the order within
    // batches and across them.
    expect(lats).toEqual([...lats].sort((a, b) => a - b));
    expect(s.handler.queue.isEmpty).toBe(true);
  });

  // The column left is the queue length after the first run and nextFirst the index of the first
  // point in the second attempt. A dropped batch leaves 120 - 50 = 70 points starting at index 50;
  // a batch put back leaves 120 starting at 0. Null skips the second run, as the service has been
  // asked to stop.
  it.each<[string, FakeAnswer, { left: number; stops: number; nextFirst: number | null }]>([
    ['a 503 puts the batch back at the front', 503, { left: 120, stops: 0, nextFirst: 0 }],
    ['no answer puts the batch back at the front', 'noAnswer', { left: 120, stops: 0, nextFirst: 0 }],
    ['a 500 puts the batch back', 500, { left: 120, stops: 0, nextFirst: 0 }],
    ['a 422 drops the batch and ends the run', 422, { left: 70, stops: 0, nextFirst: 50 }],
    ['a 400 drops the batch', 400, { left: 70, stops: 0, nextFirst: 50 }],
    ['a 401 stops the service', 401, { left: 120, stops: 1, nextFirst: null }],
    ['a 409 stops the service', 409, { left: 120, stops: 1, nextFirst: null }],
  ])('%s', async (_name, answer, expected) => {
    const s = setup();
    s.runner.onStop = null; // keep the queue inspectable; the stop itself is what counts
    await s.handler.onStart();
    s.record(120);
    // Scripts only the first post; the second flush gets the fake's normal answer and is expected
    // to empty the queue.
    s.api().postAnswers = [answer];
    await s.handler.flush();
    expect(s.api().attempts).toHaveLength(1);
    expect(s.handler.queue.length).toBe(expected.left);
    expect(s.runner.stopRequests).toBe(expected.stops);
    if (expected.nextFirst !== null) {
      await s.handler.flush();
      expect(firstIds(s.api().attempts[1])).toBe(expected.nextFirst);
      expect(s.handler.queue.isEmpty).toBe(true);
    }
  });

  // Here onStop stays connected, so the 401 leads straight into onDestroy, which otherwise uploads
  // what is queued. All 60 points are still there at that moment, so a second attempt would show
  // up in the count.
  it('does not upload after a 401 stopped the service, not even on destroy', async () => {
    const s = setup();
    await s.handler.onStart();
    s.record(60);
    s.api().postAnswers = [401];
    await s.handler.flush();
    expect(s.runner.stopRequests).toBe(1);
    expect(s.api().attempts).toHaveLength(1);
  });

  it('runs one upload at a time', async () => {
    const s = setup();
    await s.handler.onStart();
    s.record(60);
    // Both calls are made before either is awaited. Overlapping runs could send the same points
    // twice; 60 points must give exactly one batch of 50 and one of 10.
    const [a, b] = [s.handler.flush(), s.handler.flush()];
    await Promise.all([a, b]);
    expect(s.api().attempts.map((x) => x.length)).toEqual([50, 10]);
  });

  it('queues without a token and uploads once a reload brings one', async () => {
    const s = setup({ token: null });
    await s.handler.onStart();
    s.record(10);
    s.handler.onRepeatEvent();
    await s.handler.flush();
    expect(s.apis).toHaveLength(0);
    expect(s.handler.queue.length).toBe(10);
    s.setToken('tok-2');
    // The reload is what reads the token again; the ten points collected before it must still be
    // in the queue.
    await s.handler.onReceiveData('reload');
    await s.handler.flush();
    expect(s.api().token).toBe('tok-2');
    expect(s.api().received.flat()).toHaveLength(10);
  });

  it('a client that refuses the address leaves the task collecting', async () => {
    const s = setup();
    // Built by hand because the createApi of setup never throws. The handler from setup is never
    // started here, so the shared runner and location source serve only this one.
    const handler = new TrackingTaskHandler({
      runner: s.runner,
      readToken: async () => 'tok',
      createApi: () => {
        throw new Error('The service address must use HTTPS');
      },
      notifications: s.notifications,
      offerAlerts: s.prefs,
      locations: s.locations,
      clock: s.clock,
    });
    await handler.onStart();
    s.locations.fix(41, 69, s.clock.t);
    await handler.flush();
    expect(handler.queue.length).toBe(1);
    // No locale is stored, so the default Uzbek title shows that the start completed despite the
    // failing client.
    expect(s.runner.notification?.title).toBe('Siz smenadasiz');
  });
});

describe('start, reload and destroy', () => {
  it('labels the notification in the stored language and falls back to Uzbek (Latin)', async () => {
    const s = setup({ locale: 'ru' });
    await s.handler.onStart();
    expect(s.runner.notification).toEqual({
      title: 'Вы на смене',
      text: 'Ваше местоположение передаётся диспетчеру',
    });
    // Language codes are matched by exact case: 'uz_Cyrl' is known in a later test, but 'UZ_CYRL'
    // is not and falls back to Latin script.
    s.runner.data.set('locale', 'UZ_CYRL');
    await s.handler.onReceiveData('reload');
    expect(s.runner.notification?.title).toBe('Siz smenadasiz');
    // The reload changes the label without initialising the notifications a second time.
    expect(s.notifications.inits).toBe(1);
  });

  it('watches with high accuracy every 10 s and ignores location errors', async () => {
    const s = setup();
    await s.handler.onStart();
    expect(s.locations.optionsSeen).toEqual([
      { enableHighAccuracy: true, distanceFilterM: 0, intervalMs: 10000, forceLegacyManager: false },
    ]);
    // The error comes before the fixes, so the two points uploaded afterwards show that the watch
    // survived it.
    s.locations.error(new GeoError('unavailable', 'Location unavailable'));
    s.record(2);
    s.handler.onRepeatEvent();
    await s.handler.flush();
    expect(s.runner.stopRequests).toBe(0);
    expect(s.api().received.flat()).toHaveLength(2);
  });

  it('starts even when the location service refuses to watch', async () => {
    const s = setup();
    // Has to be set before onStart, which is where the watch is requested.
    s.locations.failWatch = new Error('no location module');
    await expect(s.handler.onStart()).resolves.toBeUndefined();
    expect(s.runner.notification).not.toBeNull();
  });

  it('a reload keeps the location updates running', async () => {
    const s = setup();
    await s.handler.onStart();
    await s.handler.onReceiveData('reload');
    expect(s.locations.watching).toBe(1);
    // A count of one active watch could also come from ending and restarting it; a single recorded
    // request rules that out.
    expect(s.locations.optionsSeen).toHaveLength(1);
  });

  it('on destroy ends the location updates and uploads what is queued', async () => {
    const s = setup();
    await s.handler.onStart();
    s.record(3);
    await s.handler.onDestroy();
    expect(s.locations.watching).toBe(0);
    expect(s.api().received.flat()).toHaveLength(3);
    s.locations.fix(41, 69, s.clock.t);
    expect(s.handler.queue.isEmpty).toBe(true);
  });

  it('ignores fixes without a usable position or time', async () => {
    const s = setup();
    await s.handler.onStart();
    s.locations.fix(Number.NaN, 69, s.clock.t);
    s.locations.fix(41, 69, Number.NaN);
    expect(s.handler.queue.isEmpty).toBe(true);
  });
});

const order = (
  id: string,
  number: number,
  status: string,
  deliveryAddress: string | null = 'Chilonzor 5',
) => ({
  id,
  number,
  status,
  deliveryAddress,
});
/**
 * The earning has a fraction on purpose: the expected texts show 25 000, so it is cut off and not
 * rounded up to 25 001.
 */
const offer = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  expiresAt: '2026-12-16T09:01:00Z',
  expectedEarning: 25000.7,
  order: { deliveryAddress: 'Yunusobod 12' },
  ...extra,
});
/**
 * The merge is shallow: a key in extra replaces the whole default value, so openShift: null
 * removes the shift.
 */
const state = (extra: Record<string, unknown> = {}) => ({
  id: 'c1',
  status: 'active',
  openShift: { startedAt: '2026-12-16T08:00:00Z' },
  activeOrders: [],
  pendingOffer: null,
  ...extra,
});

/** Lets the check started without waiting by a repeat event finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('state checks while the interface is silent', () => {
  // Starts a handler that gets no ping unless the test sends one, so silence is counted from the
  // start.
  async function silent(opts: { locale?: string } = {}) {
    const s = setup(opts);
    await s.handler.onStart();
    // The clock moves before the event because the handler compares the current time with the last
    // sign of the interface. The check is not returned by onRepeatEvent, hence the wait
    // afterwards.
    const repeat = async (ms = 15000) => {
      s.clock.t += ms;
      s.handler.onRepeatEvent();
      await settle();
    };
    return { ...s, repeat };
  }

  it('does not poll while pings arrive', async () => {
    const s = await silent();
    for (let i = 0; i < 4; i++) {
      s.clock.t += 5000;
      await s.handler.onReceiveData('ping');
      await s.repeat(0);
    }
    // Exactly 20 s after the last ping does not count as silence yet. The other tests wait 21 s,
    // which does.
    s.clock.t += 20000;
    await s.repeat(0);
    expect(s.api().stateCalls).toBe(0);
  });

  // The first check only sets a baseline: o1 is already ready and stays unannounced, while o2 goes
  // from cooking to ready between two checks and is announced. The extra repeat proves it is not
  // announced again.
  it('records ready orders on the first check and announces a later one once', async () => {
    const s = await silent({ locale: 'en' });
    s.api().state = state({ activeOrders: [order('o1', 1234, 'ready'), order('o2', 35, 'cooking')] });
    await s.repeat(21000);
    expect(s.api().stateCalls).toBe(1);
    expect(s.notifications.ready).toEqual([]);
    // Number 35.9 is shown as 35, and a null address gives an empty body.
    s.api().state = state({ activeOrders: [order('o1', 1234, 'ready'), order('o2', 35.9, 'ready', null)] });
    await s.repeat();
    await s.repeat();
    expect(s.notifications.ready).toEqual([
      { title: 'Order #35 is ready! Go to the restaurant.', body: '', number: 35 },
    ]);
  });

  // The ping discards the old baseline. At 5 s after it nothing is polled; at 26 s a check runs
  // that counts as a first one again, so o3 is recorded without a notification. That makes two
  // state calls in total.
  it('starts a new first check after the interface spoke and fell silent again', async () => {
    const s = await silent();
    s.api().state = state();
    await s.repeat(21000);
    await s.handler.onReceiveData('ping');
    await s.repeat(5000);
    s.api().state = state({ activeOrders: [order('o3', 7, 'ready')] });
    await s.repeat(21000);
    expect(s.notifications.ready).toEqual([]);
    expect(s.api().stateCalls).toBe(2);
  });

  it('announces the same pending offer once and removes it when it disappears', async () => {
    const s = await silent();
    s.api().state = state({ pendingOffer: offer('f1') });
    await s.repeat(21000);
    await s.repeat();
    expect(s.notifications.offers).toEqual([
      { title: 'Yangi buyurtma', body: 'Yunusobod 12 · 25\u00a0000 so‘m', offerId: null },
    ]);
    expect(s.prefs.stored[lastOfferAlertKey]).toBe('f1');
    s.api().state = state();
    await s.repeat();
    // A second check without an offer must not cancel again.
    await s.repeat();
    expect(s.notifications.cancels).toBe(1);
  });

  it.each([
    ['ru', { order: { deliveryAddress: null } }, 'Адрес не указан · 25\u00a0000 сум'],
    ['uz_Cyrl', {}, 'Yunusobod 12 · 25\u00a0000 сўм'],
  ])('writes the offer body in %s', async (locale, extra, body) => {
    const s = await silent({ locale });
    s.api().state = state({ pendingOffer: offer('f1', extra) });
    await s.repeat(21000);
    expect(s.notifications.offers.map((o) => o.body)).toEqual([body]);
  });

  it('does not announce an offer that the interface or the push handler already announced', async () => {
    const s = await silent();
    // Written through the store itself and not the handle given to the handler, as another context
    // would do, so the handler has to look at the stored value when it checks.
    s.prefs.set(lastOfferAlertKey, 'f1');
    s.api().state = state({ pendingOffer: offer('f1') });
    await s.repeat(21000);
    expect(s.notifications.offers).toEqual([]);
    s.api().state = state({ pendingOffer: offer('f2') });
    await s.repeat();
    expect(s.notifications.offers).toHaveLength(1);
    expect(s.prefs.stored[lastOfferAlertKey]).toBe('f2');
  });

  it('announces an offer whose expiresAt does not parse, and keeps running', async () => {
    const s = await silent();
    s.api().state = state({ pendingOffer: offer('f1', { expiresAt: 'tomorrow-ish' }) });
    await s.repeat(21000);
    expect(s.notifications.offers).toHaveLength(1);
    expect(s.runner.stopRequests).toBe(0);
  });

  it('stops the service when the server reports no open shift', async () => {
    const s = await silent();
    s.api().state = state({ openShift: null });
    // Recording two fixes also moves the clock 20 s, so the check comes after 41 s of silence.
    s.record(2);
    await s.repeat(21000);
    expect(s.runner.stopRequests).toBe(1);
    expect(s.locations.watching).toBe(0);
    // An otherwise normal state that lacks the openShift key must stop the service just as an
    // explicit null does.
    const { openShift: _omitted, ...withoutShift } = state();
    const t = await silent();
    t.api().state = withoutShift;
    await t.repeat(21000);
    expect(t.runner.stopRequests).toBe(1);
  });

  // None of these may be taken for a closed shift, even though the empty object and the error
  // object also lack openShift, and the array holds a state that would stop the service if it were
  // unwrapped.
  it.each<[string, unknown]>([
    ['null', null],
    ['an array', [state({ openShift: null })]],
    ['a text', 'Bad gateway'],
    ['an empty object', {}],
    ['an error object', { error: { code: 'INTERNAL' } }],
    ['orders that are not a list', state({ activeOrders: 'ready', pendingOffer: 'f1' })],
    ['an offer without an earning', state({ pendingOffer: offer('f1', { expectedEarning: 'lots' }) })],
  ])('ignores a garbage state answer: %s', async (_name, answer) => {
    const s = await silent();
    s.api().state = answer;
    await s.repeat(21000);
    await s.repeat();
    expect(s.runner.stopRequests).toBe(0);
    expect(s.notifications.offers).toEqual([]);
    expect(s.notifications.ready).toEqual([]);
  });

  // The same 401 and 409 that stop the service on an upload have no such effect on a state check.
  it.each<FakeAnswer>([401, 409, 503, 'noAnswer'])('ignores a failed state check (%s)', async (failure) => {
    const s = await silent();
    s.api().stateFailure = failure;
    await s.repeat(21000);
    expect(s.runner.stopRequests).toBe(0);
  });

  it('checks nothing without a token', async () => {
    const s = setup({ token: null });
    await s.handler.onStart();
    // A minute is well past the silence limit, so only the missing token keeps the check from
    // running.
    s.clock.t += 60000;
    s.handler.onRepeatEvent();
    await settle();
    expect(s.apis).toHaveLength(0);
    expect(s.runner.stopRequests).toBe(0);
  });
});
