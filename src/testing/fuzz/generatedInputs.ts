// Longer than most: one generator per decoded record, kept together so that they stay in step.
// Generated hostile inputs fed through the real client and controllers: server answers over a
// real loopback HTTP server, realtime event payloads into the courier state, push payloads into
// the push handlers. The same runs back the tests (a few thousand cases) and the bench (a longer
// bounded run); both count the outcomes. Each run also counts unhandled rejections and
// exceptions the process saw while it ran.
import type { ServerResponse } from 'node:http';

import fc from 'fast-check';

import { ApiError, ApiErrorKind } from '@/core/api/ApiError';
import type { CourierApi } from '@/core/api/CourierApi';
import { buildHttpClient } from '@/core/api/HttpClient';
import { HttpCourierApi } from '@/core/api/HttpCourierApi';
import { CashRequest, CourierOffer, CourierOrder, CourierState } from '@/core/api/records/courier';
import { LocalAppNotifications } from '@/core/notifications/LocalAppNotifications';
import { Controller } from '@/core/state/Controller';
import { courierPushInBackground } from '@/features/push/courierPushInBackground';
import { PushGateController } from '@/features/push/PushGateController';
import { isLiveOffer } from '@/features/push/pushRoute';
import { CourierStateController } from '@/features/shift/CourierStateController';
import { ReadyNoticeController } from '@/features/shift/ReadyNotice';
import { TrackingBlocked } from '@/features/shift/TrackingBlocked';
import { Broadcast } from '@/lib/Broadcast';
import { incomingPush, type RawPush } from '@/platform/push/interface';
import {
  cashRequestJson,
  courierMeJson,
  courierStateJson,
  dayHistoryJson,
  loginJson,
  offerJson,
  orderJson,
} from '@/testing/api/fixtures';
import { LoopbackServer } from '@/testing/api/LoopbackServer';
import { NodeFiles } from '@/testing/api/NodeFiles';
import { FakeCourierApi } from '@/testing/fakeCourierApi';
import { stateJson } from '@/testing/fakeCourierApiData';
import { FakeLifecycle } from '@/testing/fakeLifecycle';
import { FakeNotificationService } from '@/testing/fakeNotificationService';
import { FakePushPlatform } from '@/testing/fakePush';
import { FakeRealtime } from '@/testing/fakeRealtime';
import { FakeAlertSound, FakeShiftPermissions, FakeTrackingService } from '@/testing/fakeTracking';
import { MemoryKeyValueStore } from '@/testing/keyValueStore';

/**
 * Left as `unknown` because generated values go beyond JSON: `undefined`, `-0` or a non-finite
 * number can stand where a record's field was.
 */
type Json = unknown;

/** What one run saw: the outcomes by name, and what went wrong. */
export interface FuzzReport {
  /**
   * Incremented inside the property instead of copied from `runs`, so comparing the two proves
   * that every requested case ran.
   */
  readonly cases: number;
  /**
   * One case may add to several names, so these counts need not sum to `cases`.
   */
  readonly outcomes: Record<string, number>;
  /** Cases whose outcome broke a rule; empty when all held. */
  readonly faults: string[];
  /**
   * These come from listeners on the whole process, so an entry belongs to the run and cannot be
   * tied to one case.
   */
  readonly unhandled: string[];
  readonly ms: number;
}

export interface FuzzOptions {
  readonly runs: number;
  /**
   * The same seed with the same generators replays the same cases; when it is left out, fast-check
   * picks one itself.
   */
  readonly seed?: number;
}

