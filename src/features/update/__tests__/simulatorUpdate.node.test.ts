/**
 * The app's self-update against the service simulator: the package the dispatcher publishes
 * and the download faults the simulator can put on it.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildHttpClient } from '@/core/api/HttpClient';
import { HttpCourierApi } from '@/core/api/HttpCourierApi';
import { NodeFiles } from '@/testing/api/NodeFiles';

import type { RunningSimulator } from '../../../../sim/server';
import { control, startTestSimulator } from '../../../../sim/testing/harness';
import { UpdateController } from '../UpdateController';
import type { InstallerInfo, InstallStart, UpdateInstaller } from '../UpdateInstaller';
import type { UpdateState } from '../UpdateState';

/**
 * Counts installs and hashes the file actually on disk. It reports version 1 as installed, so the
 * published version 9 is newer.
 */
class FileInstaller implements UpdateInstaller {
  installs = 0;
  constructor(readonly apkPath: string) {}
  async info(): Promise<InstallerInfo> {
    return { versionCode: 1, apkPath: this.apkPath };
  }
  async sha256(): Promise<string | null> {
    return existsSync(this.apkPath)
      ? createHash('sha256').update(readFileSync(this.apkPath)).digest('hex')
      : null;
  }
  async install(): Promise<InstallStart> {
    this.installs++;
    return 'started';
  }
}

let sim: RunningSimulator;
let dir: string;

beforeEach(async () => {
  sim = await startTestSimulator();
  dir = mkdtempSync(join(tmpdir(), 'sim-update-'));
});

afterEach(async () => {
  await sim.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Runs the whole flow before returning: log in, check, download. A package and its delivery faults
 * must therefore be set up before this call, and the tests only look at where the controller
 * ended.
 */
async function courierApp(receive = 5000) {
  // Read through tokenOf when the client asks for it, so the login request goes out with null and
  // later requests carry the token assigned below.
  let token: string | null = null;
  const client = buildHttpClient({
    baseUrl: sim.apiBase,
    build: 1,
    languageOf: () => 'en',
    onUpgradeRequired: () => {},
    onUnauthorized: () => {},
    tokenOf: () => token,
    timeouts: { downloadReceive: receive },
  });
  const files = new NodeFiles();
  const api = new HttpCourierApi(client, files);
  token = (await api.login(sim.demo.phone, sim.demo.password)).accessToken;
  const installer = new FileInstaller(join(dir, 'kelvo-update.apk'));
  const controller = new UpdateController({
    enabled: true,
    api: () => api,
    installer: () => installer,
    deleteFile: (path) => files.delete(path),
  });
  const states: UpdateState[] = [];
  // Must come before check() and download(), otherwise the progress steps counted by the
  // slow-download test would be missed.
  controller.listen((s) => states.push(s));
  await controller.check();
  await controller.download();
  return { controller, installer, states };
}

/**
 * Has to precede any delivery settings, since the simulator answers those with 404 when no package
 * exists.
 */
const publish = (size: number) =>
  control(sim, 'POST', '/update', { versionCode: 9, versionName: '1.9.0', size });

describe('self-update against the simulator', () => {
  it('downloads the published package, whose real digest matches, and installs it', async () => {
    await publish(200 * 1024);
    const app = await courierApp();
    expect(app.controller.state.kind).toBe('UpdateInstalling');
    expect(app.installer.installs).toBe(1);
  });

  it('a wrong digest set by the dispatcher is never installed and its file is deleted', async () => {
    await publish(64 * 1024);
    const answer = await control(sim, 'POST', '/update/delivery', { wrongDigest: true });
    // Confirms that the fault took effect: the digest the app will be told differs from that of
    // the served bytes. Without this, a later failure could have another cause.
    expect(answer.json.update.advertisedSha256).not.toBe(answer.json.update.sha256);
    const app = await courierApp();
    expect(app.controller.state).toMatchObject({ kind: 'UpdateFailed', failure: 'badFile' });
    expect(app.installer.installs).toBe(0);
    expect(existsSync(app.installer.apkPath)).toBe(false);
  });

  it('a download cut midway fails with network and leaves no file', async () => {
    await publish(256 * 1024);
    // The cut comes at 100,000 of 262,144 bytes, so a partial file is a real possibility.
    await control(sim, 'POST', '/update/delivery', { cutAfterBytes: 100_000 });
    const app = await courierApp();
    expect(app.controller.state).toMatchObject({ kind: 'UpdateFailed', failure: 'network' });
    expect(existsSync(app.installer.apkPath)).toBe(false);
  });

  it('a slow download arrives in many steps and still installs', async () => {
    await publish(40 * 1024);
    // 40 KB at 100 KB per second takes about 0.4 seconds: long enough for several progress states,
    // and well within the 5-second receive timeout.
    await control(sim, 'POST', '/update/delivery', { bytesPerSecond: 100 * 1024 });
    const app = await courierApp();
    const steps = app.states.filter((s) => s.kind === 'UpdateDownloading').length;
    expect(steps).toBeGreaterThan(3);
    expect(app.controller.state.kind).toBe('UpdateInstalling');
  });

  it('refuses malformed delivery settings and settings without a package', async () => {
    // A negative byte count and a text in place of a boolean are both rejected as invalid values
    // with 422.
    expect((await control(sim, 'POST', '/update/delivery', { cutAfterBytes: -1 })).status).toBe(422);
    expect((await control(sim, 'POST', '/update/delivery', { wrongDigest: 'yes' })).status).toBe(422);
    // Removing the package first makes the next answer depend on its absence alone: the settings
    // sent are valid, so the result is 404 and not 422.
    await control(sim, 'DELETE', '/update');
    expect((await control(sim, 'POST', '/update/delivery', { wrongDigest: true })).status).toBe(404);
  });
});
