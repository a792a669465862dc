/**
 * The self-update end to end over a real loopback server serving real bytes: the controller,
 * the API client's streamed download into a real file, and an installer whose digest is the
 * real SHA-256 of that file.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildHttpClient } from '@/core/api/HttpClient';
import { HttpCourierApi } from '@/core/api/HttpCourierApi';
import { json, LoopbackServer, type ReceivedRequest } from '@/testing/api/LoopbackServer';
import { NodeFiles } from '@/testing/api/NodeFiles';

import { UpdateController } from '../UpdateController';
import type { InstallerInfo, InstallStart, UpdateInstaller } from '../UpdateInstaller';
import type { UpdateState } from '../UpdateState';

const token = 'tok-self-update-5ecret';
const size = 300 * 1024;
const bytes = Buffer.alloc(size);
// A repeating pattern instead of zeros, so misplaced bytes are likely to show: index 0 gives 7,
// index 1 gives 38, and index 9 gives 286, which the mask reduces to 30.
for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) & 0xff;
const realDigest = createHash('sha256').update(bytes).digest('hex');

/** The native side: the installed version, the file to download into, and the file's real digest. */
class FileInstaller implements UpdateInstaller {
  /**
   * Holds the first four bytes of each installed file as hex; for the test package that is
   * "07264564".
   */
  readonly installs: string[] = [];
  constructor(
    readonly apkPath: string,
    readonly versionCode = 41,
  ) {}
  async info(): Promise<InstallerInfo> {
    return { versionCode: this.versionCode, apkPath: this.apkPath };
  }
  /**
   * Hashes what is on disk at the time of the call, so a truncated or altered file gives another
   * digest, and an absent file gives null.
   */
  async sha256(): Promise<string | null> {
    if (!existsSync(this.apkPath)) return null;
    return createHash('sha256').update(readFileSync(this.apkPath)).digest('hex');
  }
  /**
   * Reading the file here makes an install without a downloaded file reject instead of passing
   * unnoticed.
   */
  async install(): Promise<InstallStart> {
    this.installs.push(readFileSync(this.apkPath).toString('hex').slice(0, 8));
    return 'started';
  }
}

let server: LoopbackServer;
let dir: string;
let upgrades: number;

// Each test gets its own server and folder, so requests and files from one test cannot satisfy or
// spoil the checks of another.
beforeEach(async () => {
  server = await LoopbackServer.start();
  dir = mkdtempSync(join(tmpdir(), 'self-update-'));
  upgrades = 0;
});

