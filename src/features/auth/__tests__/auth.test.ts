/*
 * Checks how a session is stored, replaced and removed, with the real token store and auth
 * controller running over in-memory storage and hand-written fakes. `setup` builds one set of
 * these around a single encrypted store, and its `make` reads that store before creating a
 * controller, so a second `make` acts as an app restart. Push withdrawals stay pending until a
 * test releases them, which lets sign-outs overlap. Failures are switched on per test, through the
 * API fake's `next` or the store's `failing`.
 */
import { ApiError } from '@/core/api/ApiError';
import { CourierProfile, LoginResult } from '@/core/api/records/auth';
import { SecureTokenStore, sessionClearFailedKey } from '@/core/storage/SecureTokenStore';
import { MemoryKeyValueStore } from '@/testing/keyValueStore';
import { MemoryEncryptedStore } from '@/testing/MemoryEncryptedStore';

import { type AuthApi, AuthController, type PushSignOut } from '../AuthController';

const courier = new CourierProfile({ id: 'c1', name: 'Aziz Karimov', phone: '+998901234567' });
const result = (token: string) => new LoginResult({ accessToken: token, courier });
/**
 * Imitates a failed `fetch`, which rejects with a TypeError and carries no response.
 */
const networkError = () => ApiError.from(Object.assign(new Error('socket hang up'), { name: 'TypeError' }));

class FakeAuthApi implements AuthApi {
  /**
   * While null, each call succeeds with 't-new'. It is a function, so it runs during the request
   * and a test can look at the controller at that moment.
   */
  next: (() => Promise<LoginResult>) | null = null;
  calls: string[] = [];
  private answer(name: string): Promise<LoginResult> {
    // Recorded before the answer, so calls that fail are listed too.
    this.calls.push(name);
    return this.next ? this.next() : Promise.resolve(result('t-new'));
  }
  login = () => this.answer('login');
  register = () => this.answer('register');
  setPassword = () => this.answer('setPassword');
  changePassword = () => this.answer('changePassword');
}

class FakeRealtime {
  log: string[] = [];
  connect(token: string) {
    this.log.push(`connect ${token}`);
  }
  disconnect() {
    this.log.push('disconnect');
  }
}

/**
 * `stored` is the raw text of the entry, put in place without the token store, so malformed
 * entries can be tried as well.
 */
function setup(stored?: string) {
  const encrypted = new MemoryEncryptedStore();
  if (stored !== undefined) encrypted.entries.set('session', stored);
  const tokenStore = new SecureTokenStore(encrypted);
  const api = new FakeAuthApi();
  const realtime = new FakeRealtime();
  let forgets = 0;
  // Holds the resolver of each withdrawal that has not finished, oldest first.
  const pending: (() => void)[] = [];
  const push: PushSignOut = {
    signingOut: () => {
      forgets++;
      return new Promise<void>((resolve) => pending.push(resolve));
    },
  };
  // The stored session is read anew on each call, so whatever an earlier controller left in
  // storage decides how the next one starts.
  const make = async () =>
    new AuthController({
      api: () => api,
      tokenStore,
      initialSession: await tokenStore.read(),
      realtime: () => realtime,
      push: () => push,
    });
  return {
    encrypted,
    tokenStore,
    api,
    realtime,
    make,
    // A function, because a plain number would be copied into the result while still 0.
    forgets: () => forgets,
    // Finishes the oldest pending withdrawal; with none pending it does nothing.
    releasePush: () => pending.shift()?.(),
  };
}

const validEntry = JSON.stringify({ token: 't-old', courier: courier.toJson() });

describe('SecureTokenStore', () => {
  it('writes the session as token then courier, and reads it back', async () => {
    const { encrypted, tokenStore } = setup();
    await tokenStore.write({ token: 't1', courier });
    // Compared as text, so the order of the keys is fixed too, not just their values.
    expect(encrypted.entries.get('session')).toBe(
      '{"token":"t1","courier":{"id":"c1","name":"Aziz Karimov","phone":"+998901234567"}}',
    );
    expect(await tokenStore.read()).toEqual({ token: 't1', courier });
    expect(await SecureTokenStore.readToken(encrypted)).toBe('t1');
  });

  // The rows fail at different depths: '{token' does not parse at all, while '[]' parses but holds
  // no session. Each one must also be deleted, not merely ignored.
  it.each([
    ['not JSON', '{token'],
    ['no courier', '{"token":"t"}'],
    ['a token of another type', JSON.stringify({ token: 5, courier: courier.toJson() })],
    ['a courier without a phone', '{"token":"t","courier":{"id":"c1","name":"A"}}'],
    ['an array', '[]'],
  ])('read discards an entry that is %s', async (_label, text) => {
    const { encrypted, tokenStore } = setup(text);
    expect(await tokenStore.read()).toBeNull();
    expect(encrypted.entries.has('session')).toBe(false);
  });

  it('readToken deletes nothing: an unreadable entry stays, a token without courier is still read', async () => {
    const broken = setup('{token');
    expect(await SecureTokenStore.readToken(broken.encrypted)).toBeNull();
    expect(broken.encrypted.entries.get('session')).toBe('{token');
    // The same kind of entry that `read` discards for lack of a courier still yields its token
    // here.
    const partial = setup('{"token":"t"}');
    expect(await SecureTokenStore.readToken(partial.encrypted)).toBe('t');
  });

  it('read never fails when the store itself fails', async () => {
    const { encrypted, tokenStore } = setup(validEntry);
    // The entry itself is valid, so the null results below come from the failing store and not
    // from the content.
    encrypted.failing = { get: true, delete: true };
    expect(await tokenStore.read()).toBeNull();
    expect(await SecureTokenStore.readToken(encrypted)).toBeNull();
  });
});