/** Counts the process's unhandled rejections and uncaught exceptions while `body` runs. */
async function watchingProcess(body: () => Promise<void>): Promise<string[]> {
  const seen: string[] = [];
  const onRejection = (reason: unknown) => seen.push(`unhandled rejection: ${String(reason)}`);
  const onException = (error: unknown) => seen.push(`uncaught exception: ${String(error)}`);
  // With a listener attached, Node does not end the process on these events, so the run goes on
  // and can report them.
  process.on('unhandledRejection', onRejection);
  process.on('uncaughtException', onException);
  try {
    await body();
    // Rejections are reported after the microtask queue drains.
    await new Promise((resolve) => setTimeout(resolve, 20));
  } finally {
    // Removed even when `body` throws; otherwise the next run's events would also land in this
    // run's list.
    process.off('unhandledRejection', onRejection);
    process.off('uncaughtException', onException);
  }
  return seen;
}

function count(outcomes: Record<string, number>, name: string): void {
  outcomes[name] = (outcomes[name] ?? 0) + 1;
}

// ---------------------------------------------------------------------------------------------
// Pieces of JSON

/** Every JSON path of a value, as key lists. */
function pathsOf(value: Json, prefix: (string | number)[] = [], into: (string | number)[][] = []) {
  // The value's own path goes in before those of its children, so the list is never empty and
  // starts with the root: `{ a: [1] }` gives `[]`, `['a']` and `['a', 0]`. All levels of the
  // recursion append to the same `into`.
  into.push(prefix);
  if (Array.isArray(value)) value.forEach((v, i) => pathsOf(v, [...prefix, i], into));
  else if (typeof value === 'object' && value !== null)
    for (const [k, v] of Object.entries(value)) pathsOf(v, [...prefix, k], into);
  return into;
}

/** A copy of `value` with the value at `path` replaced (or removed, for `undefined`). */
function replaced(value: Json, path: (string | number)[], next: Json): Json {
  // An empty path means the value itself, so picking the root swaps the whole record for `next`.
  if (path.length === 0) return next;
  // Only the containers along the path are copied, one per level, and the untouched branches stay
  // shared. The samples are reused by later cases, so writing into them here would corrupt those
  // cases. The path must come from `pathsOf` on this same value, or a step could land on something
  // that is no container.
  const copy: Json = Array.isArray(value) ? [...value] : { ...(value as object) };
  const [head, ...rest] = path;
  const holder = copy as Record<string | number, Json>;
  const inner = replaced(holder[head], rest, next);
  // An object loses the key, while an array keeps the slot holding `undefined`, so its length and
  // the later indexes do not shift; JSON.stringify then writes that slot as `null`.
  if (inner === undefined && !Array.isArray(copy)) delete holder[head];
  else holder[head] = inner;
  return copy;
}

const oddScalar = fc.oneof(
  fc.constantFrom<Json>(
    null,
    true,
    false,
    0,
    -0,
    -1,
    1e308,
    Number.MAX_SAFE_INTEGER + 2,
    '',
    ' ',
    'null',
    '2031-13-45T99:99:99Z',
    'NaN',
    '\u0000',
    '\uD800',
    'o\u02BBzbek',
    '__proto__',
    undefined,
  ),
  fc.double(),
  fc.string({ maxLength: 40 }),
  fc.integer(),
);

/**
 * The weights make three picks in five a scalar, so that most mutations leave the rest of the
 * record intact and reach the checks on single fields.
 */
const oddJson: fc.Arbitrary<Json> = fc.oneof(
  { weight: 3, arbitrary: oddScalar },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 1, arbitrary: fc.constantFrom<Json>([], {}, [[]], { __proto__: { polluted: true } }) },
);

/** A record the client or the controller reads, with one of its values made odd. */
function mutated(samples: readonly Json[]): fc.Arbitrary<Json> {
  // `times` runs from 0 to 3 and the loop includes its upper end, so a sample gets one to four
  // replacements, all with the same odd value.
  return fc
    .tuple(fc.constantFrom(...samples), fc.nat(), oddJson, fc.nat({ max: 3 }))
    .map(([sample, pick, odd, times]) => {
      let value = sample;
      for (let i = 0; i <= times; i++) {
        // Paths are listed afresh each round, because the last replacement may have removed or
        // added branches. With `pick` 5 and ten paths throughout, the rounds take indexes 5, then
        // 12 % 10 = 2, then 19 % 10 = 9.
        const paths = pathsOf(value);
        value = replaced(value, paths[(pick + i * 7) % paths.length], odd);
      }
      return value;
    });
}

