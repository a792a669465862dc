// Many requests of a revoked session fail with 401 together: the courier is signed out once,
// and the device is withdrawn from push once, through the real HTTP client and the simulator.
import { buildHttpClient } from '@/core/api/HttpClient';
import { HttpCourierApi } from '@/core/api/HttpCourierApi';
import { SecureTokenStore } from '@/core/storage/SecureTokenStore';
import { PushCoordinator } from '@/features/push/PushCoordinator';
import { NodeFiles } from '@/testing/api/NodeFiles';
import { FakePushPlatform } from '@/testing/fakePush';
import { MemoryKeyValueStore } from '@/testing/keyValueStore';
import { MemoryEncryptedStore } from '@/testing/MemoryEncryptedStore';

import { SEED_PASSWORD } from '../../../../sim/domain/seed';
import type { RunningSimulator } from '../../../../sim/server';
import { control, startTestSimulator } from '../../../../sim/testing/harness';
import { AuthController } from '../AuthController';

let sim: RunningSimulator;
const lines: string[] = [];

beforeAll(async () => {
  sim = await startTestSimulator({ log: (line) => lines.push(line) });
});
afterAll(() => sim.close());

function phone() {
  const encrypted = new MemoryEncryptedStore();
  const tokenStore = new SecureTokenStore(encrypted);
  let auth: AuthController | null = null;
  const api = new HttpCourierApi(
    buildHttpClient({
      baseUrl: sim.apiBase,
      build: 0,
      languageOf: () => 'uz',
      tokenOf: () => auth?.state.token ?? null,
      onUnauthorized: (sent) => {
        auth?.signOutIfCurrent(sent).catch(() => {});
      },
      onUpgradeRequired: () => {},
    }),
    new NodeFiles(),
  );
  const push = new PushCoordinator({
    platform: new FakePushPlatform(),
    api: () => api,
    locale: () => null,
    prefs: new MemoryKeyValueStore(),
  });
  auth = new AuthController({
    api: () => api,
    tokenStore,
    initialSession: null,
    realtime: () => ({ connect: () => {}, disconnect: () => {} }),
    push: () => push,
  });
  return { api, auth, push, encrypted };
}

const forgetsSeen = () => lines.filter((l) => l.includes('/courier/devices/forget')).length;

describe('a burst of 401s', () => {
  it('signs out once and asks the server to forget the device at most twice', async () => {
    await sim.reset();
    const { api, auth, push, encrypted } = phone();
    await auth.login('+998901234567', SEED_PASSWORD);
    await push.signedIn(true);
    const courierId = auth.state.courier!.id;
    const signOuts: (string | null)[] = [];
    auth.listen((next) => signOuts.push(next.token));

    // The session ends on the server; the forget call is slow and fails with 401 itself.
    await control(sim, 'POST', `/couriers/${courierId}/revoke`);
    await control(sim, 'POST', '/faults', { pattern: '/courier/devices/forget', latencyMs: 300 });
    const before = forgetsSeen();
    const failures = await Promise.all(
      Array.from({ length: 10 }, () =>
        api.state().then(
          () => 'ok',
          (e: { kind: string }) => e.kind,
        ),
      ),
    );
    expect(failures).toEqual(Array(10).fill('unauthorized'));
    await auth.logout();

    expect(signOuts).toEqual([null]);
    expect(forgetsSeen() - before).toBeGreaterThanOrEqual(1);
    expect(forgetsSeen() - before).toBeLessThanOrEqual(2);
    expect(encrypted.entries.has('session')).toBe(false);
  });
});
