/*
 * Drives PushCoordinator through sign-ins, sign-outs, token changes and the permission question,
 * with the API, the push platform and the preferences replaced by in-memory fakes. Each case
 * builds its own set through `setup`, so what the coordinator remembers or stores never carries
 * over. Results are read from the fakes: recorded API calls, stored preferences and the number of
 * token listeners. Timing matters where the coordinator works without being awaited, so those
 * cases let pending promises or fake timers run before they look.
 */
import { PrefKeys } from '@/core/storage/preferences';
import { AppLocale } from '@/l10n/AppLocale';
import { NoPush } from '@/platform/push/interface';
import { FakeCourierApi, networkError } from '@/testing/fakeCourierApi';
import { FakePushPlatform } from '@/testing/fakePush';
import { MemoryKeyValueStore } from '@/testing/keyValueStore';

import { PushCoordinator } from '../PushCoordinator';

/**
 * Both device calls succeed by default; a case that needs a failure or a call that hangs changes
 * that on the returned `api` afterwards.
 */
function setup(platform = new FakePushPlatform()) {
  const api = new FakeCourierApi();
  api.answer('registerDevice', () => undefined).answer('forgetDevice', () => undefined);
  const prefs = new MemoryKeyValueStore();
  // The coordinator gets a function that reads this variable, so `setLocale` takes effect at its
  // next read without building it again. While it is null, the language sent is expected to be
  // 'uz'.
  let locale: AppLocale | null = null;
  const coordinator = new PushCoordinator({ platform, api: () => api, locale: () => locale, prefs });
  // Argument lists in call order: token and language for registerDevice, the token alone for
  // forgetDevice.
  const sent = (op: 'registerDevice' | 'forgetDevice') =>
    api.calls.filter((c) => c.op === op).map((c) => c.args);
  return {
    api,
    prefs,
    platform,
    coordinator,
    sent,
    setLocale: (next: AppLocale | null) => (locale = next),
  };
}