// ---------------------------------------------------------------------------------------------
// Server answers

const records = [
  courierStateJson({
    pendingOffer: offerJson(),
    activeOrders: [orderJson()],
    cashRequest: cashRequestJson(),
  }),
  courierMeJson(),
  loginJson(),
  orderJson(),
  dayHistoryJson(),
];

/** The body of an answer, as the bytes on the wire. */
const answerBody: fc.Arbitrary<{ kind: string; text: string }> = fc.oneof(
  {
    weight: 4,
    arbitrary: mutated(records).map((v) => ({ kind: 'odd record', text: JSON.stringify(v) ?? '' })),
  },
  {
    weight: 2,
    arbitrary: fc.jsonValue({ maxDepth: 4 }).map((v) => ({ kind: 'any JSON', text: JSON.stringify(v) })),
  },
  {
    weight: 1,
    arbitrary: fc
      .tuple(fc.integer({ min: 1000, max: 60_000 }), fc.constantFrom('[', '{"a":'))
      .map(([depth, open]) => ({
        kind: 'deep nesting',
        text: open.repeat(depth) + '1' + (open === '[' ? ']' : '}').repeat(depth),
      })),
  },
  {
    weight: 1,
    arbitrary: fc.integer({ min: 100_000, max: 2_000_000 }).map((n) => ({
      kind: 'huge string',
      text: JSON.stringify({
        message: 'x'.repeat(n),
        code: 'y'.repeat(n >> 4),
        reasons: ['z'.repeat(n >> 2)],
      }),
    })),
  },
  { weight: 1, arbitrary: fc.string({ maxLength: 200 }).map((t) => ({ kind: 'not JSON', text: t })) },
  {
    weight: 1,
    arbitrary: mutated(records).map((v) => {
      // JSON.stringify returns `undefined` when the mutation replaced the whole record with
      // `undefined`; the body is then empty.
      const text = JSON.stringify(v) ?? '';
      // Keeps the first half, so a text of 9 characters is cut to 4. The minimum of 1 means a
      // one-character text such as `0` goes out whole.
      return { kind: 'cut JSON', text: text.slice(0, Math.max(1, text.length >> 1)) };
    }),
  },
);

/**
 * Repeated entries act as weights: 200 fills three of the sixteen status slots and 'none' three of
 * the five cuts. Status, body and cut are drawn independently, so an error status can carry a
 * valid record and a 200 can carry garbage.
 */
const answerCase = fc.record({
  status: fc.constantFrom(200, 200, 200, 201, 204, 400, 401, 403, 404, 409, 422, 426, 429, 500, 502, 503),
  contentType: fc.constantFrom(
    'application/json',
    'application/json; charset=utf-8',
    'text/html',
    'text/plain',
    '',
  ),
  body: answerBody,
  cut: fc.constantFrom('none', 'none', 'none', 'before the answer', 'in the body'),
  operation: fc.nat(),
});

/**
 * Derived from the generator, so a field added to `answerCase` reaches `answer` without a second
 * declaration.
 */
type AnswerCase = typeof answerCase extends fc.Arbitrary<infer T> ? T : never;

/**
 * `path` takes no part in the request; it only lets the 401 check tell sign-in calls from the
 * others.
 */
type Operation = { name: string; path: string; call: (api: CourierApi) => Promise<unknown> };

/**
 * The arguments are fixed and ordinary, so the answer is the only thing that varies between two
 * cases of one operation.
 */
