/*
 * Checks HttpCourierApi from Node over real sockets, both on a running courier simulator for whole
 * flows and on a scripted loopback server for exact requests, odd answers and failures. The setup
 * before each test replaces the shared session, the hook records and the loopback server, and
 * makeApi builds a client that reads this state through closures, so a test may change the session
 * after the client exists. Expected failures pass through one helper that insists on an ApiError.
 * The assertions then look at the typed error, at the requests the server received and at which
 * hooks ran. Simulator tests must sign in first, because their setup clears the token.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, Server as HttpServer, ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { courierMeJson, courierStateJson, documentsJson, orderJson } from '@/testing/api/fixtures';
import { json, LoopbackServer, type ReceivedRequest } from '@/testing/api/LoopbackServer';
import { NodeFiles } from '@/testing/api/NodeFiles';

import { SEED_PASSWORD } from '../../../../sim/domain/seed';
import type { RunningSimulator } from '../../../../sim/server';
import { control, startTestSimulator } from '../../../../sim/testing/harness';
import { ApiError, ApiErrorKind } from '../ApiError';
import { CancelHandle, type CourierApi } from '../CourierApi';
import { buildHttpClient, type HttpTimeouts } from '../HttpClient';
import { HttpCourierApi } from '../HttpCourierApi';
import { EmailCodeSent } from '../records/account';
import { CodeSent, LoginResult, PhoneTicket } from '../records/auth';
import { CashRequest, CourierMe, CourierOrder, CourierState } from '../records/courier';
import { DocumentsState } from '../records/documents';
import { DayHistory } from '../records/history';
import { CourierStats } from '../records/stats';
import { CourierAppInfo, UpdateInfo } from '../records/update';

/**
 * The session starts with this token except in the simulator tests. It is long enough to be masked
 * in failure texts; the test with the one-letter token covers the opposite case.
 */
const token = 'tok-5ecret-value';
/**
 * Limits in milliseconds, low enough that a test waiting for a stall ends in under half a second.
 * Tests that need a certain order of timers spread this object and override single limits.
 */
const short: Partial<HttpTimeouts> = { connect: 400, receive: 400, downloadReceive: 400, pingReceive: 400 };

let server: LoopbackServer;
/**
 * The client's callbacks read this variable when they are called, so both a new object and a
 * changed `token` take effect on a client that is already built.
 */
let session: { token: string | null; language: string };
/**
 * Names of the hooks that ran, in order. An exact comparison with this list therefore also shows
 * that a hook did not run, or did not run twice.
 */
let events: string[];
/** The token each 401 said its request carried. */
let unauthorizedFor: (string | null)[];

/**
 * The default for `base` is evaluated at each call, so it picks up the server started for the
 * current test. `clock` is passed on as it is; the ping test supplies one to get a fixed duration,
 * while other tests leave it undefined.
 */
function makeApi(base = server.base, timeouts = short, build = 41, clock?: () => number): HttpCourierApi {
  const client = buildHttpClient({
    baseUrl: base,
    build,
    languageOf: () => session.language,
    onUpgradeRequired: () => events.push('upgrade'),
    // Records the call twice: in `events` for its order among the hooks, and in `unauthorizedFor`
    // for the token, which may differ from the session's token by the time the answer arrives.
    onUnauthorized: (sent) => {
      events.push('unauthorized');
      unauthorizedFor.push(sent);
    },
    tokenOf: () => session.token,
    timeouts,
  });
  return new HttpCourierApi(client, new NodeFiles(), clock);
}

/**
 * Turns an expected rejection into a value to assert on. An error of another class is thrown again
 * with its text, so an untyped error fails the test instead of passing as a failure.
 */
