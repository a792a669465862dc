import { idleFallbackMs, idleTimeoutMs, whenIdle } from '../whenIdle';

type IdleGlobals = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

describe('whenIdle', () => {
  const g = globalThis as IdleGlobals;
  const saved = { request: g.requestIdleCallback, cancel: g.cancelIdleCallback };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    g.requestIdleCallback = saved.request;
    g.cancelIdleCallback = saved.cancel;
  });

  it('uses the idle callback where there is one, with its timeout, and cancels it', () => {
    const asked: { run: () => void; timeout?: number }[] = [];
    const cancelled: number[] = [];
    g.requestIdleCallback = (run, options) => asked.push({ run, timeout: options?.timeout });
    g.cancelIdleCallback = (handle) => cancelled.push(handle);
    const run = jest.fn();

    const cancel = whenIdle(run);
    expect(asked).toEqual([{ run, timeout: idleTimeoutMs }]);
    cancel();
    expect(cancelled).toEqual([1]);
  });

  it('waits a short timer where there is none; a cancelled one never runs', () => {
    g.requestIdleCallback = undefined;
    g.cancelIdleCallback = undefined;
    const run = jest.fn();
    const dropped = jest.fn();
    whenIdle(run);
    whenIdle(dropped)();

    jest.advanceTimersByTime(idleFallbackMs - 1);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});