const operations: Operation[] = [
  { name: 'state', path: '/courier/state', call: (a) => a.state() },
  { name: 'me', path: '/courier/me', call: (a) => a.me() },
  { name: 'login', path: '/courier/auth/login', call: (a) => a.login('+998901112233', 'x') },
  { name: 'respondToOffer', path: '/courier/offers', call: (a) => a.respondToOffer('f1', true) },
  { name: 'order', path: '/courier/orders', call: (a) => a.order('o1') },
  { name: 'history', path: '/courier/history', call: (a) => a.history('2031-01-01') },
  { name: 'earnings', path: '/courier/earnings', call: (a) => a.earnings(7) },
  { name: 'documents', path: '/courier/documents', call: (a) => a.documents() },
  { name: 'appInfo', path: '/app/version', call: (a) => a.appInfo() },
  { name: 'latestUpdate', path: '/courier/update/latest', call: (a) => a.latestUpdate() },
];

function answer(res: ServerResponse, c: AnswerCase): void {
  // Nothing has been written yet, so the client sees a broken connection and no status; the status
  // checks skip these cases.
  if (c.cut === 'before the answer') {
    res.socket?.destroy();
    return;
  }
  const bytes = Buffer.from(c.body.text);
  // One connection per case, so that a cut one cannot touch the next case's request.
  const headers: Record<string, string | number> = { 'Content-Length': bytes.length, Connection: 'close' };
  // An empty type leaves the header out altogether instead of sending it blank.
  if (c.contentType) headers['Content-Type'] = c.contentType;
  res.writeHead(c.status, headers);
  if (c.cut === 'in the body') {
    // The header has promised all the bytes but only half are written, so the client is left
    // waiting for the rest. Destroying the socket on a later turn of the event loop gives the
    // status and the first half a chance to leave.
    res.write(bytes.subarray(0, bytes.length >> 1));
    setImmediate(() => res.socket?.destroy());
    return;
  }
  res.end(bytes);
}

/** Server answers through the real HTTP client and `HttpCourierApi`. */
export async function fuzzServerAnswers({ runs, seed }: FuzzOptions): Promise<FuzzReport> {
  const outcomes: Record<string, number> = {};
  const faults: string[] = [];
  const started = Date.now();
  const server = await LoopbackServer.start();
  let current: AnswerCase | null = null;
  // One server serves the whole run and reads `current` when a request arrives. This works because
  // fast-check awaits each case before it starts the next.
  server.handler = (_req, res) => (current ? answer(res, current) : res.end());
  // Running totals for the whole run; each case compares them with a copy taken before its call.
  const hooks = { unauthorized: 0, upgrade: 0 };
  const api = new HttpCourierApi(
    buildHttpClient({
      baseUrl: server.base,
      build: 41,
      languageOf: () => 'uz',
      tokenOf: () => 'tok-generated-session',
      onUnauthorized: () => (hooks.unauthorized += 1),
      onUpgradeRequired: () => (hooks.upgrade += 1),
      timeouts: { connect: 2000, receive: 2000 },
    }),
    new NodeFiles(),
  );
  let cases = 0;
  const unhandled = await watchingProcess(async () => {
    try {
      // Broken rules are pushed to `faults` instead of thrown, so one bad answer does not stop the
      // remaining cases. Only an unexpected throw makes the assertion reject, and then no report
      // is returned.
      await fc.assert(
        fc.asyncProperty(answerCase, async (c) => {
          cases += 1;
          current = c;
          // The generated number is any natural, folded onto the table: 23 with ten operations
          // gives index 3, `respondToOffer`.
          const operation = operations[c.operation % operations.length];
          const before = { ...hooks };
          let outcome: string;
          try {
            await operation.call(api);
            outcome = 'decoded';
          } catch (e) {
            // `ApiError` is the only failure a caller should meet. Anything else is a fault and
            // ends the case here, so it counts in `cases` but adds no outcome.
            if (!(e instanceof ApiError)) {
              faults.push(`${operation.name}: threw ${String(e)} for ${c.status} ${c.body.kind}`);
              return;
            }
            outcome = `ApiError ${e.kind}`;
            // A missing detail counts as length 0. The 'huge string' bodies carry a message of at
            // least 100,000 characters, so this shows whether server text reaches the error
            // unshortened.
            if ((e.detail?.length ?? 0) > 301)
              faults.push(`${operation.name}: a detail of ${e.detail?.length}`);
          }
          count(outcomes, outcome);
          count(outcomes, `body: ${c.body.kind}`);
          // An answer cut in the body still counts as answered, since its status line was written
          // before the socket closed.
          const answered = c.cut !== 'before the answer';
          const signInPath = operation.path.startsWith('/courier/auth/');
          // Requires exactly one more call than before, so signing out twice for a single 401 is a
          // fault too. Sign-in paths are exempt here, but not from the check on the error's kind
          // below.
          if (answered && c.status === 401 && !signInPath && hooks.unauthorized !== before.unauthorized + 1)
            faults.push(`${operation.name}: a 401 (${c.body.kind}) did not sign out`);
          if (answered && c.status === 426 && hooks.upgrade !== before.upgrade + 1)
            faults.push(`${operation.name}: a 426 (${c.body.kind}) did not raise the update gate`);
          if (answered && c.status === 401 && outcome !== `ApiError ${ApiErrorKind.unauthorized}`)
            faults.push(`${operation.name}: a 401 (${c.body.kind}) gave ${outcome}`);
        }),
        { numRuns: runs, seed, endOnFailure: true },
      );
    } finally {
      // Closes the server even when the assertion rejects, so no open listener outlives the run.
      await server.close();
    }
  });
  return { cases, outcomes, faults, unhandled, ms: Date.now() - started };
}

