/** The wait where the platform has no idle callback: long enough for the frame in progress. */
export const idleFallbackMs = 50;
/** The longest an idle callback may wait for the main thread to fall idle. */
export const idleTimeoutMs = 500;

interface IdleGlobals {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/**
 * Runs `run` once the work in progress and the frame it draws are done: when the main thread
 * is next idle (at most `idleTimeoutMs` later), or after `idleFallbackMs` where the platform
 * has no idle callback. Returns the function that cancels it.
 */
export function whenIdle(run: () => void): () => void {
  const g = globalThis as IdleGlobals;
  if (g.requestIdleCallback && g.cancelIdleCallback) {
    const cancelIdle = g.cancelIdleCallback;
    const handle = g.requestIdleCallback(run, { timeout: idleTimeoutMs });
    return () => cancelIdle(handle);
  }
  const timer = setTimeout(run, idleFallbackMs);
  return () => clearTimeout(timer);
}
