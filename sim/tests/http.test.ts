/*
 * Checks what the simulator's HTTP side answers: error envelopes and their languages, the app
 * package, CORS, access to the console and control API, and the static web build. One simulator
 * serves the whole file with no reset between tests, so a change such as removing the update lasts
 * for the tests that follow. ApiClient and fetch cover most requests; raw takes over where the
 * exact Host or path has to reach the server. The two loopback helpers are also tested directly,
 * without a request.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { isLoopbackAddress, isLoopbackOrigin } from '../http/net';
import type { RunningSimulator } from '../server';
import { AppVersion, ErrorEnvelope, expectShape, UpdateAnswer } from '../testing/contract';
import { ApiClient, control, startTestSimulator } from '../testing/harness';

let sim: RunningSimulator;
let web: string;

beforeAll(async () => {
  // A tiny web build with known contents, which the last group compares byte for byte with what is
  // served.
  web = mkdtempSync(path.join(tmpdir(), 'sim-web-'));
  mkdirSync(path.join(web, '_expo'));
  writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
  sim = await startTestSimulator({ webDir: web });
});

afterAll(async () => {
  // The server is closed first, so the directory is not removed while it may still be serving from
  // it.
  await sim.close();
  rmSync(web, { recursive: true, force: true });
});

/** A raw request, for headers that fetch will not let a caller set (Host). */
function raw(
  method: string,
  pathname: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }> {
  return new Promise((resolve, reject) => {
    // The path also goes out exactly as given. fetch would resolve '..' and '%2e%2e' segments
    // before sending, and the server would never see them.
    const req = request({ host: '127.0.0.1', port: sim.port, method, path: pathname, headers }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character intact when it is split over two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the error envelope and statuses', () => {
  // /courier/state exists for another method, hence 405 and not 404. No token is sent in either
  // case, so path and method are judged before the session is.
  it.each([
    ['an unknown path', 'GET', '/courier/nothing', 404, 'NOT_FOUND'],
    ['a wrong method', 'DELETE', '/courier/state', 405, 'METHOD_NOT_ALLOWED'],
  ])('answers %s', async (_, method, p, status, code) => {
    const answer = await new ApiClient(sim.apiBase).call(method, p);
    expect(answer.status).toBe(status);
    expect(expectShape(ErrorEnvelope, answer.json).code).toBe(code);
  });

  it('answers a body that is not JSON with 400', async () => {
    // The JSON stops in the middle of an object, so it fails while being parsed, before the login
    // looks at any field.
    const res = await fetch(`${sim.apiBase}/courier/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"phone":',
    });
    expect(res.status).toBe(400);
    expect((await res.json()).code).toBe('BAD_JSON');
  });

  // 'fr' is not a supported language and gets the same text as 'uz', the fallback.
  it.each([
    ['uz', 'Telefon raqami yoki parol notoʻgʻri'],
    ['uz_Cyrl', 'Телефон рақами ёки парол нотўғри'],
    ['ru', 'Неверный номер телефона или пароль'],
    ['en', 'Wrong phone number or password'],
    ['fr', 'Telefon raqami yoki parol notoʻgʻri'],
  ])('writes the message in X-Lang %s', async (lang, message) => {
    const client = new ApiClient(sim.apiBase);
    client.lang = lang;
    const answer = await client.post('/courier/auth/login', {
      phone: '+998901234567',
      password: 'wrong-one',
    });
    expect(answer.json.message).toBe(message);
  });

  it('writes Uzbek texts with the modifier letters, as the service does', async () => {
    const client = new ApiClient(sim.apiBase);
    await client.login('+998901112233', 'rorido2025');
    const state = (await client.get('/courier/state')).json;
    expect(state.name).toBe('Dilshod G\u02BBofurov');
    // U+02BB is the letter used in Uzbek Latin; the curly quotes U+2018 and U+2019 look almost the
    // same but are other characters. Searching the serialized state covers nested texts as well as
    // the name.
    expect(JSON.stringify(state)).toMatch(/\u02BB/);
    expect(JSON.stringify(state)).not.toMatch(/[\u2018\u2019]/);
  });
});

describe('service routes', () => {
  it('answers /health and /app/version without a token', async () => {
    const client = new ApiClient(sim.apiBase);
    const health = await client.get('/health');
    expect(health.status).toBe(200);
    expect(health.json.status).toBe('ok');
    const version = expectShape(AppVersion, (await client.get('/app/version')).json);
    expect(version.courier.minVersionCode).toBe(0);
  });

  it('offers the latest package, whose download matches its SHA-256', async () => {
    const client = new ApiClient(sim.apiBase);
    await client.login('+998901234567', 'rorido2025');
    const { update } = expectShape(UpdateAnswer, (await client.get('/courier/update/latest')).json);
    expect(update).not.toBeNull();
    // The package path is relative to the API base and needs the courier's token; the same request
    // without it gets 401 further down.
    const res = await fetch(sim.apiBase + update!.apkPath, {
      headers: { Authorization: `Bearer ${client.token}` },
    });
    expect(res.status).toBe(200);
    // Size, hash and Content-Length are compared with the bytes received, so the description
    // cannot drift from the file it describes.
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.length).toBe(update!.size);
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(update!.sha256);
    expect(res.headers.get('content-length')).toBe(String(update!.size));
    expect((await fetch(sim.apiBase + update!.apkPath)).status).toBe(401);

    // Publishing a new package replaces the old one, whose path then answers 404 even with a valid
    // token.
    await control(sim, 'POST', '/update', { versionCode: 7, versionName: '1.2.0', size: 4096 });
    const next = expectShape(UpdateAnswer, (await client.get('/courier/update/latest')).json).update;
    expect(next).toMatchObject({ versionCode: 7, versionName: '1.2.0', size: 4096 });
    expect(
      (await fetch(sim.apiBase + update!.apkPath, { headers: { Authorization: `Bearer ${client.token}` } }))
        .status,
    ).toBe(404);
    // Having no package is an ordinary answer with a null update, not an error.
    await control(sim, 'DELETE', '/update');
    expect((await client.get('/courier/update/latest')).json).toEqual({ update: null });
  });
});

describe('CORS for a web app on another loopback port', () => {
  it('answers a preflight from a loopback origin', async () => {
    // A browser sends the preflight without the token, so it has to pass without one. The answer
    // repeats the caller's origin and lists the full set of allowed headers, more than the three
    // asked for.
    const res = await fetch(`${sim.apiBase}/courier/state`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,x-lang,x-app-build',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(res.headers.get('access-control-allow-headers')).toBe(
      'Authorization, X-Lang, X-App-Build, Content-Type, Accept, Idempotency-Key',
    );
  });

  it('gives no CORS header to another origin', async () => {
    const res = await fetch(`${sim.apiBase}/health`, { headers: { Origin: 'https://elsewhere.example' } });
    expect(res.status).toBe(200);
    // The request itself is still served. Without this header the browser keeps the answer from
    // the page that asked.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('the console and the control API', () => {
  it('serve a caller on this machine', async () => {
    const page = await fetch(`${sim.url}/__sim/console`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('dispatcher console');
    // Six couriers exist from the start, and no test in this file adds one.
    expect((await control(sim, 'GET', '/couriers')).json).toHaveLength(6);
  });

  it.each([
    ['a page of another site', { Origin: 'https://elsewhere.example' }],
    ['a name that resolves elsewhere (DNS rebinding)', { Host: 'attacker.example:8787' }],
    ['a loopback address run into another name', { Host: '[::1]evil.example' }],
    ['a loopback address run into another name, with a port', { Host: '[::1]evil.example:8787' }],
    ['a loopback name with a port that is no number', { Host: 'localhost:evil.example' }],
    ['a loopback name with user info', { Host: 'evil.example@localhost' }],
  ])('refuse %s', async (_, headers) => {
    const answer = await raw('POST', '/__sim/reset', headers);
    expect(answer.status).toBe(403);
    expect(JSON.parse(answer.body).code).toBe('FORBIDDEN');
  });

  it.each([
    ['127.0.0.1', true],
    ['127.10.0.3', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.1', false],
    ['fe80::1', false],
    [undefined, false],
  ])('count %s as loopback: %s', (address, loopback) => {
    // The whole 127.x.x.x range counts, and an IPv4 address mapped into IPv6 is judged by the IPv4
    // part. A link-local address is not loopback, and an absent address counts as foreign.
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  it.each([
    ['http://127.0.0.1:19006', true],
    ['http://localhost:8081', true],
    ['http://[::1]:3000', true],
    ['http://127.0.0.1.evil.example', false],
    ['https://kelvogo.example', false],
    ['null', false],
  ])('count the origin %s as loopback: %s', (origin, loopback) => {
    expect(isLoopbackOrigin(origin)).toBe(loopback);
  });
});

describe('the web build', () => {
  it.each([
    ['/', 'text/html', '<!doctype html><title>app</title>'],
    ['/_expo/app.js', 'text/javascript', 'console.log(1)'],
    ['/order/o-101', 'text/html', '<!doctype html><title>app</title>'],
    ['/../../../../etc/passwd', 'text/html', '<!doctype html><title>app</title>'],
    ['/%2e%2e/%2e%2e/etc/passwd', 'text/html', '<!doctype html><title>app</title>'],
  ])('serves %s', async (p, type, body) => {
    // A path with no file behind it gets index.html with status 200, so the app's own routes such
    // as /order/o-101 can be opened directly. Paths that climb above the web directory get the
    // same page and not a file from outside.
    const answer = await raw('GET', p);
    expect(answer.status).toBe(200);
    expect(String(answer.headers['content-type'])).toContain(type);
    expect(answer.body).toBe(body);
  });
});