// ---------------------------------------------------------------------------------------------
// Realtime event payloads

class Session extends Controller<{ readonly token: string | null }> {
  /**
   * Gives the controllers a signed-in session whose token nothing in these runs changes.
   */
  constructor() {
    super({ token: 'token-1' });
  }
}

/**
 * The last name is one no handler should know, to show that an unknown event is ignored.
 */
const eventNames = [
  'courier.offer',
  'courier.offer_closed',
  'courier.me_updated',
  'courier.order_updated',
  'courier.order_ready',
  'courier.cash_request_updated',
  'auth_error',
  'no.such.event',
];

/**
 * Payloads are drawn apart from the event names, so a perfectly valid order can arrive as an offer
 * event, which tests more than broken fields alone.
 */
const eventPayload: fc.Arbitrary<Json> = fc.oneof(
  fc.constantFrom<Json>(
    offerJson(),
    orderJson(),
    orderJson({ status: 'delivered' }),
    courierMeJson(),
    cashRequestJson(),
  ),
  mutated([offerJson(), orderJson(), courierMeJson(), cashRequestJson()]),
  fc.record({ offerId: oddJson, outcome: oddJson }),
  fc.record({ orderId: oddJson, number: oddJson }),
  oddJson,
  fc.jsonValue({ maxDepth: 3 }),
);

/**
 * Up to eight events go to one controller, so later ones meet the state that earlier ones left
 * behind.
 */
const eventCase = fc.array(fc.tuple(fc.constantFrom(...eventNames), eventPayload), {
  minLength: 1,
  maxLength: 8,
});

/** Checks that a state is whole: every part is the record it claims to be. */
function stateFault(value: unknown): string | null {
  // `null` fails this check as well, so a controller that never loaded its state is reported, not
  // passed over.
  if (!(value instanceof CourierState)) return 'the value is no CourierState';
  if (value.pendingOffer !== null && !(value.pendingOffer instanceof CourierOffer))
    return 'an odd pending offer';
  if (!value.activeOrders.every((o) => o instanceof CourierOrder)) return 'an odd active order';
  if (value.cashRequest !== null && !(value.cashRequest instanceof CashRequest)) return 'an odd cash request';
  // Being the right class is not enough: an event that finishes an order must also take it off the
  // active list.
  if (value.activeOrders.some((o) => !o.isActive)) return 'a finished order among the active ones';
  return null;
}