afterEach(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

type Serve = (res: ServerResponse, req: ReceivedRequest) => void;

/** Sends the package in pieces; `cutAt` ends the connection after that many bytes. */
function sendPackage({
  length = true,
  cutAt = null as number | null,
  stallAt = null as number | null,
} = {}): Serve {
  // The offset lives inside the returned handler, so each response starts from the first byte.
  return (res) => {
    const headers: Record<string, string | number> = {
      'Content-Type': 'application/vnd.android.package-archive',
    };
    // Without this header Node sends the body in chunked encoding, and the client cannot learn the
    // total from the response.
    if (length) headers['Content-Length'] = size;
    res.writeHead(200, headers);
    let offset = 0;
    const step = () => {
      // Checked only between pieces, so the cut falls on a piece boundary: with cutAt at 65,536,
      // four pieces of 16,384 bytes go out and the fifth step destroys the connection.
      if (cutAt !== null && offset >= cutAt) {
        res.destroy();
        return;
      }
      // Neither ends the response nor schedules another step. The connection stays open and silent
      // until the client times out or cancels.
      if (stallAt !== null && offset >= stallAt) return;
      // subarray stops at the end of the buffer, so the 307,200 bytes become 18 full pieces and a
      // last one of 12,288.
      const piece = bytes.subarray(offset, offset + 16 * 1024);
      offset += piece.length;
      // The next piece waits for the write callback and one more turn of the event loop, which
      // spreads the body over time so the client can report progress between pieces.
      if (offset >= size) res.end(piece);
      else res.write(piece, () => setImmediate(step));
    };
    step();
  };
}

function serve({
  latest = { update: updateJson() } as unknown,
  file = sendPackage(),
}: { latest?: unknown; file?: Serve } = {}) {
  // Only the two known paths are answered; a request for another path gets a 404 and still appears
  // in server.requests.
  server.handler = (req, res) => {
    if (req.path === '/courier/update/latest') json(res, 200, latest);
    else if (req.path === '/courier/update/files/rorido-42.apk') file(res, req);
    else json(res, 404, { code: 'NOT_FOUND' });
  };
}

/**
 * The changes are spread last and so override the defaults. The default version code 42 is one
 * above the installed 41, which makes the package an update.
 */
function updateJson(changes: Record<string, unknown> = {}) {
  return {
    versionCode: 42,
    versionName: '1.4.2',
    size,
    sha256: realDigest,
    apkPath: '/courier/update/files/rorido-42.apk',
    branch: 'stable',
    ...changes,
  };
}

/**
 * The installed number feeds both the client's build header and the installer's version code,
 * keeping the two consistent. The receive value changes only the download timeout, in
 * milliseconds.
 */
function setup({ enabled = true, installed = 41, receive = 2000 } = {}) {
  const client = buildHttpClient({
    baseUrl: server.base,
    build: installed,
    languageOf: () => 'uz',
    onUpgradeRequired: () => upgrades++,
    onUnauthorized: () => {},
    tokenOf: () => token,
    timeouts: { connect: 2000, receive: 2000, downloadReceive: receive },
  });
  const files = new NodeFiles();
  const api = new HttpCourierApi(client, files);
  // The update subfolder is not created here, so a successful download has to create it.
  const apkPath = join(dir, 'update', 'kelvo-update.apk');
  const installer = new FileInstaller(apkPath, installed);
  const controller = new UpdateController({
    enabled,
    api: () => api,
    installer: () => installer,
    deleteFile: (path) => files.delete(path),
  });
  const states: UpdateState[] = [];
  // Subscribed before the first check, so the states passed through on the way are recorded as
  // well as the final one.
  controller.listen((s) => states.push(s));
  return { controller, installer, files, apkPath, states };
}

/**
 * A true result from check() does not mean that something was offered; it is also true when no
 * update exists or self-update is off. The download is therefore called in those cases too, and
 * has to do nothing.
 */
async function offerAndDownload(f: ReturnType<typeof setup>) {
  expect(await f.controller.check()).toBe(true);
  await f.controller.download();
}

describe('self-update over a loopback server', () => {
  // The computed digest is lower-case hex, so the upper-case row passes only if the comparison
  // ignores case.
  it.each([
    ['in lower case', realDigest],
    ['in upper case', realDigest.toUpperCase()],
  ])(
    'installs a package whose digest matches %s, streamed in pieces with the token',
    async (_label, sha256) => {
      serve({ latest: { update: updateJson({ sha256 }) } });
      const f = setup();
      await offerAndDownload(f);
      expect(f.controller.state.kind).toBe('UpdateInstalling');
      expect(readFileSync(f.apkPath).equals(bytes)).toBe(true);
      expect(f.installer.installs).toHaveLength(1);
      // Written as it arrived, never as one piece of the whole package.
      expect(f.files.largestWrite).toBeLessThan(size);
      // The download must carry the same headers as an ordinary API call: token, build and
      // language.
      const download = server.requests.find((r) => r.path.endsWith('.apk'));
      expect(download?.headers.authorization).toBe(`Bearer ${token}`);
      expect(download?.headers['x-app-build']).toBe('41');
      expect(download?.headers['x-lang']).toBe('uz');
    },
  );

  it.each([
    ['differs', { sha256: 'f'.repeat(64) }],
    ['is missing', { sha256: undefined }],
  ])('never hands over a package whose digest %s, and deletes its file', async (label, changes) => {
    const update = updateJson(changes);
    // The spread in updateJson leaves the key present with an undefined value; deleting it makes
    // the object really lack a digest.
    if (label === 'is missing') delete (update as Record<string, unknown>).sha256;
    serve({ latest: { update } });
    const f = setup();
    await f.controller.check();
    if (label === 'is missing') {
      // An answer without a digest does not decode: nothing is offered, nothing downloaded.
      expect(f.controller.state.kind).toBe('UpdateNone');
      await f.controller.download();
      expect(server.requests.some((r) => r.path.endsWith('.apk'))).toBe(false);
    } else {
      // Sixty-four f characters have the shape of a SHA-256 digest, so the offer decodes and the
      // mismatch appears only after the whole file has been downloaded and hashed.
      await f.controller.download();
      expect(f.controller.state).toMatchObject({ kind: 'UpdateFailed', failure: 'badFile' });
    }
    expect(f.installer.installs).toEqual([]);
    expect(existsSync(f.apkPath)).toBe(false);
  });

  it('a package with the installed version code is not offered', async () => {
    serve();
    const f = setup({ installed: 42 });
    // The answer arrived and was understood, so the check counts as successful even though 42 is
    // not newer than 42.
    expect(await f.controller.check()).toBe(true);
    expect(f.controller.state.kind).toBe('UpdateNone');
  });

  // A malformed answer is treated as no update, not as a failed check: check() still gives true.
  it.each([
    ['not an object', { update: 'rorido-42.apk' }],
    ['null', { update: null }],
    ['an array', [updateJson()]],
    ['a text', 'update'],
  ])('an update answer that is %s offers nothing', async (_label, latest) => {
    serve({ latest });
    const f = setup();
    expect(await f.controller.check()).toBe(true);
    expect(f.controller.state.kind).toBe('UpdateNone');
  });

  it('a download cut midway fails with network and leaves no partial file', async () => {
    // Content-Length promises 307,200 bytes but only 65,536 are sent, so the client sees the
    // connection break before the body is complete.
    serve({ file: sendPackage({ cutAt: 64 * 1024 }) });
    const f = setup();
    await offerAndDownload(f);
    expect(f.controller.state).toMatchObject({ kind: 'UpdateFailed', failure: 'network' });
    expect(existsSync(f.apkPath)).toBe(false);
    expect(f.installer.installs).toEqual([]);
  });

  it('a download that stalls times out, fails with network and leaves no partial file', async () => {
    serve({ file: sendPackage({ stallAt: 64 * 1024 }) });
    // A 300 ms receive timeout replaces the default of 2000, so the silent connection is given up
    // quickly.
    const f = setup({ receive: 300 });
    await offerAndDownload(f);
    expect(f.controller.state).toMatchObject({ kind: 'UpdateFailed', failure: 'network' });
    expect(existsSync(f.apkPath)).toBe(false);
  });

  it('a cancelled download returns to the offer and leaves no partial file', async () => {
    serve({ file: sendPackage({ stallAt: 64 * 1024 }) });
    // The timeout is far longer than the test needs, and the stalled body can never complete, so
    // the cancellation is the only thing that can end this download.
    const f = setup({ receive: 10_000 });
    await f.controller.check();
    // Cancels from inside a state notification, once some bytes have arrived, so there is partial
    // data to clean up.
    f.controller.listen((s) => {
      if (s.kind === 'UpdateDownloading' && s.received > 0) f.controller.cancelDownload();
    });
    await f.controller.download();
    expect(f.controller.state.kind).toBe('UpdateAvailable');
    // The whole history is searched, because a failure state shown briefly before the return to
    // the offer would not be visible in the final state.
    expect(f.states.some((s) => s.kind === 'UpdateFailed')).toBe(false);
    expect(existsSync(f.apkPath)).toBe(false);
  });

  it('without a total size shows progress against the package size and still installs', async () => {
    serve({ file: sendPackage({ length: false }) });
    const f = setup();
    await offerAndDownload(f);
    const downloading = f.states.filter((s) => s.kind === 'UpdateDownloading');
    expect(downloading.length).toBeGreaterThan(2);
    // With no total in the response, the size from the offer has to take its place in each
    // progress state.
    expect(downloading.every((s) => s.kind === 'UpdateDownloading' && s.total === size)).toBe(true);
    expect(f.controller.state.kind).toBe('UpdateInstalling');
  });

  // Each address has to be rejected before a request is made. In the encoded row %2e stands for a
  // dot, so three climbs from /courier/update/files/ end at /rorido-42.apk, outside the service's
  // path.
  it.each([
    ['an absolute address on another host', 'https://198.51.100.7/api/courier/update/files/rorido-42.apk'],
    ['a plain-HTTP address on another host', 'http://updates.example/rorido-42.apk'],
    ['a path that climbs out of the service', '/../../rorido-42.apk'],
    ['an encoded climb', '/courier/update/files/%2e%2e/%2E%2E/%2e%2e/rorido-42.apk'],
    ['a host-relative address', '//198.51.100.7/rorido-42.apk'],
  ])('refuses %s: nothing is fetched, nothing installed', async (_label, apkPath) => {
    serve({ latest: { update: updateJson({ apkPath }) } });
    const f = setup();
    await offerAndDownload(f);
    expect(f.controller.state).toMatchObject({ kind: 'UpdateFailed', failure: 'network' });
    // The request for the offer is the only one the server saw, so the refusal happened on the
    // client.
    expect(server.requests.map((r) => r.path)).toEqual(['/courier/update/latest']);
    expect(f.installer.installs).toEqual([]);
    expect(existsSync(f.apkPath)).toBe(false);
  });

  it('a 426 answer to the download raises the version gate and fails the download', async () => {
    serve({ file: (res) => json(res, 426, { code: 'UPGRADE_REQUIRED' }) });
    const f = setup();
    await offerAndDownload(f);
    // Exactly one call: the offer request did not raise the gate, and the download raised it once.
    expect(upgrades).toBe(1);
    expect(f.controller.state).toMatchObject({ kind: 'UpdateFailed', failure: 'network' });
  });

  it('with self-update off never asks the server', async () => {
    // A newer package is on offer, so the empty request list can only come from the disabled
    // setting.
    serve();
    const f = setup({ enabled: false });
    await offerAndDownload(f);
    expect(server.requests).toEqual([]);
    expect(f.controller.state.kind).toBe('UpdateNone');
  });
});
