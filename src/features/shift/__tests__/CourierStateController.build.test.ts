import { ApiErrorKind } from '@/core/api/ApiError';
import { type HeldAnswers, networkError, serverError } from '@/testing/fakeCourierApi';
import { meJson, stateJson } from '@/testing/fakeCourierApiData';

import { harness, loaded, settle } from './harness';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a build per session token', () => {
  it('connects with the token, loads the state and becomes its value', async () => {
    const h = harness({ token: 'token-1', server: stateJson({ me: meJson({ name: 'Malika' }) }) });
    expect(h.controller.state.form).toBe('loading');
    expect(h.realtime.connects).toEqual(['token-1']);

    await settle();

    expect(h.controller.state.form).toBe('value');
    expect(h.value.me.name).toBe('Malika');
    expect(h.api.count('state')).toBe(1);
  });

  it('without a token fails with unauthorized, opens nothing and stops tracking', async () => {
    const h = harness({ token: null });
    await settle();

    const state = h.controller.state;
    expect(state.form).toBe('error');
    expect(state.error).toMatchObject({ kind: ApiErrorKind.unauthorized, status: null, code: null });
    expect(h.realtime.connects).toEqual([]);
    expect(h.api.count('state')).toBe(0);
    expect(h.tracking.trace).toEqual(['stop']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a new token disposes the previous build: one socket, one poll, one set of listeners', async () => {
    const h = await loaded({ token: 'token-1' });
    const perBuild = {
      realtime: h.realtime.listenerCount,
      lifecycle: h.lifecycle.listenerCount,
      timers: jest.getTimerCount(),
    };
    expect(perBuild).toEqual({ realtime: 2, lifecycle: 1, timers: 1 });

    for (const token of ['token-2', 'token-3', 'token-4']) {
      h.session.setToken(token);
      await settle();
    }

    expect(h.realtime.connects).toEqual(['token-1', 'token-2', 'token-3', 'token-4']);
    expect(h.realtime.token).toBe('token-4');
    expect(h.realtime.disconnects).toBe(3);
    expect({
      realtime: h.realtime.listenerCount,
      lifecycle: h.lifecycle.listenerCount,
      timers: jest.getTimerCount(),
    }).toEqual(perBuild);

    // Only the current build polls.
    const before = h.api.count('state');
    await jest.advanceTimersByTimeAsync(20_000);
    expect(h.api.count('state')).toBe(before + 1);
  });

  it('signing out leaves no socket, timer or listener behind', async () => {
    const h = await loaded();
    h.session.setToken(null);
    await settle();

    expect(h.controller.state.form).toBe('error');
    expect(h.controller.state.value).toBeNull();
    expect(h.realtime.token).toBeNull();
    expect(h.realtime.listenerCount).toBe(0);
    expect(h.lifecycle.listenerCount).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('dispose closes the build and ignores later token changes', async () => {
    const h = await loaded();
    h.controller.dispose();
    h.session.setToken('token-2');
    await settle();

    expect(h.realtime.connects).toEqual(['token-1']);
    expect(h.realtime.listenerCount).toBe(0);
    expect(h.lifecycle.listenerCount).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a new session never sees the previous session state, nor its late answer', async () => {
    const h = await loaded({ token: 'token-1', server: stateJson({ me: meJson({ name: 'First' }) }) });
    const held = h.api.hold('state');
    await jest.advanceTimersByTimeAsync(20_000); // a poll of the first session is in flight
    expect(held.count).toBe(1);

    h.api.server = stateJson({ me: meJson({ name: 'Second' }) });
    h.session.setToken('token-2');
    expect(h.controller.state).toEqual({ form: 'loading', value: null, error: null });

    held.releaseNext(); // the first session's poll answer: "First"
    await settle();
    expect(h.controller.state.form).toBe('loading');

    held.release();
    await settle();
    expect(h.value.me.name).toBe('Second');
  });

  it('invalidate loads anew for the same session and keeps the last value meanwhile', async () => {
    const h = await loaded();
    const before = h.value;
    const held = h.api.hold('state');

    h.controller.invalidate();
    expect(h.controller.state).toEqual({ form: 'loading', value: before, error: null });
    expect(h.realtime.connects).toEqual(['token-1', 'token-1']);

    held.release();
    await settle();
    expect(h.controller.state.form).toBe('value');
    expect(h.realtime.listenerCount).toBe(2);
  });
});

describe('the first load', () => {
  it('fails into the error form with the ApiError, and the next good reload recovers', async () => {
    const h = harness({ token: 'token-1', prepare: (api) => api.failNext('state', networkError()) });
    await settle();

    expect(h.controller.state.form).toBe('error');
    expect(h.controller.state.error?.kind).toBe(ApiErrorKind.network);
    expect(h.controller.state.value).toBeNull();

    await jest.advanceTimersByTimeAsync(20_000);
    expect(h.controller.state.form).toBe('value');
  });

  it('a failed reload before any value replaces the error; after a value it is silent', async () => {
    const h = harness({ prepare: (api) => api.failNext('state', networkError()) });
    await settle();
    h.api.failNext('state', serverError(503));
    await h.controller.refresh();
    expect(h.controller.state.error?.status).toBe(503);

    await h.controller.refresh();
    const value = h.value;
    h.api.failNext('state', networkError());
    await h.controller.refresh();
    expect(h.controller.state).toEqual({ form: 'value', value, error: null });
  });

  it.each([
    ['answers', null],
    ['fails', networkError()],
  ])('is the load in flight until it %s, with the state set by then', async (_, failure) => {
    let first: HeldAnswers | null = null;
    const h = harness({
      prepare: (api) => {
        if (failure) api.failNext('state', failure);
        first = api.hold('state');
      },
    });
    await settle();
    const inFlight = h.controller.loadInFlight();
    expect(inFlight).not.toBeNull();
    first!.release();
    await inFlight;
    expect(h.controller.state.form).toBe(failure ? 'error' : 'value');
    await settle();
    expect(h.controller.loadInFlight()).toBeNull();
  });

  it('a failed first load after invalidate keeps the last value beside the error', async () => {
    const h = await loaded();
    const value = h.value;
    h.api.failNext('state', networkError());
    h.controller.invalidate();
    await settle();
    expect(h.controller.state).toMatchObject({ form: 'error', value, error: { kind: ApiErrorKind.network } });
  });
});

describe('refresh', () => {
  it('collapses calls made while one is in flight into that one', async () => {
    const h = await loaded();
    const held = h.api.hold('state');

    const calls = [h.controller.refresh(), h.controller.refresh(), h.controller.refresh()];
    await settle();
    expect(held.count).toBe(1);

    held.release();
    await Promise.all(calls);
    expect(h.api.count('state')).toBe(2); // the first load and one refresh

    await h.controller.refresh();
    expect(h.api.count('state')).toBe(3);
  });

  it('takes the loaded state as the value', async () => {
    const h = await loaded();
    h.api.server = stateJson({ me: meJson({ cashOnHand: 90000 }) });
    await h.controller.refresh();
    expect(h.value.me.cashOnHand).toBe(90000);
  });
});

describe('what reloads the state', () => {
  it('polls every 20 seconds, also in the background', async () => {
    const h = await loaded();
    h.lifecycle.set('paused');
    await jest.advanceTimersByTimeAsync(19_999);
    expect(h.api.count('state')).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.api.count('state')).toBe(2);
    await jest.advanceTimersByTimeAsync(40_000);
    expect(h.api.count('state')).toBe(4);
  });

  type Loaded = Awaited<ReturnType<typeof loaded>>;
  it.each<[string, number, (h: Loaded) => void]>([
    ['a connect report', 1, (h) => h.realtime.up()],
    ['a reconnect after a drop', 1, (h) => (h.realtime.down(), h.realtime.up())],
    ['a disconnect report', 0, (h) => h.realtime.down()],
    ['a resume', 1, (h) => h.lifecycle.resume()],
    ['going to the background', 0, (h) => h.lifecycle.set('paused')],
    ['becoming inactive', 0, (h) => h.lifecycle.set('inactive')],
  ])('%s reloads %i time(s) each', async (_what, reloads, act) => {
    const h = await loaded({ lifecycle: 'resumed' });
    h.realtime.up();
    await settle();
    const before = h.api.count('state');
    for (let i = 0; i < 3; i += 1) {
      act(h);
      await settle();
    }
    expect(h.api.count('state')).toBe(before + reloads * 3);
  });
});