/** Realtime events, with odd payloads, into a hidden interface's courier state. */
export async function fuzzRealtimeEvents({ runs, seed }: FuzzOptions): Promise<FuzzReport> {
  const outcomes: Record<string, number> = {};
  const faults: string[] = [];
  const started = Date.now();
  let cases = 0;
  const unhandled = await watchingProcess(async () => {
    await fc.assert(
      fc.asyncProperty(eventCase, async (events) => {
        cases += 1;
        // Everything is built anew for each case, so a fault depends only on that case's own
        // events.
        const realtime = new FakeRealtime();
        const notifications = new LocalAppNotifications({
          service: new FakeNotificationService(),
          openPrefs: () => new MemoryKeyValueStore(),
          taps: new Broadcast(),
        });
        let logouts = 0;
        const controller = new CourierStateController({
          api: new FakeCourierApi(stateJson()),
          session: new Session(),
          changingPassword: () => false,
          // Only counted: the session keeps its token, so the events after an `auth_error` are
          // still sent to the same controller.
          logout: async () => {
            logouts += 1;
          },
          localeOf: () => null,
          onLocaleChange: () => () => {},
          realtime,
          lifecycle: new FakeLifecycle('paused'),
          tracking: new FakeTrackingService(),
          permissions: new FakeShiftPermissions(),
          notifications,
          alertSound: new FakeAlertSound(),
          readyNotices: new ReadyNoticeController(),
          trackingBlocked: new TrackingBlocked(),
        });
        try {
          // Lets the controller's pending start-up work run first. `FakeRealtime` drops events
          // while no socket is open, so emitting before `connect` would test nothing and still
          // pass.
          await new Promise((resolve) => setImmediate(resolve));
          for (const [name, data] of events) {
            try {
              // The casts let unknown names and malformed payloads past the types. An `undefined`
              // payload becomes `{}` through the default parameter of `emit`.
              realtime.emit(name as never, data as never);
            } catch (e) {
              faults.push(`${name}: the emit threw ${String(e)}`);
            }
          }
          // Handlers may finish asynchronously, so the state is read one turn later.
          await new Promise((resolve) => setImmediate(resolve));
          const fault = stateFault(controller.state.value);
          if (fault !== null) faults.push(`${fault} after ${JSON.stringify(events).slice(0, 200)}`);
          count(outcomes, controller.state.value?.pendingOffer ? 'an offer pending' : 'no offer pending');
          if (logouts > 0) count(outcomes, 'signed out by auth_error');
        } finally {
          // Disposed even if the case throws, so that an old controller is not still at work
          // during the next case.
          controller.dispose();
        }
      }),
      { numRuns: runs, seed, endOnFailure: true },
    );
  });
  return { cases, outcomes, faults, unhandled, ms: Date.now() - started };
}

// ---------------------------------------------------------------------------------------------
// Push payloads

const pushData: fc.Arbitrary<Json> = fc.oneof(
  fc.record(
    {
      kind: fc.oneof(fc.constantFrom('offer', 'doc_approved', 'doc_rejected', 'rating', ''), oddScalar),
      offerId: fc.oneof(fc.constantFrom('f1', 'f2', ''), oddScalar),
      expiresAt: fc.oneof(fc.constantFrom('2999-01-01T00:00:00Z', '2000-01-01T00:00:00Z', 'soon'), oddScalar),
      title: oddScalar,
      body: oddScalar,
      notificationId: oddScalar,
    },
    { requiredKeys: [] },
  ),
  oddJson,
);

/**
 * `data` and `notification` may both be absent, and several messages share one case so that
 * repeats of an offer can occur.
 */
const pushCase = fc.array(
  fc.record(
    {
      data: pushData,
      notification: fc.oneof(fc.record({ title: oddScalar, body: oddScalar }, { requiredKeys: [] }), oddJson),
    },
    { requiredKeys: [] },
  ),
  { minLength: 1, maxLength: 5 },
);

