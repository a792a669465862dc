// The history page's long lists in the web build in Chromium: a day of 300 deliveries and the
// 7-day list of seven such days, and the cash tab's list of today's deliveries and handovers,
// each opened by a tap and scrolled from top to bottom while every frame is recorded.
//
//   npx tsx bench/long-lists.ts [--rounds=3] [--speed=3000] [--cpu=1] [--orders=300] [--no-build]
//
// The simulator packs the demo courier's last seven days with deliveries (`busy-history` of its
// control API); the bench signs in, and in each round loads the home page afresh, then taps
// the history tab (today's list), "Yesterday" (the 300 rows), "7 days" and the cash tab. For
// each: the time from the tap (pointerdown) to the frame after the list's first row stands on
// screen, then a
// scroll from top to bottom at `--speed` CSS px per second, driven in the page one step per
// animation frame (the step follows the frame's real length, as a fling would), with the
// interval of every animation frame, every long-animation-frame entry and every frame that shows
// blank space where rows are not drawn yet (the list's spacers in view) recorded. A last pass
// over each list runs under the sampling profiler and says where the main thread's time went,
// and one over the long day under Chromium's trace splits it into scripts, layout and paint.
// `--cpu=4` slows the page's CPU four times (the DevTools protocol's throttling), nearer a cheap
// phone. Figures, not a test.

import type { CDPSession, Page } from 'playwright-core';

import { type RunningSimulator, startSimulator } from '../sim/server';
import { profileLines, readProfile, SourceLookup, startProfile, stopProfile } from './support/profile';
import { traceDuring, traceLines } from './support/trace';
import {
  arg,
  buildWebUnlessAsked,
  launchChromium,
  machineLoad,
  median,
  signInDemo,
  webDir,
} from './support/web';

const rounds = arg('rounds', 3);
const speed = arg('speed', 3000);
const cpu = arg('cpu', 1);
const orders = arg('orders', 300);
const LONG = 32;

// Page-side code as text: the bundler that runs this script would wrap named functions in a
// helper the page lacks.
function firstRowWatcher(testId: string): string {
  return `
    window.__tapAt = null;
    document.addEventListener('pointerdown', () => { if (window.__tapAt === null) window.__tapAt = performance.now(); }, { capture: true, once: true });
    window.__firstRow = new Promise((resolve) => {
      const check = () => {
        const el = document.querySelector('[data-testid="${testId}"]');
        if (!el || el.closest('[aria-hidden="true"]')) return false;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || box.top >= innerHeight || box.bottom <= 0) return false;
        requestAnimationFrame(() => resolve(performance.now() - window.__tapAt));
        return true;
      };
      const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    undefined;
  `;
}