async function failure(call: Promise<unknown>): Promise<ApiError> {
  try {
    await call;
  } catch (e) {
    if (e instanceof ApiError) return e;
    throw new Error(`expected an ApiError, got ${String(e)}`);
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught above and
  // reported as a wrong error type, hiding that the call had succeeded.
  throw new Error('expected a failure');
}

/**
 * Gives undefined if nothing has arrived, so call it after awaiting a call that reached the
 * loopback server. Requests to the simulator are not recorded here.
 */
function last(): ReceivedRequest {
  return server.requests[server.requests.length - 1];
}

// Jest runs this before the setup of nested blocks, which is why the simulator block can clear
// `session.token` afterwards and have that stick.
beforeEach(async () => {
  session = { token, language: 'uz' };
  events = [];
  unauthorizedFor = [];
  server = await LoopbackServer.start();
});

afterEach(async () => {
  await server.close();
});

describe('operations against the simulator', () => {
  let sim: RunningSimulator;
  let dir: string;
  // One simulator serves the whole block, and the reset before each test restores its state. A
  // test must therefore not rely on what an earlier one did, and must undo anything it attaches to
  // the server itself.
  beforeAll(async () => {
    sim = await startTestSimulator();
  });
  afterAll(() => sim.close());
  beforeEach(() => {
    sim.reset();
    session.token = null;
    dir = mkdtempSync(join(tmpdir(), 'api-flow-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** The real client on the simulator, holding the session it signs in with. */
  const simApi = () => makeApi(sim.apiBase);
  // Stores the new token in the shared session, from which the client reads it for the next
  // request. Without that assignment the calls that follow would go out signed out.
  const signIn = async (api: CourierApi, phone: string, password = SEED_PASSWORD) => {
    const result = await api.login(phone, password);
    expect(result).toBeInstanceOf(LoginResult);
    session.token = result.accessToken;
    return result;
  };
  // Reads the code from the simulator's messages, taking the last one listed for the recipient.
  // The recipient is encoded because a bare plus sign in a query is commonly read as a space,
  // which would break phone numbers. With no message the index is -1 and reading `code` throws.
  const lastCode = async (to: string): Promise<string> => {
    const messages = (await control(sim, 'GET', `/messages?to=${encodeURIComponent(to)}`)).json;
    return messages[messages.length - 1].code;
  };

  it('reads the answers the simulator gzips and the small ones it sends plain', async () => {
    const encodings = new Map<string, string>();
    // Waits for `finish`, when the headers have been sent and the encoding is settled. Entries are
    // keyed by path without the query, so a later answer on the same path replaces the earlier
    // one.
    const record = (req: IncomingMessage, res: ServerResponse) =>
      res.on('finish', () =>
        encodings.set(
          new URL(req.url ?? '/', sim.url).pathname,
          String(res.getHeader('content-encoding') ?? ''),
        ),
      );
    const http = sim.realtime.io.httpServer as HttpServer;
    // Put ahead of the listeners already on the server, so that the recorder is attached to the
    // response before they begin to answer it.
    http.prependListener('request', record);
    try {
      const api = simApi();
      await signIn(api, '+998901112233');
      const state = await api.state();
      expect(state.me.activeOrderIds).toHaveLength(1);
      const orderId = state.me.activeOrderIds[0];
      expect((await api.order(orderId)).id).toBe(orderId);
      expect(await api.stats()).toBeInstanceOf(CourierStats);
      expect(encodings.get('/api/courier/state')).toBe('gzip');
      expect(encodings.get(`/api/courier/orders/${orderId}`)).toBe('gzip');
      expect(encodings.get('/api/courier/stats')).toBe('');
    } finally {
      // The simulator outlives this test, so the listener has to come off even when an assertion
      // fails.
      http.off('request', record);
    }
  });

  // The steps depend on each other through the simulator's state: an order cannot be picked up
  // before it is marked ready, and the shift cannot close while the courier holds cash. The
  // refused calls in between check those rules, and the flow then goes on from the same state.
  it('works a day: shift, offers declined and accepted, the stages, cash, history and statistics', async () => {
    const api = simApi();
    const { courier } = await signIn(api, '+998901234567');
    expect(courier.toJson()).toEqual({ id: 'c-1001', name: 'Azizbek To‘xtayev', phone: '+998901234567' });
    const me = await api.me();
    expect(me).toBeInstanceOf(CourierMe);
    expect(me.startedAt).toBeNull();
    expect((await api.openShift()).startedAt).toBeInstanceOf(Date);
    // The server's refusal reaches the caller with its status, code and text.
    expect(await failure(api.openShift())).toMatchObject({
      kind: ApiErrorKind.server,
      status: 409,
      code: 'SHIFT_ALREADY_OPEN',
      message: expect.any(String),
    });

    const declined = (await control(sim, 'POST', '/couriers/c-1001/offer', {})).json;
    expect((await api.state()).pendingOffer?.id).toBe(declined.offerId);
    const afterDecline = await api.respondToOffer(declined.offerId, false);
    expect(afterDecline.pendingOffer).toBeNull();
    expect(afterDecline.activeOrders).toEqual([]);

    // A cash order is needed here: its `cashToCollect` is what later blocks closing the shift and
    // what the handover must clear.
    const offered = (await control(sim, 'POST', '/couriers/c-1001/offer', { paymentMethod: 'cash' })).json;
    const accepted = await api.respondToOffer(offered.offerId, true);
    expect(accepted).toBeInstanceOf(CourierState);
    expect(accepted.me.activeOrderIds).toEqual([offered.orderId]);
    const order = await api.order(offered.orderId);
    expect(order).toMatchObject({ id: offered.orderId, canArrive: true, canPickUp: false });
    expect((await api.orderStage(order.id, 'arrived')).courierArrivedAt).toBeInstanceOf(Date);
    expect(await failure(api.orderStage(order.id, 'picked-up'))).toMatchObject({
      status: 409,
      code: 'WRONG_STATUS',
    });
    // The kitchen side of the order is played through the control interface. The same `picked-up`
    // call that was refused just before succeeds after it.
    await control(sim, 'POST', `/orders/${order.id}/ready`);
    expect((await api.orderStage(order.id, 'picked-up')).canDeliver).toBe(true);
    const delivered = await api.orderStage(order.id, 'delivered');
    expect(delivered).toBeInstanceOf(CourierOrder);
    expect(delivered.isActive).toBe(false);

    expect(await failure(api.closeShift())).toMatchObject({ status: 409, code: 'CASH_ON_HAND' });
    // A fraction of a so‘m is not sent.
    const request = await api.requestCash(order.cashToCollect + 0.6);
    expect(request).toBeInstanceOf(CashRequest);
    // The request was made for the collected amount plus 0.6. Getting exactly `cashToCollect` back
    // shows that the fraction is cut off, since rounding would have given one more.
    expect(request).toMatchObject({ amount: order.cashToCollect, status: 'pending' });
    expect((await api.state()).cashRequest?.id).toBe(request.id);
    // The dispatcher's confirmation turns the pending request into a handover, which then appears
    // in the day's history and lets `closeShift` succeed at the end.
    await control(sim, 'POST', `/cash-requests/${request.id}/confirm`, { dispatcher: 'Rustam O‘rinov' });

    const day = await api.history();
    expect(day).toBeInstanceOf(DayHistory);
    expect(day.orders.map((o) => o.id)).toEqual([order.id]);
    expect(day.handovers.map((h) => h.amount)).toEqual([order.cashToCollect]);
    // A day given as a device-local date, late in the evening, asks for that day.
    const lateEvening = new Date(day.totals.day.getTime() + (23 * 60 + 30) * 60_000);
    // The date is 23 h 30 min, or 84,600,000 ms, after the start of the day. A conversion through
    // another time zone could move so late a moment into the neighbouring day, and the answers
    // would then differ.
    expect(await api.history(lateEvening)).toEqual(day);
    expect(await api.history(day.totals.date)).toEqual(day);
    const days = await api.earnings(7);
    expect(days).toHaveLength(7);
    // Earnings and history are separate calls, so equal totals for the same date show that both
    // decode and count the day alike.
    expect(days.find((d) => d.date === day.totals.date)).toEqual(day.totals);
    const stats = await api.stats();
    expect(stats).toBeInstanceOf(CourierStats);
    expect(stats.today.delivered).toBe(1);
    expect((await api.closeShift()).startedAt).toBeNull();
  });

  it('registers a new number, sends its documents and resets the password of a known one', async () => {
    const api = simApi();
    const phone = '+998971230000';
    const sent = await api.sendCode(phone, false);
    expect(sent).toBeInstanceOf(CodeSent);
    expect(sent).toMatchObject({ toBackupEmail: false, resendAfterSec: 60 });
    // A wrong code is refused with 422 and does not use up the real one: the next call still
    // verifies with the code that was sent.
    expect(await failure(api.verifyCode(phone, '1234567'))).toMatchObject({ status: 422 });
    const ticket = await api.verifyCode(phone, await lastCode(phone));
    expect(ticket).toBeInstanceOf(PhoneTicket);
    expect(ticket.registered).toBe(false);
    const session1 = await api.register('Madina Qodirova', 'yangi-parol-1', ticket.ticket, 'bicycle');
    // `register` returns a session but does not put it into the test's shared state; that has to
    // happen here, before the first call that needs a signed-in courier.
    session.token = session1.accessToken;
    expect((await api.me()).inOnboarding).toBe(true);

    const start = await api.documents();
    expect(start).toBeInstanceOf(DocumentsState);
    expect(start.pinfl).toBeNull();
    expect((await api.setPinfl('31501199900123')).pinfl).toBe('31501199900123');
    const type = start.required[0];
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Array<number>(2048).fill(7)]);
    const progress: number[] = [];
    const uploaded = await api.uploadDocument(
      type,
      { bytes: jpeg, fileName: 'photo.jpg', contentType: 'image/jpeg' },
      null,
      (sentBytes) => progress.push(sentBytes),
      null,
    );
    expect(uploaded.latest(type)?.status).toBe('pending');
    expect(progress.length).toBeGreaterThan(0);

    // A number without a backup e-mail: the answer says where the code would have gone.
    expect(await api.sendCode('+998907778899', true)).toMatchObject({ toBackupEmail: true, sentTo: null });
    const known = '+998975556677';
    await api.sendCode(known, false);
    const reset = await api.verifyCode(known, await lastCode(known));
    // For a number that already has an account the ticket says `registered`, and it goes to
    // `setPassword` instead of `register`. No session token is set in this part, because these
    // calls work without one.
    expect(reset.registered).toBe(true);
    const renewed = await api.setPassword('boshqa-parol-2', reset.ticket);
    expect(renewed.courier.phone).toBe(known);
    // The old password no longer signs in; a sign-in refusal does not sign anyone out.
    expect(await failure(api.login(known, SEED_PASSWORD))).toMatchObject({ kind: ApiErrorKind.unauthorized });
    expect(events).toEqual([]);
    await signIn(api, known, 'boshqa-parol-2');
  });

  it('changes the password, links a backup e-mail, registers a device and deletes the account', async () => {
    const api = simApi();
    await signIn(api, '+998907778899');
    const changed = await api.changePassword(SEED_PASSWORD, 'yangi-parol-3');
    // A password change answers with a new session. Calls from here on carry its token, as the app
    // would have to do too.
    session.token = changed.accessToken;
    expect(await api.backupEmail()).toBeNull();
    expect(await failure(api.startBackupEmail('not-an-address'))).toMatchObject({
      status: 422,
      code: 'INVALID_EMAIL',
    });
    const sent = await api.startBackupEmail('madina.q@example.com');
    expect(sent).toEqual(new EmailCodeSent({ sentTo: 'madina.q@example.com' }));
    // The code is looked up under the e-mail address and not the phone number, as the address is
    // what has to be proved. The call returns the address that is now linked.
    expect(await api.verifyBackupEmail(await lastCode('madina.q@example.com'))).toBe('madina.q@example.com');
    expect(await api.backupEmail()).toBe('madina.q@example.com');
    await expect(api.removeBackupEmail()).resolves.toBeUndefined();
    expect(await api.backupEmail()).toBeNull();

    await expect(api.registerDevice('push-1', 'ru')).resolves.toBeUndefined();
    await expect(api.forgetDevice('push-1')).resolves.toBeUndefined();
    // A wrong password here is a `server` failure, not `unauthorized`, so a typing mistake does
    // not end the session. The next call deletes the account with the same token.
    expect(await failure(api.deleteAccount('wrong'))).toMatchObject({ kind: ApiErrorKind.server });
    await expect(api.deleteAccount('yangi-parol-3')).resolves.toBeUndefined();
    // The deleted account's session is gone: the next call signs out.
    expect(await failure(api.me())).toMatchObject({ kind: ApiErrorKind.unauthorized, status: 401 });
    // Exactly one entry: the refused deletion above raised no hook, and the call made after the
    // account was gone did.
    expect(events).toEqual(['unauthorized']);
  });

  it('reads the application information, downloads the update it offers and checks the network', async () => {
    const api = simApi();
    await signIn(api, '+998901234567');
    const info = await api.appInfo();
    expect(info).toBeInstanceOf(CourierAppInfo);
    expect(info).toMatchObject({ minVersionCode: 0, supportPhone: '+998712005050' });
    const update = await api.latestUpdate();
    expect(update).toBeInstanceOf(UpdateInfo);
    const file = join(dir, 'update.apk');
    const progress: [number, number][] = [];
    await api.downloadUpdate(update!.apkPath, file, new CancelHandle(), (r, t) => progress.push([r, t]));
    const bytes = readFileSync(file);
    expect(bytes.length).toBe(update!.size);
    // Comparing size and SHA-256 with what the update record announced shows that the file on disk
    // is complete and unchanged, not merely that the download ended without an error.
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(update!.sha256);
    expect(progress[progress.length - 1]).toEqual([update!.size, update!.size]);
    // Withdraws the update in the simulator, so the same call now has to answer null instead of a
    // record.
    await control(sim, 'DELETE', '/update');
    expect(await api.latestUpdate()).toBeNull();
    expect(Number.isInteger(await api.ping())).toBe(true);
  });
});

describe('headers', () => {
  it('reads the token and the language for every request, without rebuilding the client', async () => {
    server.handler = (_, res) => json(res, 200, courierMeJson());
    // Build 0 is chosen because it is falsy: the header must still be sent, as the text `0`.
    const api = makeApi(server.base, short, 0);
    session = { token: null, language: 'uz' };
    await api.me();
    session = { token, language: 'uz_Cyrl' };
    await api.me();
    const [first, second] = server.requests;
    expect(first.headers.authorization).toBeUndefined();
    expect(first.headers['x-lang']).toBe('uz');
    expect(first.headers['x-app-build']).toBe('0');
    expect(second.headers.authorization).toBe(`Bearer ${token}`);
    expect(second.headers['x-lang']).toBe('uz_Cyrl');
  });

  it('sends the session token with every request but the sign-in ones', async () => {
    server.handler = (_, res) => json(res, 200, {});
    const api = makeApi();
    // The first five calls belong to signing in and the last two to an existing session. The
    // session holds a token throughout, so a null in the expected list means that the client
    // withheld it, not that there was none to send.
    const calls: [string, (a: CourierApi) => Promise<unknown>][] = [
      ['login', (a) => a.login('+998901112233', 'pw')],
      ['sendCode', (a) => a.sendCode('+998901112233', true)],
      ['verifyCode', (a) => a.verifyCode('+998901112233', '1234')],
      ['register', (a) => a.register('Bobur', 'pw', 't-1', 'car')],
      ['setPassword', (a) => a.setPassword('pw', 't-1')],
      ['changePassword', (a) => a.changePassword('old', 'new')],
      ['registerDevice', (a) => a.registerDevice('push-1', 'ru')],
    ];
    // The answers do not decode; only what was sent matters here.
    for (const [, call] of calls) await call(api).catch(() => {});
    const sent = server.requests.map((r) => [r.path, r.headers.authorization ?? null, r.headers.accept]);
    expect(sent).toEqual([
      ['/courier/auth/login', null, 'application/json'],
      ['/courier/auth/code', null, 'application/json'],
      ['/courier/auth/code/verify', null, 'application/json'],
      ['/courier/auth/register', null, 'application/json'],
      ['/courier/auth/password', null, 'application/json'],
      ['/courier/account/password', `Bearer ${token}`, 'application/json'],
      ['/courier/devices', `Bearer ${token}`, 'application/json'],
    ]);
  });

  // Joined without encoding, this id would resolve to `/courier/auth/login`, a different operation
  // and one that gets no token. Encoding the slashes keeps the dots inside a single segment, and
  // the token check confirms that the request is still treated as an order call.
  it('puts argument text into the path as one segment', async () => {
    server.handler = (_, res) => json(res, 200, orderJson());
    await makeApi().order('a/../../auth/login');
    expect(last().path).toBe('/courier/orders/a%2F..%2F..%2Fauth%2Flogin');
    expect(last().headers.authorization).toBe(`Bearer ${token}`);
  });

  it('refuses an absolute download address of another host, sending nothing there or to the service', async () => {
    server.handler = (_, res) => res.writeHead(404).end();
    const dir = mkdtempSync(join(tmpdir(), 'api-'));
    try {
      await failure(
        makeApi().downloadUpdate('http://198.51.100.7/x.apk', join(dir, 'u.apk'), new CancelHandle(), null),
      );
      // The 404 handler would have answered a request, so an empty list shows that the client did
      // not fall back to asking its own service for the foreign path.
      expect(server.requests).toHaveLength(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('Uzbek letters in answers', () => {
  it('reach the records and the errors as typographic quotes; keys, numbers and booleans stay', async () => {
    // The answers use U+02BB and U+02BC, the letters proper to Uzbek spelling. The expected texts
    // hold U+2018 and U+2019 in their places, down to the strings in the nested `modifiers` array.
    const name = 'Go\u02BBzal Ma\u02BCruf';
    server.handler = (req, res) => {
      if (req.path === '/courier/state') {
        json(
          res,
          200,
          courierStateJson({
            name,
            activeOrders: [
              orderJson({ items: [{ name: 'O\u02BBsh', quantity: 1, modifiers: ['qo\u02BBy'] }] }),
            ],
          }),
        );
      } else {
        json(res, 422, { code: 'TOO_MUCH', message: 'Ko\u02BBp', ['ke\u02BBy']: 1 });
      }
    };
    const api = makeApi();
    const state = await api.state();
    expect(state.me.name).toBe('Go\u2018zal Ma\u2019ruf');
    expect(state.activeOrders[0].items[0].name).toBe('O\u2018sh');
    expect(state.activeOrders[0].items[0].modifiers).toEqual(['qo\u2018y']);
    expect(state.activeOrders[0].canArrive).toBe(true);
    // `requestCash` goes to another path than `state`, so the handler answers with the 422
    // envelope. This shows that failure texts are converted as well as records.
    const error = await failure(api.requestCash(5));
    expect(error.message).toBe('Ko\u2018p');
  });
});

describe('failures', () => {
  it('a refused connection is a network failure named connectionError', async () => {
    // Starting a server and closing it again yields an address on which nothing listens any more,
    // so the connection is refused at once and no timeout is involved.
    const closed = await LoopbackServer.start();
    const base = closed.base;
    await closed.close();
    const error = await failure(makeApi(base).me());
    // `message` stays null because no server text exists; the cause goes to `detail`, which begins
    // with the failure type's name.
    expect(error).toMatchObject({ kind: ApiErrorKind.network, status: null, message: null, reasons: [] });
    expect(error.detail).toMatch(/^connectionError: /);
  });

  describe('with a server that accepts and stays silent', () => {
    let silent: Server;
    let port: number;
    // Kept so that the cleanup can end the connections: closing a `net` server stops new ones but
    // leaves open sockets alive, and those could keep the test process running.
    const sockets: { destroy(): void }[] = [];
    beforeEach(async () => {
      silent = createServer((s) => sockets.push(s));
      // Port 0 lets the system pick a free port, so parallel test runs do not collide. The port
      // can be read only once listening has begun.
      await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
      port = (silent.address() as { port: number }).port;
    });
    afterEach(async () => {
      // `splice(0)` hands over the sockets and empties the shared array in one step, so the next
      // test does not destroy them again.
      sockets.splice(0).forEach((s) => s.destroy());
      silent.close();
    });

    it.each([
      // Over TLS the connection is open only after the handshake, which never comes.
      ['https', 'connectionTimeout'],
      // Over plain TCP the connection opens at once: the unanswered request hits the receive limit.
      ['http', 'receiveTimeout'],
    ])('over %s fails as a network failure whose detail begins with %s', async (scheme, type) => {
      // Limits with room: on a loaded machine a loopback connection can take well over 100 ms.
      const timeouts = { ...short, connect: 1000, receive: 1500 };
      const error = await failure(makeApi(`${scheme}://127.0.0.1:${port}/api`, timeouts).state());
      expect(error.kind).toBe(ApiErrorKind.network);
      expect(error.detail).toMatch(new RegExp(`^${type}: `));
    });
  });

  describe('an answer that begins after the connect limit but within the receive limit', () => {
    // The answer is sent after 900 ms, between the two limits of 600 and 4000. It succeeds only if
    // the connect timer stops once the connection is open; a timer running on until the first byte
    // would fail the call at 600 ms.
    const timeouts = { ...short, connect: 600, receive: 4000 };

    it.each([
      ['state', (a: CourierApi) => a.state(), courierStateJson()],
      ['openShift', (a: CourierApi) => a.openShift(), courierMeJson()],
    ])('%s succeeds', async (_, call, body) => {
      server.handler = (_req, res) => {
        setTimeout(() => json(res, 200, body), 900);
      };
      await expect(call(makeApi(server.base, timeouts))).resolves.toBeDefined();
    });
  });

  // The header promises 1000 bytes but 8 are sent, so the answer has begun and cannot end. The
  // receive limit must therefore cover the body as well as the wait for the headers.
  it('an answer whose body stalls after it began gives receiveTimeout', async () => {
    server.handler = (_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
      res.write('{"name":');
    };
    const error = await failure(makeApi().me());
    expect(error.kind).toBe(ApiErrorKind.network);
    expect(error.detail).toMatch(/^receiveTimeout: /);
  });

  // The password change is the telling row: it handles a password like the sign-in calls do, but
  // it belongs to a session, so its 401 runs the hook. For a login, 401 just means wrong
  // credentials.
  it.each([
    ['/courier/state', (a: CourierApi) => a.state(), ['unauthorized']],
    ['/courier/account/password', (a: CourierApi) => a.changePassword('a', 'b'), ['unauthorized']],
    ['/courier/auth/login', (a: CourierApi) => a.login('+998901112233', 'bad'), []],
  ])(
    '401 from %s is unauthorized, ignores the envelope, and signs out only outside sign-in',
    async (_, call, expected) => {
      server.handler = (_req, res) => json(res, 401, { code: 'BAD_TOKEN', message: 'no', reasons: ['x'] });
      const error = await failure(call(makeApi()));
      expect(error).toMatchObject({
        kind: ApiErrorKind.unauthorized,
        status: 401,
        message: null,
        code: null,
        reasons: [],
      });
      expect(events).toEqual(expected);
    },
  );

  it('a 401 to a request sent with a token replaced meanwhile names the token it carried', async () => {
    // Taken before the call, since the handler replaces the token in the session while the request
    // is open. The hook must report this value and not read the session again when the answer
    // comes.
    const sentWith = session.token;
    server.handler = (_req, res) => {
      // A password change answered a new session while this request was under way.
      session.token = 'tok-new-session';
      json(res, 401, { code: 'UNAUTHORIZED' });
    };
    const error = await failure(makeApi().state());
    expect(error.kind).toBe(ApiErrorKind.unauthorized);
    // The sign-out rule compares it with the session's token, which is now another one.
    expect(unauthorizedFor).toEqual([sentWith]);
    // Makes sure the swap really took place; without it the comparison above would pass even if
    // the client reported the current token.
    expect(sentWith).not.toBe(session.token);
    server.handler = (_req, res) => json(res, 401, { code: 'UNAUTHORIZED' });
    await failure(makeApi().state());
    expect(unauthorizedFor).toEqual([sentWith, 'tok-new-session']);
  });

  // The status does two things at once: it runs the upgrade hook, and the caller still gets an
  // error with the status and code, so the call does not stay pending.
  it('426 raises the version gate and still fails as a server error', async () => {
    server.handler = (_, res) => json(res, 426, { code: 'UPGRADE' });
    const error = await failure(makeApi().me());
    expect(error).toMatchObject({ kind: ApiErrorKind.server, status: 426, code: 'UPGRADE' });
    expect(events).toEqual(['upgrade']);
  });

  // The rows give the reading rules. A fractional wait is cut (42.7 becomes 42), while a wait
  // given as text is dropped and not parsed. Non-string codes and messages become text, so 17
  // gives `17` and an object gives its JSON. Reasons keep their strings and lose the number 7; a
  // value that is not a list gives an empty one. A null message stays null and does not become the
  // word.
  it.each([
    [
      422,
      { code: 'TOO_MUCH', message: 'Too much' },
      { code: 'TOO_MUCH', message: 'Too much', retryAfterSec: null, reasons: [] },
    ],
    [429, { code: 'RESEND_TOO_SOON', retryAfterSec: 42.7 }, { retryAfterSec: 42, message: null }],
    [400, { reasons: [7, 'first', 'second'] }, { reasons: ['first', 'second'] }],
    [
      400,
      { code: 17, message: { text: 'x' }, retryAfterSec: '5', reasons: 'x' },
      { code: '17', message: '{"text":"x"}', retryAfterSec: null, reasons: [] },
    ],
    [403, ['not', 'an', 'object'], { code: null, message: null, reasons: [] }],
    [503, { message: null, code: true }, { code: 'true', message: null }],
  ])('a %i envelope %j is read as %j', async (status, body, expected) => {
    server.handler = (_, res) => json(res, status, body);
    const error = await failure(makeApi().me());
    // `toMatchObject` compares the listed fields alone, so a row may name just those it is about.
    // None of these statuses may run a hook.
    expect(error).toMatchObject({ kind: ApiErrorKind.server, status, detail: null, ...expected });
    expect(events).toEqual([]);
  });

  it('a gzipped answer is read as its JSON; one that does not decode is a network failure', async () => {
    server.handler = (_, res) => {
      const body = gzipSync(JSON.stringify(courierMeJson()));
      res.writeHead(200, {
        'Content-Type': 'application/json',
        'Content-Encoding': 'gzip',
        'Content-Length': body.length,
      });
      res.end(body);
    };
    const me = await makeApi().me();
    expect(me).toBeInstanceOf(CourierMe);
    expect(me).toMatchObject({ name: 'Bobur Karimov', cashOnHand: 56000 });
    // The header claims gzip, but the body is plain text. Its length of 9 matches the bytes sent,
    // so the failure comes from decompression and not from a body cut short. Although 200 arrived,
    // the error has no status, since no answer could be read.
    server.handler = (_, res) =>
      res
        .writeHead(200, {
          'Content-Type': 'application/json',
          'Content-Encoding': 'gzip',
          'Content-Length': 9,
        })
        .end('{"id":"x"');
    const error = await failure(makeApi().me());
    expect(error).toMatchObject({ kind: ApiErrorKind.network, status: null });
    expect(error.detail).toMatch(/^connectionError: /);
  });

  it('a failure answer that is not JSON gives its status and no message or code', async () => {
    server.handler = (_, res) =>
      res.writeHead(502, { 'Content-Type': 'text/html' }).end('<html>Bad gateway</html>');
    const error = await failure(makeApi().me());
    expect(error).toMatchObject({
      kind: ApiErrorKind.server,
      status: 502,
      message: null,
      code: null,
      reasons: [],
    });
  });

  // Neither body is a JSON object, so both reach the record decoder as plain text, the empty one
  // included. The fault is the server's, hence the kind, but `status` is null because 200 was not
  // a failure status.
  it.each([
    [
      'a body that is not JSON',
      'text/html',
      '<html>ok</html>',
      /^DecodeError: CourierMe: expected an object, got string$/,
    ],
    ['an empty body', 'application/json', '', /^DecodeError: CourierMe: expected an object, got string$/],
  ])('a success with %s is a server failure', async (_, type, text, detail) => {
    server.handler = (_req, res) => res.writeHead(200, { 'Content-Type': type }).end(text);
    const error = await failure(makeApi().me());
    expect(error).toMatchObject({ kind: ApiErrorKind.server, status: null });
    expect(error.detail).toMatch(detail);
  });

  it('a record that does not decode names the record, the key and the fault', async () => {
    server.handler = (_, res) =>
      json(res, 200, courierStateJson({ activeOrders: [orderJson(), orderJson({ status: 3 })] }));
    const error = await failure(makeApi().state());
    expect(error.kind).toBe(ApiErrorKind.server);
    // The text names the inner record and key first, then the place in the outer record. The index
    // is 1 because the first order in the list is valid and the second has the number 3 as its
    // status.
    expect(error.message).toBe(
      'CourierOrder.status: expected a string, got number (in CourierState.activeOrders[1])',
    );
    expect(error.detail).toBe(`DecodeError: ${error.message}`);
  });

  it('keeps the token out of every failure text', async () => {
    // The server echoes the token in three places: inside the message, as the whole code, and with
    // a character after it in a reason. Masking has to reach all of them.
    server.handler = (req, res) =>
      json(res, 500, { message: `echo ${req.headers.authorization}`, code: token, reasons: [`${token}!`] });
    const error = await failure(makeApi().me());
    expect(String(error)).not.toContain(token);
    // Checked apart from the string form, as serialising also shows fields such as `code` and
    // `reasons` that the string need not contain.
    expect(JSON.stringify(error)).not.toContain(token);
    expect(error.message).toBe('echo Bearer ***');
  });

  it('keeps out a token the request carried that was replaced before the answer came', async () => {
    // Holds the reply back: the handler stores it here, and the test sends it after changing the
    // session.
    let answer: () => void = () => {};
    server.handler = (req, res) => {
      answer = () => json(res, 500, { message: `echo ${req.headers.authorization}`, reasons: [token] });
    };
    const call = failure(makeApi().me());
    // The token may be swapped only once the request has arrived. Swapped earlier, the request
    // could carry the new token and the test would no longer cover the case. The short sleep lets
    // the event loop deliver the request.
    while (server.requests.length === 0) await new Promise((r) => setTimeout(r, 5));
    // Signed out (or signed in anew) while the request was on its way.
    session.token = 'tok-another-session';
    answer();
    const error = await call;
    expect(JSON.stringify(error)).not.toContain(token);
    expect(error.message).toBe('echo Bearer ***');
    expect(error.reasons).toEqual(['***']);
  });

  it('a 401 names the token its request carried, or none when it carried none', async () => {
    server.handler = (_, res) => json(res, 401, {});
    await failure(makeApi().state());
    session.token = null;
    await failure(makeApi().state());
    // A request sent signed out reports null, which keeps it distinct from one whose token has
    // since been replaced.
    expect(unauthorizedFor).toEqual([token, null]);
  });

  describe('with a body nested 50,000 levels deep', () => {
    const depth = 50_000;
    // Built as text and sent unchanged, so the test itself does not walk the nesting. At this
    // depth a function that calls itself per level can exhaust the stack, and the Uzbek letter at
    // the centre lies where a letter conversion would have to go.
    const deep = `{"message":${'['.repeat(depth)}"o\u02BBzbek"${']'.repeat(depth)},"code":"X"}`;
    it.each([
      [401, ['unauthorized'], { kind: ApiErrorKind.unauthorized, status: 401 }],
      [426, ['upgrade'], { kind: ApiErrorKind.server, status: 426, code: 'X', message: '[array]' }],
      [500, [], { kind: ApiErrorKind.server, status: 500, code: 'X', message: '[array]' }],
      [200, [], { kind: ApiErrorKind.server, status: null }],
    ])('a %i still takes its rule and fails as a typed error', async (status, expected, shape) => {
      server.handler = (_, res) => res.writeHead(status, { 'Content-Type': 'application/json' }).end(deep);
      // Catches directly so that any outcome reaches the assertions: a stack overflow or a
      // resolved record would both fail the class check. For 401 and 426 the hook must run despite
      // the odd body, and a message too deep to print becomes `[array]`. With 200 the object lacks
      // a courier's fields, so it fails as a record without a status.
      const error = await makeApi()
        .me()
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject(shape);
      expect(events).toEqual(expected);
    });
  });

  // Masking a token of one letter would ruin ordinary text: here `the text` would come out as
  // `***he ***ex***`.
  it('leaves failure texts alone when the token is too short to be one', async () => {
    session.token = 't';
    server.handler = (_, res) => json(res, 500, { message: 'the text' });
    expect((await failure(makeApi().me())).message).toBe('the text');
  });

  it('a thrown hook callback does not replace the failure', async () => {
    const client = buildHttpClient({
      baseUrl: server.base,
      build: 1,
      languageOf: () => 'uz',
      onUpgradeRequired: () => {},
      // Built by hand because the hooks of `makeApi` do not throw. The caller must still receive
      // the 401 as `unauthorized`, and not the hook's own error.
      onUnauthorized: () => {
        throw new Error('sign-out failed');
      },
      tokenOf: () => token,
      timeouts: short,
    });
    server.handler = (_, res) => json(res, 401, {});
    const error = await failure(new HttpCourierApi(client, new NodeFiles()).me());
    expect(error.kind).toBe(ApiErrorKind.unauthorized);
  });
});

// These answers may lack a part without being faulty. A missing or null `courier` counts as
// version code 0, and 12.9 is cut to 12.
describe('answers with optional parts', () => {
  it.each([
    [{}, 0],
    [{ courier: null }, 0],
    [{ courier: { minVersionCode: 12.9, termsUrl: 'http://plain', supportTelegram: ' @kelvo ' } }, 12],
  ])('appInfo of %j has minVersionCode %i', async (body, code) => {
    server.handler = (_, res) => json(res, 200, body);
    expect((await makeApi().appInfo()).minVersionCode).toBe(code);
  });

  // A value that is not an object, such as the text in the last row, counts as no update and does
  // not raise a decoding failure.
  it.each([[{ update: null }], [{}], [{ update: 'x' }]])('latestUpdate of %j gives none', async (body) => {
    server.handler = (_, res) => json(res, 200, body);
    expect(await makeApi().latestUpdate()).toBeNull();
  });

  // The same answer is read in two ways: no address is a normal state when asking for the linked
  // one, but after a successful verification an address must be there, so its absence is a
  // decoding failure.
  it('backupEmail without an address gives none; verifyBackupEmail requires one', async () => {
    server.handler = (_, res) => json(res, 200, { email: null });
    const api = makeApi();
    expect(await api.backupEmail()).toBeNull();
    expect((await failure(api.verifyBackupEmail('123456'))).message).toBe(
      'BackupEmail.email: expected a string, got null',
    );
  });
});

describe('uploadDocument', () => {
  it('sends the fields in order and the file with its name and type, reporting progress', async () => {
    server.handler = (_, res) => json(res, 200, documentsJson());
    // The byte pattern repeats every 251 bytes, which does not line up with power-of-two blocks:
    // the byte at offset 65,536 is 25, not 0. A block lost or swapped on the way would therefore
    // show in the comparison.
    const bytes = new Uint8Array(300_000).map((_, i) => i % 251);
    const progress: [number, number][] = [];
    const state = await makeApi().uploadDocument(
      'passport',
      { bytes, fileName: 'photo.jpg', contentType: 'image/jpeg' },
      '2031-05-09',
      (sent, total) => progress.push([sent, total]),
      '12345678901234',
    );
    expect(state).toBeInstanceOf(DocumentsState);
    const req = last();
    expect(req.path).toBe('/courier/documents/passport');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Latin-1 maps each byte to one character, so positions found in this text are also byte
    // offsets in `req.body`. With UTF-8 the binary part would shift them.
    const text = req.body.toString('latin1');
    const at = (s: string) => text.indexOf(s);
    expect(at('name="expiresOn"')).toBeGreaterThan(-1);
    expect(at('name="expiresOn"')).toBeLessThan(at('name="pinfl"'));
    expect(at('name="pinfl"')).toBeLessThan(at('name="file"; filename="photo.jpg"'));
    expect(text).toMatch(/name="file"; filename="photo.jpg"\r\nContent-Type: image\/jpeg\r\n\r\n/);
    // Searching from the file name skips the blank lines of the earlier fields; the added 4 is the
    // length of the separator, so `start` is the first byte of the file.
    const start = req.body.indexOf('\r\n\r\n', at('filename="photo.jpg"')) + 4;
    expect(Buffer.compare(req.body.subarray(start, start + bytes.length), Buffer.from(bytes))).toBe(0);
    expect(progress.length).toBeGreaterThan(0);
    const [sent, total] = progress[progress.length - 1];
    // The total counts the whole multipart body with its boundaries and part headers, so it is
    // larger than the 300,000 bytes of the file. The last report has to reach it exactly.
    expect(total).toBe(req.body.length);
    expect(sent).toBe(total);
  });

  // Null leaves the part out of the form altogether, where an empty field would still show its
  // name. A null progress callback is accepted too.
  it('leaves out the fields that are not given', async () => {
    server.handler = (_, res) => json(res, 200, documentsJson());
    await makeApi().uploadDocument(
      'selfie',
      { bytes: new Uint8Array([1, 2]), fileName: 'photo.jpg', contentType: 'image/jpeg' },
      null,
      null,
      null,
    );
    const text = last().body.toString('latin1');
    expect(text).not.toContain('name="expiresOn"');
    expect(text).not.toContain('name="pinfl"');
    expect(text).toContain('name="file"');
  });
});

describe('downloadUpdate', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'api-download-'));
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  const payload = Buffer.alloc(256 * 1024, 7);

  // Sends the 256 KiB payload in 32 KiB chunks with a 5 ms pause, so the client sees it arrive in
  // pieces. With `stallAfter` at 64 KiB it writes two chunks and stops without ending the
  // response; as the header promised the full length, the client keeps waiting.
  function stream(res: ServerResponse, stallAfter: number | null) {
    res.writeHead(200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': payload.length,
    });
    let offset = 0;
    const step = () => {
      if (stallAfter !== null && offset >= stallAfter) return;
      const chunk = payload.subarray(offset, offset + 32 * 1024);
      offset += chunk.length;
      if (offset >= payload.length) res.end(chunk);
      else res.write(chunk, () => setTimeout(step, 5));
    };
    step();
  }

  it('writes the file and reports bytes received against the total', async () => {
    server.handler = (_, res) => stream(res, null);
    const file = join(dir, 'update.apk');
    const progress: [number, number][] = [];
    await makeApi().downloadUpdate('/courier/update/files/57.apk', file, new CancelHandle(), (r, t) =>
      progress.push([r, t]),
    );
    expect(readFileSync(file).equals(payload)).toBe(true);
    expect(last().path).toBe('/courier/update/files/57.apk');
    expect(last().headers.authorization).toBe(`Bearer ${token}`);
    expect(progress[progress.length - 1]).toEqual([payload.length, payload.length]);
    // The total must be known from the first report on and must not grow with the bytes received.
    expect(progress.every(([, t]) => t === payload.length)).toBe(true);
  });

  it('a cancelled download fails as a network failure and leaves no file behind', async () => {
    server.handler = (_, res) => stream(res, 64 * 1024);
    const file = join(dir, 'update.apk');
    // A file already at the target path must be gone too, so that a leftover cannot be taken for
    // the finished download.
    writeFileSync(file, 'an older, partial download');
    const cancel = new CancelHandle();
    // Cancelling from the progress callback guarantees that data has already arrived. The receive
    // limit is raised to 10 seconds so that the stalled stream cannot time out first and give
    // another failure type.
    const error = await failure(
      makeApi(server.base, { ...short, downloadReceive: 10_000 }).downloadUpdate('/u.apk', file, cancel, () =>
        cancel.cancel(),
      ),
    );
    expect(error.kind).toBe(ApiErrorKind.network);
    expect(error.detail).toMatch(/^cancel: /);
    expect(existsSync(file)).toBe(false);
  });

  // The download writes to a file where other calls decode JSON, yet a failure answer must still
  // be parsed for its code and run the same hooks, and its body must not end up in the file.
  it.each([
    [401, { code: 'UNAUTHORIZED' }, ApiErrorKind.unauthorized, null, ['unauthorized']],
    [426, { code: 'UPGRADE_REQUIRED' }, ApiErrorKind.server, 'UPGRADE_REQUIRED', ['upgrade']],
    [
      503,
      { code: 'SERVICE_UNAVAILABLE', message: 'Xizmat ishlamayapti' },
      ApiErrorKind.server,
      'SERVICE_UNAVAILABLE',
      [],
    ],
  ])(
    'a %d answer to the download runs the hooks of any answer and leaves no file',
    async (status, body, kind, code, seen) => {
      server.handler = (_, res) => json(res, status, body);
      const file = join(dir, 'update.apk');
      const error = await failure(makeApi().downloadUpdate('/u.apk', file, new CancelHandle(), null));
      expect(error).toMatchObject({ kind, status, code });
      expect(events).toEqual(seen);
      expect(existsSync(file)).toBe(false);
    },
  );

  it('a stalled download times out and a failed write removes the partial file', async () => {
    server.handler = (_, res) => stream(res, 64 * 1024);
    const file = join(dir, 'update.apk');
    const stalled = await failure(makeApi().downloadUpdate('/u.apk', file, new CancelHandle(), null));
    expect(stalled.detail).toMatch(/^receiveTimeout: /);

    server.handler = (_, res) => stream(res, null);
    const halfWriting = new NodeFiles();
    // Replaces the method on this instance alone. The write leaves 10 bytes on disk before it
    // throws, so there is a real partial file to remove.
    halfWriting.openWriter = async (path) => ({
      write: async (bytes) => {
        writeFileSync(path, bytes.subarray(0, 10));
        throw new Error('ENOSPC: no space left on device');
      },
      close: async () => {},
    });
    const client = buildHttpClient({
      baseUrl: server.base,
      build: 1,
      languageOf: () => 'uz',
      onUpgradeRequired: () => {},
      onUnauthorized: () => {},
      tokenOf: () => token,
      timeouts: short,
    });
    const failed = await failure(
      new HttpCourierApi(client, halfWriting).downloadUpdate('/u.apk', file, new CancelHandle(), null),
    );
    // A local write error is not a connection problem, so its kind is not `network`. The detail
    // keeps the error's own text, which is where the full disk shows.
    expect(failed).toMatchObject({
      kind: ApiErrorKind.server,
      detail: 'Error: ENOSPC: no space left on device',
    });
    expect(existsSync(file)).toBe(false);
  });
});

describe('ping', () => {
  it('measures from just before the request to the answer, in microseconds, ignoring the body', async () => {
    server.handler = (_, res) => res.writeHead(200, { 'Content-Type': 'text/plain' }).end('not json');
    // The clock counts milliseconds: 1012.3456 - 1000 is 12.3456 ms, or 12,345.6 microseconds,
    // which rounds to 12,346. Cutting off the fraction would give 12,345.
    const times = [1000, 1012.3456];
    const micros = await makeApi(server.base, short, 41, () => times.shift() ?? 0).ping();
    expect(micros).toBe(12346);
    expect(last().path).toBe('/health');
    // Runs again without a supplied clock, where the duration varies, so just its being a whole
    // number can be checked.
    expect(Number.isInteger(await makeApi().ping())).toBe(true);
  });

  // The body of a healthy answer is ignored, but the status is not: 503 rejects the call and
  // yields no time.
  it('a failing check is an ApiError like any other', async () => {
    server.handler = (_, res) => json(res, 503, { message: 'down' });
    expect(await failure(makeApi().ping())).toMatchObject({ kind: ApiErrorKind.server, status: 503 });
  });
});