describe('AuthController', () => {
  it('starts signed in from a stored session and signed out without one', async () => {
    expect((await setup(validEntry).make()).state).toEqual({ token: 't-old', courier });
    expect((await setup().make()).state).toEqual({ token: null, courier: null });
    expect((await setup('garbage').make()).state.token).toBeNull();
  });

  // The first column is the API call expected, which differs from the controller's method name:
  // `signUp` ends in `register`, `resetPassword` in `setPassword`.
  it.each([
    ['login', (a: AuthController) => a.login('+998901234567', 'secret')],
    ['register', (a: AuthController) => a.signUp('Aziz', 'secret', 'ticket', 'bike')],
    ['setPassword', (a: AuthController) => a.resetPassword('secret', 'ticket')],
  ])('%s writes storage before the state changes', async (call, run) => {
    const s = setup();
    const auth = await s.make();
    let storedWhenStateChanged: string | undefined;
    auth.listen(() => {
      // Samples storage at the moment of the state change. The store starts empty, so changing the
      // state before writing would leave this undefined and fail the test.
      storedWhenStateChanged = s.encrypted.entries.get('session');
    });
    await run(auth);
    expect(s.api.calls).toEqual([call]);
    expect(auth.state.token).toBe('t-new');
    expect(storedWhenStateChanged).toContain('"token":"t-new"');
  });

  it('a failed login leaves state and storage as they were', async () => {
    const s = setup();
    const auth = await s.make();
    s.api.next = () => Promise.reject(networkError());
    await expect(auth.login('+998901234567', 'x')).rejects.toBeInstanceOf(ApiError);
    expect(auth.state.token).toBeNull();
    expect(s.encrypted.entries.size).toBe(0);
  });

  it('a password change reconnects with the new token through the watchers, and never signs out', async () => {
    const s = setup(validEntry);
    const auth = await s.make();
    let flagDuringCall = false;
    s.api.next = () => {
      // Sampled inside the request, because the flag is down again by the time `changePassword`
      // resolves.
      flagDuringCall = auth.changingPassword;
      return Promise.resolve(result('t-changed'));
    };
    await auth.changePassword('old', 'new');
    expect(flagDuringCall).toBe(true);
    expect(auth.changingPassword).toBe(false);
    // On success the controller only disconnects; connecting with the new token is left to
    // listeners of the state, and none are attached here.
    expect(s.realtime.log).toEqual(['disconnect']);
    expect(auth.state.token).toBe('t-changed');
    expect(JSON.parse(s.encrypted.entries.get('session')!).token).toBe('t-changed');
  });

  it('a wrong current password reconnects on the old token and clears the flag', async () => {
    const s = setup(validEntry);
    const auth = await s.make();
    s.api.next = () => Promise.reject(ApiError.from({ response: { status: 422 } }));
    await expect(auth.changePassword('wrong', 'new')).rejects.toBeInstanceOf(ApiError);
    // The token did not change, so no state change would prompt a listener to reconnect; the
    // controller has to do it itself.
    expect(s.realtime.log).toEqual(['disconnect', 'connect t-old']);
    expect(auth.changingPassword).toBe(false);
    expect(auth.state.token).toBe('t-old');
  });

  it('overlapping sign-outs sign out once and clear the stored session', async () => {
    const s = setup(validEntry);
    const auth = await s.make();
    const changes: (string | null)[] = [];
    auth.listen((next) => changes.push(next.token));
    const first = auth.logout();
    const second = auth.logout();
    s.releasePush();
    await Promise.resolve();
    // A second release, one microtask later, covers a withdrawal that starts only after the first;
    // if none is queued it has no effect.
    s.releasePush();
    await Promise.all([first, second]);
    // One entry means the two calls changed the state once. The bound on withdrawals is looser
    // here; the next test requires exactly one.
    expect(changes).toEqual([null]);
    expect(s.forgets()).toBeLessThanOrEqual(2);
    expect(s.encrypted.entries.has('session')).toBe(false);
    // Signed out already: nothing happens.
    await auth.logout();
    expect(s.forgets()).toBeLessThanOrEqual(2);
    // A restart begins signed out.
    expect((await s.make()).state.token).toBeNull();
  });

  it('overlapping sign-outs share one withdrawal of the device', async () => {
    const s = setup(validEntry);
    const auth = await s.make();
    const all = Array.from({ length: 10 }, () => auth.signOutIfCurrent('t-old'));
    // One release for ten calls: a further withdrawal would be left pending.
    s.releasePush();
    await Promise.all(all);
    expect(s.forgets()).toBe(1);
    expect(auth.state.token).toBeNull();
  });

  it.each([
    ['a replaced token', 't-replaced'],
    ['no token', null],
  ])('a 401 for %s changes nothing', async (_, sent) => {
    const s = setup(validEntry);
    const auth = await s.make();
    // Only a 401 for the token currently in use may sign out, so neither the state nor the stored
    // text may change.
    await auth.signOutIfCurrent(sent);
    expect(s.forgets()).toBe(0);
    expect(auth.state.token).toBe('t-old');
    expect(s.encrypted.entries.get('session')).toBe(validEntry);
  });

  it("a password change that replaced the token ignores the old token's late 401", async () => {
    const s = setup(validEntry);
    const auth = await s.make();
    // The default answer replaces 't-old' with 't-new', so the 401 below refers to a token no
    // longer in use.
    await auth.changePassword('old', 'new');
    await auth.signOutIfCurrent('t-old');
    expect(auth.state.token).toBe('t-new');
  });
});