function scrollerSource(speedPxPerSec: number, listTestId: string, lastTestId: string): string {
  return `
    new Promise((resolve) => {
      const list = document.querySelector('[data-testid="${listTestId}"]');
      const candidates = [list, ...list.querySelectorAll('*')];
      const el = candidates.find((e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible') || list;
      const frames = [];
      const loaf = [];
      const observer = new PerformanceObserver((entries) => {
        for (const e of entries.getEntries()) {
          loaf.push({
            start: e.startTime,
            duration: e.duration,
            renderStart: e.renderStart,
            styleAndLayoutStart: e.styleAndLayoutStart,
            scripts: e.scripts.map((s) => ({ duration: s.duration, forced: s.forcedStyleAndLayoutDuration, invoker: s.invoker })),
          });
        }
      });
      try { observer.observe({ type: 'long-animation-frame' }); } catch (e) {}
      // Blank space on screen: the list's spacers (the empty boxes standing in for rows not
      // drawn) seen in the viewport, as an intersection observer reports them after each frame.
      const content = el.firstElementChild;
      const showing = new Map();
      const seen = new IntersectionObserver((entries) => {
        for (const e of entries) showing.set(e.target, e.isIntersecting ? e.intersectionRect.height : 0);
      }, { root: el });
      const watchSpacers = () => {
        for (const child of content.children) if (child.childElementCount === 0) seen.observe(child);
      };
      watchSpacers();
      const spacers = new MutationObserver(watchSpacers);
      spacers.observe(content, { childList: true });
      const blanks = [];
      el.scrollTop = 0;
      let last = null;
      let first = null;
      let still = 0;
      const step = (ts) => {
        if (last !== null) {
          frames.push(ts - last);
          let blank = 0;
          for (const [node, px] of showing) if (node.isConnected && px > blank) blank = px;
          blanks.push(blank);
        } else first = ts;
        const dt = last === null ? 1000 / 60 : ts - last;
        last = ts;
        const before = el.scrollTop;
        el.scrollTop = before + (${speedPxPerSec} * dt) / 1000;
        const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        still = atEnd && el.scrollTop === before ? still + 1 : 0;
        if (still < 20) { requestAnimationFrame(step); return; }
        // The 20 frames at the end that moved nothing are not part of the scroll.
        const measured = frames.slice(0, frames.length - 20);
        setTimeout(() => {
          observer.disconnect();
          seen.disconnect();
          spacers.disconnect();
          const lastRow = document.querySelector('[data-testid="${lastTestId}"]');
          const box = lastRow ? lastRow.getBoundingClientRect() : null;
          resolve({
            frames: measured,
            blanks: blanks.slice(0, measured.length).filter((px) => px >= 1),
            loaf: loaf.filter((e) => e.start >= first && e.start <= ts),
            ms: ts - first,
            height: el.scrollHeight,
            lastRowOnScreen: !!box && box.bottom > 0 && box.top < innerHeight,
          });
        }, 100);
      };
      requestAnimationFrame(step);
    })
  `;
}

interface ScrollResult {
  frames: number[];
  /** The blank height (px) on screen of every frame that showed some. */
  blanks: number[];
  loaf: {
    start: number;
    duration: number;
    renderStart: number;
    styleAndLayoutStart: number;
    scripts: { duration: number; forced: number; invoker: string }[];
  }[];
  ms: number;
  height: number;
  lastRowOnScreen: boolean;
}

interface ListSpec {
  name: string;
  /** The tap that opens it. */
  tap: string;
  /** The scrolled list. */
  list: string;
  firstRow: string;
  lastRow: string;
}

async function openList(page: Page, list: ListSpec): Promise<number> {
  await page.evaluate(firstRowWatcher(list.firstRow));
  await page.getByTestId(list.tap).click();
  return (await page.evaluate('window.__firstRow')) as number;
}

async function scroll(page: Page, list: ListSpec): Promise<ScrollResult> {
  // The mouse that tapped stays over the list and would make the browser hit-test for hover
  // after every scroll step; a finger on a phone leaves nothing hovering.
  await page.mouse.move(600, 1200);
  return (await page.evaluate(scrollerSource(speed, list.list, list.lastRow))) as ScrollResult;
}

function frameLine(r: ScrollResult): string {
  if (r.frames.length === 0)
    return `fits on one screen (${Math.round(r.height)} px of content): nothing to scroll`;
  const worst = Math.max(0, ...r.frames);
  const over = r.frames.filter((f) => f > LONG).length;
  const over50 = r.frames.filter((f) => f > 50).length;
  const smooth = r.frames.filter((f) => f <= 17.5).length;
  return (
    `${r.frames.length} frames in ${(r.ms / 1000).toFixed(1)} s (${Math.round(r.height)} px), worst ${worst.toFixed(1)} ms, ` +
    `over ${LONG} ms: ${over}, over 50 ms: ${over50}, within one 60 Hz frame: ${smooth}, ` +
    `frames with blank space on screen: ${r.blanks.length}${r.blanks.length ? ` (largest ${Math.round(Math.max(...r.blanks))} px)` : ''}` +
    `${r.lastRowOnScreen ? '' : ' (the last row was NOT on screen at the end)'}`
  );
}