/** Push payloads into the background handler and the interface's tap handling. */
export async function fuzzPushPayloads({ runs, seed }: FuzzOptions): Promise<FuzzReport> {
  const outcomes: Record<string, number> = {};
  const faults: string[] = [];
  const started = Date.now();
  let cases = 0;
  // A fixed clock that falls between the two sample expiries: the offer of 2000 has lapsed and the
  // one of 2999 is still open, whatever day the run takes place.
  const now = () => new Date('2031-01-01T00:00:00Z');
  const unhandled = await watchingProcess(async () => {
    await fc.assert(
      fc.asyncProperty(pushCase, async (messages) => {
        cases += 1;
        const service = new FakeNotificationService();
        const disk = new MemoryKeyValueStore();
        // Each call gives a new instance over the same disk and notification service, so the
        // background handler and the gate share what is stored and shown but no memory.
        const notificationsOver = () =>
          new LocalAppNotifications({ service, openPrefs: () => disk.openHandle(), taps: new Broadcast() });
        const platform = new FakePushPlatform();
        const routes: string[] = [];
        const gate = new PushGateController({
          platform,
          coordinator: { signedIn: async () => {}, askOnce: async () => {} },
          notifications: notificationsOver(),
          session: new Session(),
          onLocaleChange: () => () => {},
          refreshState: async () => {},
          refreshDocuments: () => {},
          // `go` and `push` write to one list, because the rule on allowed routes holds for both
          // ways of navigating.
          go: (route) => routes.push(route),
          push: (route) => routes.push(route),
        });
        gate.start();
        // Holds offer ids, so the same live offer delivered twice counts once.
        const live = new Set<string>();
        for (const message of messages) {
          const raw = message as RawPush;
          try {
            const push = incomingPush(raw, false);
            // The expectation is worked out before the handler runs and with the same clock, so
            // both judge expiry at the same instant.
            if (isLiveOffer(push, now())) live.add(push.data.offerId);
            await courierPushInBackground(raw, { createNotifications: notificationsOver, now });
            // The same message in front, opened from the tray, and as a tapped notification's payload.
            platform.foreground.emit(incomingPush(raw));
            platform.opened.emit(incomingPush(raw));
            gate.tapped(JSON.stringify(push.data));
            // Passes the data on before it is decoded: a string goes as it stands, so the tap
            // handler also meets text that is not JSON, and missing data becomes the text `null`.
            gate.tapped(typeof raw?.data === 'string' ? raw.data : (JSON.stringify(raw?.data ?? null) ?? ''));
          } catch (e) {
            faults.push(`a push payload threw ${String(e)}: ${JSON.stringify(message).slice(0, 200)}`);
          }
        }
        // Taps may open their routes asynchronously, so the list is checked a turn later.
        await new Promise((resolve) => setImmediate(resolve));
        for (const route of routes) {
          // No payload may choose its own destination; whatever it holds, only these two routes
          // are accepted.
          if (route !== '/' && route !== '/documents') faults.push(`a push leads to ${String(route)}`);
        }
        count(outcomes, `${routes.length === 0 ? 'no' : 'some'} routes opened`);
        // Counted from `posts`, which keeps every post; `shown` holds one entry per id and would
        // hide a repeat.
        const offerPosts = service.posts.filter((p) => p.id === 1001).length;
        // This is an upper bound, so fewer posts than live offers pass. With f1 live and sent
        // twice and f2 expired, `live.size` is 1 and a second offer post is a fault.
        if (offerPosts > live.size) faults.push(`${offerPosts} offer posts for ${live.size} live offers`);
        count(outcomes, `${offerPosts} offer posts`);
      }),
      { numRuns: runs, seed, endOnFailure: true },
    );
  });
  return { cases, outcomes, faults, unhandled, ms: Date.now() - started };
}
