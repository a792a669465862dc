import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ServerResponse } from 'node:http';
import { ApiError, ApiErrorKind } from '../ApiError';
import { CancelHandle, type CourierApi } from '../CourierApi';
import { buildHttpClient, type HttpTimeouts } from '../HttpClient';
import { HttpCourierApi } from '../HttpCourierApi';
import { LoginResult, CodeSent, PhoneTicket } from '../records/auth';
import { CashRequest, CourierMe, CourierOrder, CourierState } from '../records/courier';
import { DocumentsState } from '../records/documents';
import { DayHistory } from '../records/history';
import { CourierStats } from '../records/stats';
import { EmailCodeSent } from '../records/account';
import type { CourierAppInfo } from '../records/update';
import { NodeFiles } from '@/testing/api/NodeFiles';
import { LoopbackServer, json, type ReceivedRequest } from '@/testing/api/LoopbackServer';
import {
  cashRequestJson,
  codeSentJson,
  courierMeJson,
  courierStateJson,
  dayHistoryJson,
  dayTotalsJson,
  documentsJson,
  loginJson,
  orderJson,
  statsJson,
  updateInfoJson,
} from '@/testing/api/fixtures';

const token = 'tok-5ecret-value';
const short: Partial<HttpTimeouts> = { connect: 400, receive: 400, downloadReceive: 400, pingReceive: 400 };

let server: LoopbackServer;
let session: { token: string | null; language: string };
let events: string[];
/** The token each 401 said its request carried. */
let unauthorizedFor: (string | null)[];

function makeApi(base = server.base, timeouts = short, build = 41, clock?: () => number): HttpCourierApi {
  const client = buildHttpClient({
    baseUrl: base,
    build,
    languageOf: () => session.language,
    onUpgradeRequired: () => events.push('upgrade'),
    onUnauthorized: (sent) => {
      events.push('unauthorized');
      unauthorizedFor.push(sent);
    },
    tokenOf: () => session.token,
    timeouts,
  });
  return new HttpCourierApi(client, new NodeFiles(), clock);
}

async function failure(call: Promise<unknown>): Promise<ApiError> {
  try {
    await call;
  } catch (e) {
    if (e instanceof ApiError) return e;
    throw new Error(`expected an ApiError, got ${String(e)}`);
  }
  throw new Error('expected a failure');
}

function last(): ReceivedRequest {
  return server.requests[server.requests.length - 1];
}

beforeEach(async () => {
  session = { token, language: 'uz' };
  events = [];
  unauthorizedFor = [];
  server = await LoopbackServer.start();
});

afterEach(async () => {
  await server.close();
});