/** Where the long animation frames' time went: scripts by invoker, style and layout, rendering. */
function loafLines(r: ScrollResult): string[] {
  if (r.loaf.length === 0) return ['    no long animation frames (>= 50 ms)'];
  let script = 0;
  let forced = 0;
  let layout = 0;
  let total = 0;
  const invokers = new Map<string, number>();
  for (const e of r.loaf) {
    total += e.duration;
    layout += e.styleAndLayoutStart > 0 ? e.start + e.duration - e.styleAndLayoutStart : 0;
    for (const s of e.scripts) {
      script += s.duration;
      forced += s.forced;
      const key = s.invoker.replace(/https?:\/\/[^ ]+\//g, '');
      invokers.set(key, (invokers.get(key) ?? 0) + s.duration);
    }
  }
  const top = [...invokers.entries()].sort((a, b) => b[1] - a[1]).slice(0, 5);
  return [
    `    long animation frames (>= 50 ms): ${r.loaf.length}, ${total.toFixed(0)} ms in all: scripts ${script.toFixed(0)} ms (of which style and layout forced by scripts ${forced.toFixed(0)} ms), style and layout of the frame ${layout.toFixed(0)} ms; scripts by invoker:`,
    ...top.map(([k, ms]) => `      ${ms.toFixed(0).padStart(6)} ms  ${k}`),
  ];
}

async function seed(sim: RunningSimulator): Promise<{ date: string; delivered: number }[]> {
  const res = await fetch(`${sim.url}/__sim/couriers/${sim.demo.courierId}/busy-history`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ orders, days: 7 }),
  });
  if (!res.ok) throw new Error(`busy-history: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { days: { date: string; delivered: number }[] }).days;
}

async function main(): Promise<void> {
  buildWebUnlessAsked();
  const sim = await startSimulator({ port: 0, webDir, log: false });
  const browser = await launchChromium();
  try {
    const days = await seed(sim);
    const courier = sim.dispatch.courier(sim.demo.courierId);
    const idsOf = (date: string | null) =>
      (
        sim.work.history(courier, date) as { orders: { id: string }[]; shifts: { startedAt: string }[] }
      ).orders.map((o) => o.id);
    const today = days[days.length - 1];
    const yesterday = days[days.length - 2];
    const todayIds = idsOf(null);
    const todayHandovers = (sim.work.history(courier, null) as { handovers: { id: string }[] }).handovers.map(
      (h) => h.id,
    );
    const yesterdayIds = idsOf(yesterday.date);
    const yesterdayShift = (sim.work.history(courier, yesterday.date) as { shifts: { startedAt: string }[] })
      .shifts[0];
    const lists: ListSpec[] = [
      {
        name: `today (${todayIds.length} deliveries so far)`,
        tap: 'openHistory',
        list: 'historyList',
        firstRow: todayIds.length ? `historyOrder-${todayIds[0]}` : 'historyDate',
        lastRow: todayIds.length ? `historyOrder-${todayIds[todayIds.length - 1]}` : 'historyDate',
      },
      {
        name: `yesterday (${yesterdayIds.length} deliveries)`,
        tap: 'range-yesterday',
        list: 'historyList',
        firstRow: `historyOrder-${yesterdayIds[0]}`,
        lastRow: `historyShift-${Date.parse(yesterdayShift.startedAt)}`,
      },
      {
        name: '7 days',
        tap: 'range-week',
        list: 'historyList',
        firstRow: `day-${today.date}`,
        lastRow: `day-${days[0].date}`,
      },
      {
        // The cash tab's lists are today's deliveries and handovers, drawn by rows of the same shape.
        name: `cash tab (${todayIds.length} deliveries, ${todayHandovers.length} handovers today)`,
        tap: 'tab-cash',
        list: 'cashList',
        firstRow: todayIds.length ? `cashOrder-${todayIds[0]}` : 'cashOnHand',
        lastRow: todayHandovers.length
          ? `cashHandover-${todayHandovers[todayHandovers.length - 1]}`
          : todayIds.length
            ? `cashOrder-${todayIds[todayIds.length - 1]}`
            : 'cashOnHand',
      },
    ];

    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const cdp: CDPSession = await context.newCDPSession(page);
    await signInDemo(page, sim);
    if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    process.stderr.write(`signed in; ${machineLoad()}\n`);

    const firstRows = new Map<string, number[]>();
    const scrolls = new Map<string, ScrollResult[]>();
    for (let round = 0; round < rounds; round++) {
      process.stderr.write(`round ${round + 1}/${rounds}\r`);
      await page.goto(`${sim.url}/`);
      await page.getByTestId('openHistory').waitFor();
      // Let the home page settle (its state load, the fonts) before the tap.
      await page.waitForTimeout(500);
      for (const list of lists) {
        const ms = await openList(page, list);
        firstRows.set(list.name, [...(firstRows.get(list.name) ?? []), ms]);
        await page.waitForTimeout(300);
        scrolls.set(list.name, [...(scrolls.get(list.name) ?? []), await scroll(page, list)]);
      }
    }
    process.stderr.write('\n');

    console.log(
      `long lists in the history and cash pages, web build in Chromium, 412x915, CPU ${cpu === 1 ? 'not throttled' : `throttled ${cpu}x`}, ` +
        `scroll ${speed} px/s, ${rounds} rounds; ${machineLoad()}`,
    );
    console.log(`seeded: ${days.map((d) => `${d.date} ${d.delivered}`).join(', ')}`);
    let allOver = 0;
    for (const list of lists) {
      const times = firstRows.get(list.name) ?? [];
      console.log(`${list.name}:`);
      console.log(
        `  tap -> first rows on screen   median ${median(times).toFixed(0)} ms  [${times.map((t) => t.toFixed(0)).join(', ')}]`,
      );
      for (const [i, r] of (scrolls.get(list.name) ?? []).entries()) {
        allOver += r.frames.filter((f) => f > LONG).length;
        console.log(`  scroll, round ${i + 1}: ${frameLine(r)}`);
        for (const line of loafLines(r)) console.log(line);
      }
    }
    console.log(
      `target: no frame over ${LONG} ms during the scrolls: ${allOver === 0 ? 'met' : `missed (${allOver} frames)`}`,
    );

    // A profiled pass over each list: where the main thread's time goes while scrolling.
    const lookup = new SourceLookup(webDir);
    await page.goto(`${sim.url}/`);
    await page.getByTestId('openHistory').waitFor();
    await page.waitForTimeout(500);
    for (const list of lists.slice(1)) {
      if (list === lists[1]) {
        await page.getByTestId('openHistory').click();
        await page.getByTestId('historyDate').waitFor();
      }
      await openList(page, list);
      await page.waitForTimeout(300);
      await startProfile(cdp);
      const r = await scroll(page, list);
      const profile = await stopProfile(cdp);
      console.log(`profile of a scroll of ${list.name} (${frameLine(r)}):`);
      for (const line of profileLines(readProfile(profile, lookup))) console.log(line);
    }

    // A traced pass over the long day: the main thread's time by what the browser did.
    const long = lists[1];
    await page.getByTestId('openHistory').click();
    await page.getByTestId('range-today').click();
    await page.getByTestId('historyDate').waitFor();
    await openList(page, long);
    await page.waitForTimeout(300);
    const { result, reading } = await traceDuring(browser, page, () => scroll(page, long));
    console.log(`trace of a scroll of ${long.name} (${frameLine(result)}):`);
    for (const line of traceLines(reading, 14)) console.log(line);
  } finally {
    await browser.close();
    await sim.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
