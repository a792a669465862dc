// What the page's texts cost the browser, counted, in the web build and optionally a second
// build in the same run, alternating (the machine is shared: counts do not move with its load,
// durations do).
//
//   npx tsx bench/text-primitives.ts [--rounds=4] [--no-build] [--against=DIR] [--dir=DIR]
//
// For each build a simulator serves it, the demo courier's last days are packed with deliveries
// (`busy-history`, 300 a day) and the courier signs in (412 x 915). Each round, for each build in
// turn: (1) a cold load of the home page in a fresh tab, up to the courier's state drawn and one
// second after; (2) from there, the history tab, "Yesterday" (300 rows) and a scroll to its end
// in 40 wheel steps of 700 px, 60 ms apart; (3) with a shift open, three offers opened and
// declined. Read for each part from the DevTools protocol's `Performance.getMetrics`: layouts
// and style recalculations (counts; forced ones included), and the time in scripts, layout,
// style and tasks (durations, which the load moves). `--against=DIR` measures the build in DIR
// (a copy of dist-bench made from another tree) alongside dist-bench (or the build `--dir=DIR`
// names; either implies --no-build for it). Figures, not a test.

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { type RunningSimulator, startSimulator } from '../sim/server';
import {
  arg,
  buildWebUnlessAsked,
  launchChromium,
  machineLoad,
  median,
  signInDemo,
  webDir,
} from './support/web';

const rounds = arg('rounds', 4);
const option = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const against = option('against');
/** The build measured first: dist-bench unless `--dir=DIR` names another. */
const dir = option('dir') ?? webDir;

const metricNames = [
  'LayoutCount',
  'RecalcStyleCount',
  'ScriptDuration',
  'LayoutDuration',
  'RecalcStyleDuration',
  'TaskDuration',
] as const;
type Metrics = Record<(typeof metricNames)[number], number>;
const parts = ['home cold load', 'yesterday opened and scrolled', '3 offers opened'] as const;

interface Build {
  readonly name: string;
  readonly sim: RunningSimulator;
  readonly context: BrowserContext;
  readonly readings: Map<string, Metrics[]>;
}

async function metricsOf(cdp: CDPSession): Promise<Metrics> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const out = {} as Metrics;
  for (const name of metricNames) out[name] = metrics.find((m) => m.name === name)?.value ?? 0;
  return out;
}

function delta(a: Metrics, b: Metrics): Metrics {
  const out = {} as Metrics;
  for (const name of metricNames) out[name] = b[name] - a[name];
  return out;
}

async function setUp(browser: Browser, name: string, dir: string): Promise<Build> {
  const sim = await startSimulator({ port: 0, webDir: dir, log: false });
  const res = await fetch(`${sim.url}/__sim/couriers/${sim.demo.courierId}/busy-history`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ orders: 300, days: 7 }),
  });
  if (!res.ok) throw new Error(`busy-history: ${res.status} ${await res.text()}`);
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await signInDemo(page, sim);
  await page.close();
  return { name, sim, context, readings: new Map() };
}

async function round(build: Build): Promise<void> {
  const record = (part: string, m: Metrics) =>
    build.readings.set(part, [...(build.readings.get(part) ?? []), m]);
  const page: Page = await build.context.newPage();
  const cdp = await build.context.newCDPSession(page);
  await cdp.send('Performance.enable');
  try {
    const start = await metricsOf(cdp);
    await page.goto(`${build.sim.url}/`);
    await page.getByTestId('shiftState').waitFor();
    await page.waitForTimeout(1000);
    const home = await metricsOf(cdp);
    record(parts[0], delta(start, home));

    await page.getByTestId('openHistory').click();
    await page.getByTestId('range-yesterday').click();
    await page.locator('[data-testid^="historyOrder-"]').first().waitFor();
    await page.mouse.move(200, 500);
    for (let i = 0; i < 40; i++) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(60);
    }
    await page.waitForTimeout(500);
    const scrolled = await metricsOf(cdp);
    record(parts[1], delta(home, scrolled));

    await page.goto(`${build.sim.url}/`);
    const courier = build.sim.dispatch.courier(build.sim.demo.courierId);
    if (!courier.openShiftId) build.sim.work.openShift(courier);
    await page.getByTestId('offersHint').waitFor();
    await page.waitForTimeout(500);
    const before = await metricsOf(cdp);
    for (let i = 0; i < 3; i++) {
      build.sim.dispatch.offer(build.sim.demo.courierId, { expiresInSec: 60 });
      await page.getByTestId('acceptOffer').waitFor();
      await page.waitForTimeout(300);
      await page.getByTestId('declineOffer').click();
      await page.getByTestId('acceptOffer').waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
    }
    record(parts[2], delta(before, await metricsOf(cdp)));
  } finally {
    await page.close();
  }
}

function lines(build: Build): string[] {
  const out = [`${build.name}:`];
  for (const part of parts) {
    const all = build.readings.get(part) ?? [];
    const med = (name: (typeof metricNames)[number], scale: number) =>
      median(all.map((m) => m[name] * scale));
    const range = (name: (typeof metricNames)[number]) =>
      `${Math.min(...all.map((m) => m[name]))}..${Math.max(...all.map((m) => m[name]))}`;
    out.push(
      `  ${part.padEnd(31)} layouts ${med('LayoutCount', 1).toFixed(0).padStart(4)} [${range('LayoutCount')}]` +
        `  style recalcs ${med('RecalcStyleCount', 1).toFixed(0).padStart(4)} [${range('RecalcStyleCount')}]` +
        `  scripts ${med('ScriptDuration', 1000).toFixed(0).padStart(5)} ms  layout ${med('LayoutDuration', 1000).toFixed(0).padStart(4)} ms` +
        `  style ${med('RecalcStyleDuration', 1000).toFixed(0).padStart(4)} ms  tasks ${med('TaskDuration', 1000).toFixed(0).padStart(5)} ms`,
    );
  }
  return out;
}

async function main(): Promise<void> {
  if (dir === webDir) buildWebUnlessAsked();
  const browser = await launchChromium();
  const builds: Build[] = [];
  try {
    builds.push(await setUp(browser, dir === webDir ? 'dist-bench' : dir, dir));
    if (against) builds.push(await setUp(browser, against, against));
    for (let r = 0; r < rounds; r++) {
      process.stderr.write(`round ${r + 1}/${rounds}\r`);
      // Each round in the other order, so that neither build always goes first.
      for (const build of r % 2 === 0 ? builds : [...builds].reverse()) await round(build);
    }
    process.stderr.write('\n');
    console.log(
      `text primitives' cost in the web build, ${rounds} rounds, builds alternating (medians [range of counts]); ${machineLoad()}`,
    );
    for (const build of builds) for (const line of lines(build)) console.log(line);
  } finally {
    await browser.close();
    for (const build of builds) await build.sim.close();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
