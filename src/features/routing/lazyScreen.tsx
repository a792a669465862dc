import { type ComponentType, createElement, type ReactElement, useEffect, useState } from 'react';

/** A screen whose code is loaded when it is first drawn, or before by `preloadScreens`. */
export interface LazyScreen<P extends object> {
  (props: P): ReactElement | null;
  /** Loads the screen's code; a failed load can be tried again. */
  preload(): Promise<ComponentType<P>>;
}

const all: LazyScreen<never>[] = [];

/**
 * A page whose screen lives in its own chunk of the web build: the first draw of the page
 * loads it (a loaded screen draws at once, in the same render). On Android the chunk is part
 * of the one bundle, so only the module's evaluation waits. A failed load is thrown in render,
 * where the route's error boundary shows it; the next draw tries again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  function Lazy(props: P) {
    const [screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (screen) return;
      let alive = true;
      preload().then(
        (s) => alive && setScreen(() => s),
        (error: unknown) => alive && setFailure({ error }),
      );
      return () => {
        alive = false;
      };
    }, [screen]);
    if (failure) throw failure.error;
    return screen ? createElement(screen, props) : null;
  }
  const lazy = Object.assign(Lazy, { preload });
  all.push(lazy as unknown as LazyScreen<never>);
  return lazy;
}

/**
 * Loads every lazy screen's code, one after the other, so that a page opened later draws at
 * once; failures are left for the page's own draw to report.
 */
export async function preloadScreens(): Promise<void> {
  for (const screen of all) await screen.preload().catch(() => undefined);
}

let scheduled = false;

/**
 * Preloads the lazy screens once, after the page has loaded (on the web) and when the app is
 * next idle, so that the work stays off the start-up's path.
 */
export function preloadScreensWhenIdle(): void {
  if (scheduled) return;
  scheduled = true;
  const g = globalThis as {
    requestIdleCallback?: (run: () => void, options?: { timeout: number }) => unknown;
    document?: { readyState: string };
    addEventListener?: (type: 'load', run: () => void, options: { once: boolean }) => void;
  };
  const idle = () => {
    const run = () => void preloadScreens();
    if (g.requestIdleCallback) g.requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 200);
  };
  if (g.document && g.document.readyState !== 'complete' && g.addEventListener) {
    g.addEventListener('load', idle, { once: true });
  } else {
    idle();
  }
}
