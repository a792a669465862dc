// A Chromium trace of the page's main thread, read back as self time by trace event: scripts,
// style, layout, paint and the rest of the renderer's own work, which a JavaScript profile
// lumps together as "(program)".

import type { Browser, Page } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

export interface TraceReading {
  /** Wall time of the traced span on the main thread, ms. */
  spanMs: number;
  /** Time inside top-level tasks, ms. */
  busyMs: number;
  bySelf: [string, number][];
}

const categories = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'];

/** Runs `work` while Chromium traces the page, and reads the renderer's main thread. */
export async function traceDuring<T>(
  browser: Browser,
  page: Page,
  work: () => Promise<T>,
): Promise<{ result: T; reading: TraceReading }> {
  await browser.startTracing(page, { categories });
  const result = await work();
  const buffer = await browser.stopTracing();
  return { result, reading: readTrace(JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }) };
}

export function readTrace(trace: { traceEvents: TraceEvent[] }): TraceReading {
  const events = trace.traceEvents;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  // The page's main thread: the renderer main thread with the most traced time.
  const time = new Map<string, number>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph === 'X' && mains.has(key)) time.set(key, (time.get(key) ?? 0) + (e.dur ?? 0));
  }
  const main = [...time.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const spans = events
    .filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === main && (e.dur ?? 0) > 0)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const stack: { end: number; name: string; child: number; dur: number }[] = [];
  let busy = 0;
  const close = (until: number) => {
    while (stack.length && stack[stack.length - 1].end <= until) {
      const done = stack.pop() as (typeof stack)[number];
      self.set(done.name, (self.get(done.name) ?? 0) + Math.max(0, done.dur - done.child));
      if (stack.length) stack[stack.length - 1].child += done.dur;
    }
  };
  for (const e of spans) {
    close(e.ts);
    const dur = e.dur ?? 0;
    if (stack.length === 0) busy += dur;
    stack.push({ end: e.ts + dur, name: e.name, child: 0, dur });
  }
  close(Number.POSITIVE_INFINITY);
  const first = spans[0]?.ts ?? 0;
  const last = spans.reduce((m, e) => Math.max(m, e.ts + (e.dur ?? 0)), first);
  return {
    spanMs: (last - first) / 1000,
    busyMs: busy / 1000,
    bySelf: [...self.entries()]
      .map(([k, us]): [string, number] => [k, us / 1000])
      .sort((a, b) => b[1] - a[1]),
  };
}

export function traceLines(r: TraceReading, top = 12): string[] {
  const share = (ms: number) => `${((100 * ms) / Math.max(1, r.busyMs)).toFixed(0).padStart(3)} %`;
  return [
    `  main thread (trace): busy ${r.busyMs.toFixed(0)} ms in tasks over ${r.spanMs.toFixed(0)} ms; self time by trace event:`,
    ...r.bySelf.slice(0, top).map(([k, ms]) => `    ${ms.toFixed(1).padStart(8)} ms ${share(ms)}  ${k}`),
  ];
}