describe('operations', () => {
  const answers: Record<string, unknown> = {
    'POST /courier/auth/login': loginJson(),
    'POST /courier/auth/code': codeSentJson(),
    'POST /courier/auth/code/verify': { ticket: 't-1', registered: true },
    'POST /courier/auth/register': loginJson(),
    'POST /courier/auth/password': loginJson(),
    'GET /courier/me': courierMeJson(),
    'GET /courier/state': courierStateJson(),
    'POST /courier/shift/open': courierMeJson(),
    'POST /courier/shift/close': courierMeJson({ openShift: null }),
    'POST /courier/offers/off-1/accept': courierStateJson(),
    'POST /courier/offers/off-1/decline': courierStateJson(),
    'GET /courier/orders/ord-1': orderJson(),
    'POST /courier/orders/ord-1/picked-up': orderJson(),
    'POST /courier/cash/requests': cashRequestJson(),
    'GET /courier/history': dayHistoryJson(),
    'GET /courier/earnings': [dayTotalsJson(), dayTotalsJson({ date: '2031-05-08' })],
    'GET /courier/stats': statsJson(),
    'GET /courier/documents': documentsJson(),
    'PUT /courier/pinfl': documentsJson({ pinfl: '12345678901234' }),
    'POST /courier/devices': {},
    'POST /courier/devices/forget': {},
    'POST /courier/account/password': loginJson(),
    'GET /courier/account/email': { email: 'b@example.uz' },
    'POST /courier/account/email': { sentTo: 'b@example.uz', resendAfterSec: 60 },
    'POST /courier/account/email/verify': { email: 'b@example.uz' },
    'DELETE /courier/account/email': {},
    'POST /courier/account/delete': {},
    'GET /courier/update/latest': { update: updateInfoJson() },
    'GET /app/version': { courier: { minVersionCode: 40 } },
  };

  beforeEach(() => {
    server.handler = (req, res) => {
      const answer = answers[`${req.method} ${req.path}`];
      if (answer === undefined) json(res, 404, { code: 'NOT_FOUND' });
      else json(res, 200, answer);
    };
  });

  type Row = [
    string,
    (api: CourierApi) => Promise<unknown>,
    string,
    string,
    unknown,
    (result: unknown) => void,
  ];
  const is = (type: abstract new (...args: never[]) => unknown) => (result: unknown) =>
    expect(result).toBeInstanceOf(type);
  const rows: Row[] = [
    [
      'login',
      (a) => a.login('+998901112233', 'pw'),
      'POST',
      '/courier/auth/login',
      { phone: '+998901112233', password: 'pw' },
      is(LoginResult),
    ],
    [
      'sendCode by SMS',
      (a) => a.sendCode('+998901112233', false),
      'POST',
      '/courier/auth/code',
      { phone: '+998901112233' },
      is(CodeSent),
    ],
    [
      'sendCode to e-mail',
      (a) => a.sendCode('+998901112233', true),
      'POST',
      '/courier/auth/code',
      { phone: '+998901112233', channel: 'email' },
      is(CodeSent),
    ],
    [
      'verifyCode',
      (a) => a.verifyCode('+998901112233', '1234'),
      'POST',
      '/courier/auth/code/verify',
      { phone: '+998901112233', code: '1234' },
      is(PhoneTicket),
    ],
    [
      'register',
      (a) => a.register('Bobur', 'pw', 't-1', 'car'),
      'POST',
      '/courier/auth/register',
      { ticket: 't-1', name: 'Bobur', vehicle: 'car', password: 'pw' },
      is(LoginResult),
    ],
    [
      'setPassword',
      (a) => a.setPassword('pw', 't-1'),
      'POST',
      '/courier/auth/password',
      { ticket: 't-1', password: 'pw' },
      is(LoginResult),
    ],
    ['me', (a) => a.me(), 'GET', '/courier/me', undefined, is(CourierMe)],
    ['state', (a) => a.state(), 'GET', '/courier/state', undefined, is(CourierState)],
    ['openShift', (a) => a.openShift(), 'POST', '/courier/shift/open', undefined, is(CourierMe)],
    ['closeShift', (a) => a.closeShift(), 'POST', '/courier/shift/close', undefined, is(CourierMe)],
    [
      'accept an offer',
      (a) => a.respondToOffer('off-1', true),
      'POST',
      '/courier/offers/off-1/accept',
      undefined,
      is(CourierState),
    ],
    [
      'decline an offer',
      (a) => a.respondToOffer('off-1', false),
      'POST',
      '/courier/offers/off-1/decline',
      undefined,
      is(CourierState),
    ],
    ['order', (a) => a.order('ord-1'), 'GET', '/courier/orders/ord-1', undefined, is(CourierOrder)],
    [
      'orderStage',
      (a) => a.orderStage('ord-1', 'picked-up'),
      'POST',
      '/courier/orders/ord-1/picked-up',
      undefined,
      is(CourierOrder),
    ],
    [
      'requestCash',
      (a) => a.requestCash(100000),
      'POST',
      '/courier/cash/requests',
      { amount: 100000 },
      is(CashRequest),
    ],
    ['history of today', (a) => a.history(), 'GET', '/courier/history', undefined, is(DayHistory)],
    [
      'history of a day',
      (a) => a.history('2031-05-08'),
      'GET',
      '/courier/history?date=2031-05-08',
      undefined,
      is(DayHistory),
    ],
    [
      'history of a local date',
      (a) => a.history(new Date(2031, 4, 8, 23, 30)),
      'GET',
      '/courier/history?date=2031-05-08',
      undefined,
      is(DayHistory),
    ],
    [
      'earnings',
      (a) => a.earnings(7),
      'GET',
      '/courier/earnings?days=7',
      undefined,
      (r) => expect((r as { date: string }[]).map((d) => d.date)).toEqual(['2031-05-09', '2031-05-08']),
    ],
    ['stats', (a) => a.stats(), 'GET', '/courier/stats', undefined, is(CourierStats)],
    ['documents', (a) => a.documents(), 'GET', '/courier/documents', undefined, is(DocumentsState)],
    [
      'setPinfl',
      (a) => a.setPinfl('12345678901234'),
      'PUT',
      '/courier/pinfl',
      { pinfl: '12345678901234' },
      is(DocumentsState),
    ],
    [
      'registerDevice',
      (a) => a.registerDevice('push-1', 'ru'),
      'POST',
      '/courier/devices',
      { token: 'push-1', platform: 'android', language: 'ru' },
      (r) => expect(r).toBeUndefined(),
    ],
    [
      'forgetDevice',
      (a) => a.forgetDevice('push-1'),
      'POST',
      '/courier/devices/forget',
      { token: 'push-1' },
      (r) => expect(r).toBeUndefined(),
    ],
    [
      'changePassword',
      (a) => a.changePassword('old', 'new'),
      'POST',
      '/courier/account/password',
      { currentPassword: 'old', newPassword: 'new' },
      is(LoginResult),
    ],
    [
      'backupEmail',
      (a) => a.backupEmail(),
      'GET',
      '/courier/account/email',
      undefined,
      (r) => expect(r).toBe('b@example.uz'),
    ],
    [
      'startBackupEmail',
      (a) => a.startBackupEmail('b@example.uz'),
      'POST',
      '/courier/account/email',
      { email: 'b@example.uz' },
      is(EmailCodeSent),
    ],
    [
      'verifyBackupEmail',
      (a) => a.verifyBackupEmail('123456'),
      'POST',
      '/courier/account/email/verify',
      { code: '123456' },
      (r) => expect(r).toBe('b@example.uz'),
    ],
    [
      'removeBackupEmail',
      (a) => a.removeBackupEmail(),
      'DELETE',
      '/courier/account/email',
      undefined,
      (r) => expect(r).toBeUndefined(),
    ],
    [
      'deleteAccount',
      (a) => a.deleteAccount('pw'),
      'POST',
      '/courier/account/delete',
      { password: 'pw' },
      (r) => expect(r).toBeUndefined(),
    ],
    [
      'latestUpdate',
      (a) => a.latestUpdate(),
      'GET',
      '/courier/update/latest',
      undefined,
      (r) => expect(r).toMatchObject({ versionCode: 57, sha256: 'abcdef' }),
    ],
    [
      'appInfo',
      (a) => a.appInfo(),
      'GET',
      '/app/version',
      undefined,
      (r) => expect((r as CourierAppInfo).minVersionCode).toBe(40),
    ],
  ];

  it.each(rows)(
    '%s: method, path, body, headers and the decoded answer',
    async (_, call, method, pathAndQuery, body, check) => {
      check(await call(makeApi()));
      const req = last();
      expect(req.method).toBe(method);
      const query = req.query.toString();
      expect(query ? `${req.path}?${query}` : req.path).toBe(pathAndQuery);
      if (body === undefined) expect(req.body.length).toBe(0);
      else {
        // The exact text: keys and their order.
        expect(req.body.toString()).toBe(JSON.stringify(body));
        expect(req.headers['content-type']).toMatch(/^application\/json/);
      }
      expect(req.headers.accept).toBe('application/json');
      expect(req.headers['x-app-build']).toBe('41');
      expect(req.headers['x-lang']).toBe('uz');
      const auth = pathAndQuery.startsWith('/courier/auth/') ? undefined : `Bearer ${token}`;
      expect(req.headers.authorization).toBe(auth);
    },
  );
});