describe('a stored session that resists removal', () => {
  // What the store fails at, on every call of that kind.
  it.each([
    ['deleting', { delete: true }],
    ['deleting and reading', { delete: true, get: true }],
  ])('is not restored at the next start when %s fails', async (_, failing) => {
    const s = setup(validEntry);
    const auth = await s.make();
    s.encrypted.failing = failing;
    const out = auth.logout();
    s.releasePush();
    await out;
    expect(auth.state.token).toBeNull();
    // The store works again before the checks, so null now shows that no usable session was left
    // in the entry, not that reading failed.
    s.encrypted.failing = {};
    expect(await s.tokenStore.read()).toBeNull();
    expect(await SecureTokenStore.readToken(s.encrypted)).toBeNull();
    expect((await s.make()).state.token).toBeNull();
  });

  it('fails the sign-out when the session can be neither deleted nor overwritten', async () => {
    const s = setup(validEntry);
    const auth = await s.make();
    s.encrypted.failing = { delete: true, set: true };
    const out = auth.logout();
    s.releasePush();
    // The rejection tells the caller that the entry is still in storage, although the controller
    // has dropped the token.
    await expect(out).rejects.toThrow('keystore unavailable');
    // Signed out all the same.
    expect(auth.state.token).toBeNull();
  });

  it('with the preferences at hand, marks the failure there and starts signed out next time', async () => {
    const s = setup(validEntry);
    const marks = new MemoryKeyValueStore();
    // The second argument is what differs from the previous test: with a place for the mark, the
    // same double failure lets `logout` resolve.
    const store = new SecureTokenStore(s.encrypted, marks);
    const auth = new AuthController({
      api: () => s.api,
      tokenStore: store,
      initialSession: await store.read(),
      realtime: () => s.realtime,
      // Resolves at once, so this sign-out needs no `releasePush`.
      push: () => ({ signingOut: async () => {} }),
    });
    expect(auth.state.token).toBe('t-old');
    s.encrypted.failing = { delete: true, set: true };
    await auth.logout();
    // The old entry is still complete and readable; only the mark keeps it from being restored.
    expect(s.encrypted.entries.get('session')).toBe(validEntry);
    expect(marks.stored).toEqual({ [sessionClearFailedKey]: true });

    // The next start: the store works again, the session goes and so does the mark.
    s.encrypted.failing = {};
    // The marks are copied into a new map, so what this store removes leaves `marks` untouched for
    // the steps after it.
    const next = new SecureTokenStore(
      s.encrypted,
      new MemoryKeyValueStore({}, new Map(Object.entries(marks.stored))),
    );
    expect(await next.read()).toBeNull();
    expect(s.encrypted.entries.has('session')).toBe(false);

    // A start whose store still fails is signed out as well; a new sign-in lifts the mark.
    s.encrypted.entries.set('session', validEntry);
    s.encrypted.failing = { delete: true, set: true };
    // Reading works and the entry is valid, so this null is due to the mark alone.
    expect(await store.read()).toBeNull();
    s.encrypted.failing = {};
    // The write must lift the mark, or the read below would refuse the new session as well.
    await store.write({ token: 't2', courier });
    expect(marks.stored).toEqual({});
    expect((await store.read())?.token).toBe('t2');
  });
});