describe('PushCoordinator', () => {
  // Four sign-ins give two calls. The first sends 'uz'; uzCyrl and en add nothing, as the language
  // to send stays the same; ru sends 'ru'. What counts is the language sent, not the locale
  // chosen.
  it('registers the token in the language the server writes in, only when that changes', async () => {
    const { coordinator, sent, setLocale } = setup();
    await coordinator.signedIn(false);
    setLocale(AppLocale.uzCyrl);
    await coordinator.signedIn(false);
    setLocale(AppLocale.en);
    await coordinator.signedIn(false);
    setLocale(AppLocale.ru);
    await coordinator.signedIn(false);
    expect(sent('registerDevice')).toEqual([
      ['push-token-1', 'uz'],
      ['push-token-1', 'ru'],
    ]);
  });

  // Token and language are unchanged here, so an unforced second sign-in would send nothing. Force
  // is what ties the same device to the new account.
  it('registers the same token again when forced (another courier signed in)', async () => {
    const { coordinator, sent } = setup();
    await coordinator.signedIn(false);
    await coordinator.signedIn(true);
    expect(sent('registerDevice')).toHaveLength(2);
  });

  it('keeps quiet about a failed registration and tries again next time', async () => {
    const { api, coordinator, sent } = setup();
    api.failNext('registerDevice', networkError());
    await expect(coordinator.signedIn(false)).resolves.toBeUndefined();
    await coordinator.signedIn(false);
    await coordinator.signedIn(false);
    // Three sign-ins, two calls: the failed attempt, the retry that succeeds, and a third that is
    // skipped. A failed attempt must not be remembered as done, or the retry would be missing.
    expect(sent('registerDevice')).toHaveLength(2);
  });

  it('follows token changes with one subscription, whatever the number of sign-ins', async () => {
    const { platform, coordinator, sent } = setup();
    await coordinator.signedIn(false);
    await coordinator.signedIn(true);
    platform.refreshToken('push-token-2');
    // Nothing awaits the registration that the token change sets off, so one microtask turn passes
    // before the calls are read.
    await Promise.resolve();
    expect(sent('registerDevice')).toEqual([
      ['push-token-1', 'uz'],
      ['push-token-1', 'uz'],
      ['push-token-2', 'uz'],
    ]);
    // Counted separately because a doubled listener could stay hidden in the calls, where
    // repeating a known token and language sends nothing.
    expect(platform.tokens.listenerCount).toBe(1);
  });

  it('signing out forgets the device, stops following the token and registers anew afterwards', async () => {
    const { platform, coordinator, sent } = setup();
    await coordinator.signedIn(false);
    await coordinator.signingOut();
    expect(sent('forgetDevice')).toEqual([['push-token-1']]);
    expect(platform.tokens.listenerCount).toBe(0);
    // Unforced and with the same token and language, so a second registration can only come about
    // if signing out cleared what was remembered.
    await coordinator.signedIn(false);
    expect(sent('registerDevice')).toHaveLength(2);
  });

  it('signing out with the server unreachable completes after the five-second limit', async () => {
    jest.useFakeTimers();
    try {
      const { api, coordinator } = setup();
      // Leaves the call without an answer, so only the time limit can let signing out complete.
      api.hold('forgetDevice');
      let done = false;
      void coordinator.signingOut().then(() => (done = true));
      // The async variant also lets promise callbacks run between timers, which the `then` above
      // depends on. At 4999 ms signing out is still pending; one more millisecond reaches the
      // limit of 5000.
      await jest.advanceTimersByTimeAsync(4999);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      // Later cases wait on a real setTimeout and would hang if fake timers stayed installed.
      jest.useRealTimers();
    }
  });

  it.each([
    ['no token', (p: FakePushPlatform) => (p.currentToken = null)],
    ['a failing token read', (p: FakePushPlatform) => (p.tokenFailure = new Error('no play services'))],
  ])('signing out with %s sends nothing and does not fail', async (_, arrange) => {
    const { platform, coordinator, sent } = setup();
    arrange(platform);
    await expect(coordinator.signingOut()).resolves.toBeUndefined();
    expect(sent('forgetDevice')).toEqual([]);
  });

  it('asks for the permission once per installation, marking it first', async () => {
    const { platform, prefs, coordinator } = setup();
    // If the mark were not stored yet, this expectation would throw before the counter goes up,
    // and the final count of 1 would fail even though the coordinator swallows the error. The
    // throw at the end shows that a crashed dialog still counts as asked.
    platform.requestPermission = async () => {
      expect(prefs.stored[PrefKeys.pushPermissionAsked]).toBe(true);
      platform.permissionRequests += 1;
      throw new Error('dialog crashed');
    };
    await coordinator.askOnce();
    await coordinator.askOnce();
    expect(platform.permissionRequests).toBe(1);
  });

  it('keeps the token out of the console whatever fails', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation(() => {}),
    );
    try {
      const { api, platform, coordinator } = setup();
      // The errors carry the token in their text, so logging the error alone would already reveal
      // it.
      api.answer('registerDevice', (token) => {
        throw new Error(`rejected ${token}`);
      });
      api.answer('forgetDevice', (token) => {
        throw new Error(`unknown ${token}`);
      });
      await coordinator.signedIn(true);
      platform.refreshToken('push-token-2');
      await coordinator.signingOut();
      // Gives the registration started by the token change a full turn of the event loop to fail
      // before the console spies are checked.
      await new Promise((r) => setTimeout(r, 0));
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
  });

  it('with push off registers, forgets and asks nothing', async () => {
    // The cast only satisfies the parameter type of `setup`. Empty preferences at the end mean
    // that the permission is not even marked as asked, so the question is still open for a run
    // with push on.
    const { coordinator, api, prefs } = setup(new NoPush() as unknown as FakePushPlatform);
    await coordinator.signedIn(true);
    await coordinator.askOnce();
    await coordinator.signingOut();
    expect(api.calls).toEqual([]);
    expect(prefs.stored).toEqual({});
  });
});
