/*
 * Checks which answers the simulator compresses, down to the bytes on the wire. One simulator,
 * serving a small web build from a temporary directory, is shared by the tests, along with the
 * token of one signed-in courier. Requests go through `raw`, so headers and bodies are seen
 * undecoded: large JSON is gzipped when the client accepts it, while small JSON, update packages,
 * documents and web files go out unchanged. The last test covers compression on the realtime
 * connection.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { acceptsGzip, GZIP_MIN_BYTES } from '../http/reply';
import type { RunningSimulator } from '../server';
import { ApiClient, control, SocketProbe, startTestSimulator } from '../testing/harness';

let sim: RunningSimulator;
let web: string;
let token: string;
/** A script of the web build, large and as compressible as any. */
const script = Buffer.from(`console.log(${JSON.stringify('a'.repeat(8000))});`);

// The web directory has to be complete before the simulator starts on it, and the login needs the
// running server, so these steps cannot be reordered.
beforeAll(async () => {
  web = mkdtempSync(path.join(tmpdir(), 'sim-gzip-'));
  mkdirSync(path.join(web, '_expo'));
  writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(web, '_expo', 'app.js'), script);
  sim = await startTestSimulator({ webDir: web });
  const client = new ApiClient(sim.apiBase);
  await client.login('+998901112233', 'rorido2025');
  token = client.token as string;
});

// The server is closed before the directory it serves from is deleted.
afterAll(async () => {
  await sim.close();
  rmSync(web, { recursive: true, force: true });
});

interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The bytes as they came, never decoded. */
  body: Buffer;
}