describe('headers', () => {
  it('reads the token and the language for every request, without rebuilding the client', async () => {
    server.handler = (_, res) => json(res, 200, courierMeJson());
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
      expect(server.requests).toHaveLength(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('Uzbek letters in answers', () => {
  it('reach the records and the errors as typographic quotes; keys, numbers and booleans stay', async () => {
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
    const error = await failure(api.requestCash(5));
    expect(error.message).toBe('Ko\u2018p');
  });
});

describe('failures', () => {
  it('a refused connection is a network failure named connectionError', async () => {
    const closed = await LoopbackServer.start();
    const base = closed.base;
    await closed.close();
    const error = await failure(makeApi(base).me());
    expect(error).toMatchObject({ kind: ApiErrorKind.network, status: null, message: null, reasons: [] });
    expect(error.detail).toMatch(/^connectionError: /);
  });

  describe('with a server that accepts and stays silent', () => {
    let silent: Server;
    let port: number;
    const sockets: { destroy(): void }[] = [];
    beforeEach(async () => {
      silent = createServer((s) => sockets.push(s));
      await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
      port = (silent.address() as { port: number }).port;
    });
    afterEach(async () => {
      sockets.splice(0).forEach((s) => s.destroy());
      silent.close();
    });

    it.each([
      // Over TLS the connection is open only after the handshake, which never comes.
      ['https', 'connectionTimeout'],
      // Over plain TCP the connection opens at once: the unanswered request hits the receive limit.
      ['http', 'receiveTimeout'],
    ])('over %s fails as a network failure whose detail begins with %s', async (scheme, type) => {
      const timeouts = { ...short, connect: 150, receive: 450 };
      const error = await failure(makeApi(`${scheme}://127.0.0.1:${port}/api`, timeouts).state());
      expect(error.kind).toBe(ApiErrorKind.network);
      expect(error.detail).toMatch(new RegExp(`^${type}: `));
    });
  });

  describe('an answer that begins after the connect limit but within the receive limit', () => {
    const timeouts = { ...short, connect: 100, receive: 1500 };

    it.each([
      ['state', (a: CourierApi) => a.state(), courierStateJson()],
      ['openShift', (a: CourierApi) => a.openShift(), courierMeJson()],
    ])('%s succeeds', async (_, call, body) => {
      server.handler = (_req, res) => {
        setTimeout(() => json(res, 200, body), 400);
      };
      await expect(call(makeApi(server.base, timeouts))).resolves.toBeDefined();
    });
  });

  it('an answer whose body stalls after it began gives receiveTimeout', async () => {
    server.handler = (_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
      res.write('{"name":');
    };
    const error = await failure(makeApi().me());
    expect(error.kind).toBe(ApiErrorKind.network);
    expect(error.detail).toMatch(/^receiveTimeout: /);
  });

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
    expect(sentWith).not.toBe(session.token);
    server.handler = (_req, res) => json(res, 401, { code: 'UNAUTHORIZED' });
    await failure(makeApi().state());
    expect(unauthorizedFor).toEqual([sentWith, 'tok-new-session']);
  });

  it('426 raises the version gate and still fails as a server error', async () => {
    server.handler = (_, res) => json(res, 426, { code: 'UPGRADE' });
    const error = await failure(makeApi().me());
    expect(error).toMatchObject({ kind: ApiErrorKind.server, status: 426, code: 'UPGRADE' });
    expect(events).toEqual(['upgrade']);
  });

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
    expect(error).toMatchObject({ kind: ApiErrorKind.server, status, detail: null, ...expected });
    expect(events).toEqual([]);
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
    expect(error.message).toBe(
      'CourierOrder.status: expected a string, got number (in CourierState.activeOrders[1])',
    );
    expect(error.detail).toBe(`DecodeError: ${error.message}`);
  });

  it('keeps the token out of every failure text', async () => {
    server.handler = (req, res) =>
      json(res, 500, { message: `echo ${req.headers.authorization}`, code: token, reasons: [`${token}!`] });
    const error = await failure(makeApi().me());
    expect(String(error)).not.toContain(token);
    expect(JSON.stringify(error)).not.toContain(token);
    expect(error.message).toBe('echo Bearer ***');
  });

  it('keeps out a token the request carried that was replaced before the answer came', async () => {
    let answer: () => void = () => {};
    server.handler = (req, res) => {
      answer = () => json(res, 500, { message: `echo ${req.headers.authorization}`, reasons: [token] });
    };
    const call = failure(makeApi().me());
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
    expect(unauthorizedFor).toEqual([token, null]);
  });

  describe('with a body nested 50,000 levels deep', () => {
    const depth = 50_000;
    const deep = `{"message":${'['.repeat(depth)}"o\u02BBzbek"${']'.repeat(depth)},"code":"X"}`;
    it.each([
      [401, ['unauthorized'], { kind: ApiErrorKind.unauthorized, status: 401 }],
      [426, ['upgrade'], { kind: ApiErrorKind.server, status: 426, code: 'X', message: '[array]' }],
      [500, [], { kind: ApiErrorKind.server, status: 500, code: 'X', message: '[array]' }],
      [200, [], { kind: ApiErrorKind.server, status: null }],
    ])('a %i still takes its rule and fails as a typed error', async (status, expected, shape) => {
      server.handler = (_, res) => res.writeHead(status, { 'Content-Type': 'application/json' }).end(deep);
      const error = await makeApi()
        .me()
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject(shape);
      expect(events).toEqual(expected);
    });
  });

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

describe('answers with optional parts', () => {
  it.each([
    [{}, 0],
    [{ courier: null }, 0],
    [{ courier: { minVersionCode: 12.9, termsUrl: 'http://plain', supportTelegram: ' @kelvo ' } }, 12],
  ])('appInfo of %j has minVersionCode %i', async (body, code) => {
    server.handler = (_, res) => json(res, 200, body);
    expect((await makeApi().appInfo()).minVersionCode).toBe(code);
  });

  it.each([[{ update: null }], [{}], [{ update: 'x' }]])('latestUpdate of %j gives none', async (body) => {
    server.handler = (_, res) => json(res, 200, body);
    expect(await makeApi().latestUpdate()).toBeNull();
  });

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
    const text = req.body.toString('latin1');
    const at = (s: string) => text.indexOf(s);
    expect(at('name="expiresOn"')).toBeGreaterThan(-1);
    expect(at('name="expiresOn"')).toBeLessThan(at('name="pinfl"'));
    expect(at('name="pinfl"')).toBeLessThan(at('name="file"; filename="photo.jpg"'));
    expect(text).toMatch(/name="file"; filename="photo.jpg"\r\nContent-Type: image\/jpeg\r\n\r\n/);
    const start = req.body.indexOf('\r\n\r\n', at('filename="photo.jpg"')) + 4;
    expect(Buffer.compare(req.body.subarray(start, start + bytes.length), Buffer.from(bytes))).toBe(0);
    expect(progress.length).toBeGreaterThan(0);
    const [sent, total] = progress[progress.length - 1];
    expect(total).toBe(req.body.length);
    expect(sent).toBe(total);
  });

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
    expect(progress.every(([, t]) => t === payload.length)).toBe(true);
  });

  it('a cancelled download fails as a network failure and leaves no file behind', async () => {
    server.handler = (_, res) => stream(res, 64 * 1024);
    const file = join(dir, 'update.apk');
    writeFileSync(file, 'an older, partial download');
    const cancel = new CancelHandle();
    const error = await failure(
      makeApi(server.base, { ...short, downloadReceive: 10_000 }).downloadUpdate('/u.apk', file, cancel, () =>
        cancel.cancel(),
      ),
    );
    expect(error.kind).toBe(ApiErrorKind.network);
    expect(error.detail).toMatch(/^cancel: /);
    expect(existsSync(file)).toBe(false);
  });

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
    const times = [1000, 1012.3456];
    const micros = await makeApi(server.base, short, 41, () => times.shift() ?? 0).ping();
    expect(micros).toBe(12346);
    expect(last().path).toBe('/health');
    expect(Number.isInteger(await makeApi().ping())).toBe(true);
  });

  it('a failing check is an ApiError like any other', async () => {
    server.handler = (_, res) => json(res, 503, { message: 'down' });
    expect(await failure(makeApi().ping())).toMatchObject({ kind: ApiErrorKind.server, status: 503 });
  });
});