/** A request through node:http, which neither asks for nor decodes any compression by itself. */
function raw(method: string, url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Functions and not constants, because `sim` and `token` are still unset when this module loads
 * and get their values in beforeAll.
 */
const api = (p: string) => `${sim.apiBase}${p}`;
const auth = () => ({ Authorization: `Bearer ${token}` });

describe('which Accept-Encoding allows gzip', () => {
  // No header, or an empty one, means no gzip. A weight of zero refuses it even when written 0.0,
  // and an explicit `gzip;q=0` wins over a `*` that would allow it. Case does not matter, `x-gzip`
  // counts as gzip, and a header given as a list is read as a whole.
  it.each([
    [undefined, false],
    ['', false],
    ['gzip', true],
    ['gzip, deflate, br, zstd', true],
    ['GZIP', true],
    ['x-gzip', true],
    ['deflate, br', false],
    ['identity', false],
    ['gzip;q=0', false],
    ['gzip; q=0.0, deflate', false],
    ['br;q=1.0, gzip;q=0.5', true],
    ['*', true],
    ['*;q=0', false],
    ['gzip;q=0, *', false],
    [['deflate', 'gzip'], true],
  ])('%j: %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });
});

describe('gzipped JSON answers', () => {
  it('gzips a large answer for a client that accepts it, and the same JSON comes out', async () => {
    const plain = await raw('GET', api('/courier/documents'), auth());
    expect(plain.status).toBe(200);
    // The answer must reach the threshold, or being sent plain here would say nothing about the
    // missing Accept-Encoding.
    expect(plain.body.length).toBeGreaterThanOrEqual(GZIP_MIN_BYTES);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Vary is needed on the plain answer too: without it a cache could store this version and give
    // it to clients regardless of what they accept.
    expect(plain.headers.vary).toBe('Accept-Encoding');

    const packed = await raw('GET', api('/courier/documents'), {
      ...auth(),
      'Accept-Encoding': 'gzip, deflate',
    });
    expect(packed.status).toBe(200);
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.headers.vary).toBe('Accept-Encoding');
    expect(packed.headers['content-type']).toBe('application/json; charset=utf-8');
    // Content-Length must count the compressed bytes. The larger uncompressed size would leave the
    // client waiting for data that does not come.
    expect(Number(packed.headers['content-length'])).toBe(packed.body.length);
    expect(packed.body.length).toBeLessThan(plain.body.length);
    expect(JSON.parse(gunzipSync(packed.body).toString('utf8'))).toEqual(
      JSON.parse(plain.body.toString('utf8')),
    );
  });

  it.each(['identity', 'gzip;q=0', 'deflate, br'])(
    'sends it plain to a client that asks for %s',
    async (ae) => {
      // The CORS test below gets this same path gzipped, so it is the header that keeps it plain
      // here and not its size.
      const answer = await raw('GET', api('/courier/state'), { ...auth(), 'Accept-Encoding': ae });
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(() => JSON.parse(answer.body.toString('utf8')) as unknown).not.toThrow();
    },
  );

  it('sends a small answer plain, without a Vary on the encoding', async () => {
    const answer = await raw('GET', api('/health'), { 'Accept-Encoding': 'gzip' });
    expect(answer.status).toBe(200);
    expect(answer.body.length).toBeLessThan(GZIP_MIN_BYTES);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // Below the threshold the encoding requested changes nothing, so there is nothing for a cache
    // to tell apart.
    expect(answer.headers.vary).toBeUndefined();
    expect(JSON.parse(answer.body.toString('utf8'))).toMatchObject({ status: 'ok' });
  });

  it('answers HEAD with the headers of its GET and no body', async () => {
    // An answer that stays the same from one request to the next (the state carries the time).
    const get = await raw('GET', api('/app/version'), { 'Accept-Encoding': 'gzip' });
    const head = await raw('HEAD', api('/app/version'), { 'Accept-Encoding': 'gzip' });
    // Unpacking the GET body proves that it was compressed and that its original size reaches the
    // threshold.
    expect(gunzipSync(get.body).length).toBeGreaterThanOrEqual(GZIP_MIN_BYTES);
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(head.headers['content-encoding']).toBe('gzip');
    // HEAD announces the compressed length its GET would send, although its own body is empty. The
    // two match only while both requests produce identical bytes.
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
  });

  it('keeps the CORS Vary beside its own', async () => {
    const answer = await raw('GET', api('/courier/state'), {
      ...auth(),
      Origin: 'http://localhost:8081',
      'Accept-Encoding': 'gzip',
    });
    expect(answer.headers['content-encoding']).toBe('gzip');
    // Both values must share the header: if one replaced the other, a cache could mix up answers
    // for different origins or for different encodings.
    expect(answer.headers.vary).toBe('Origin, Accept-Encoding');
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });
});

describe('answers that are not JSON go out as they are', () => {
  const gzip = { 'Accept-Encoding': 'gzip' };

  // The package is sent either at once or at a limited rate. At 4,000,000 bytes a second, 64 KiB
  // takes about 16 ms, so the paced case stays quick.
  it.each([
    ['whole', {}],
    ['paced', { bytesPerSecond: 4_000_000 }],
  ])('an update package sent %s', async (_, delivery) => {
    await control(sim, 'POST', '/update', { versionCode: 9, versionName: '1.3.0', size: 64 * 1024 });
    if (Object.keys(delivery).length) await control(sim, 'POST', '/update/delivery', delivery);
    const latest = await raw('GET', api('/courier/update/latest'), auth());
    const { apkPath, size } = (
      JSON.parse(latest.body.toString('utf8')) as { update: { apkPath: string; size: number } }
    ).update;
    const answer = await raw('GET', api(apkPath), { ...auth(), ...gzip });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // The length equals the size announced by the latest-update answer, which a compressed package
    // would not match.
    expect(answer.headers['content-length']).toBe(String(size));
    expect(answer.body.length).toBe(size);
    expect(sim.world.update?.file.equals(answer.body)).toBe(true);
  });

  it('a document file of the console', async () => {
    // Four opening bytes of a JPEG, then 4096 equal bytes. Such filler would shrink a great deal
    // under gzip, so any compression would show in the comparison.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(4096, 7)]);
    const applicant = new ApiClient(sim.apiBase);
    await applicant.login('+998907778899', 'rorido2025');
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }), 'selfie.jpg');
    expect((await applicant.call('POST', '/courier/documents/selfie', form)).status).toBe(200);
    const docs = (await control(sim, 'GET', '/documents')).json as { id: string; hasFile: boolean }[];
    // Takes the first document that has a file, which must be the selfie uploaded above; another
    // one listed before it would break the byte comparison.
    const withFile = docs.find((d) => d.hasFile);
    const answer = await raw('GET', `${sim.url}/__sim/documents/${withFile!.id}/file`, gzip);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.equals(jpeg)).toBe(true);
  });

  // The script is 8016 bytes of mostly one letter, so it stays uncompressed because of what it is
  // and not because gzip would gain nothing.
  it('a file of the web build', async () => {
    const answer = await raw('GET', `${sim.url}/_expo/app.js`, gzip);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.equals(script)).toBe(true);
  });
});

describe('the realtime connection', () => {
  it('agrees on permessage-deflate and carries a large event whole', async () => {
    const extensions: unknown[] = [];
    // Reads the extensions agreed for the underlying WebSocket. On a transport without them the
    // optional chain gives undefined, and the expectation below fails instead of the listener
    // throwing.
    const listener = (socket: { transport?: { socket?: { extensions?: unknown } } }) =>
      extensions.push(socket.transport?.socket?.extensions);
    // Must be attached before the probe connects, or the connection event would be missed and the
    // list stay empty.
    sim.realtime.io.engine.on('connection', listener);
    const probe = new SocketProbe(sim.url, token, false);
    try {
      // The event is sent once, so the probe has to be connected first. It is addressed to c-1002,
      // which must be the courier whose token was taken in beforeAll.
      await probe.connected();
      expect(extensions).toEqual([expect.stringContaining('permessage-deflate')]);
      // About 7 KB of repetitive JSON, enough to give the compression something to work on.
      const payload = {
        items: Array.from({ length: 200 }, (_, i) => ({ id: `o-${i}`, note: 'Chilonzor 9' })),
      };
      sim.realtime.emitRaw('c-1002', 'courier.test_large', payload);
      expect(await probe.next('courier.test_large')).toEqual(payload);
    } finally {
      probe.close();
      // The simulator is shared, so the listener is removed even when an expectation fails.
      sim.realtime.io.engine.off('connection', listener);
    }
  });
});
