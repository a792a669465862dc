// Latency of an offer: from the simulator emitting `courier.offer` to the offer screen showing
// an enabled Accept button, in the web build in Chromium, over loopback.
//
//   npx tsx bench/offer-latency.ts [--runs=25] [--warmup=3] [--no-build]
//
// Builds the web app into dist-bench (unless --no-build), starts the simulator serving it,
// signs the demo courier in, opens a shift, then repeats: emit an offer, wait for the screen,
// decline. Figures, not a test.
//
// Clocks: the emit time is taken in Node just before the emit, the arrival time in the page
// when the button first stands in the DOM enabled and visible (a MutationObserver armed before
// the emit) and at the animation frame after that (the frame that draws it). Both are wall
// clock times with sub-millisecond resolution (`performance.timeOrigin + performance.now()`);
// the page's clock is aligned to Node's by round trips, and the alignment error is printed.

import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startSimulator } from '../sim/server';
import { chromiumPath } from '../e2e/support/chromium';

const root = path.join(__dirname, '..');
const webDir = path.join(root, 'dist-bench');
const prefix = 'kelvo.preferences:';

function arg(name: string, fallback: number): number {
  const found = process.argv.find((a) => a.startsWith(`--${name}=`));
  const value = found ? Number(found.slice(name.length + 3)) : fallback;
  if (!Number.isFinite(value)) throw new Error(`--${name} must be a number`);
  return value;
}

const runs = arg('runs', 25);
const warmup = arg('warmup', 3);
const build = !process.argv.includes('--no-build');

const wallNow = () => performance.timeOrigin + performance.now();

/** Page clock minus Node clock, ms, from the round trip with the tightest bracket. */
async function clockOffset(page: Page): Promise<{ offset: number; error: number }> {
  let best = { offset: 0, error: Number.POSITIVE_INFINITY };
  for (let i = 0; i < 15; i++) {
    const before = wallNow();
    const inPage = (await page.evaluate('performance.timeOrigin + performance.now()')) as number;
    const after = wallNow();
    const error = (after - before) / 2;
    if (error < best.error) best = { offset: inPage - (before + after) / 2, error };
  }
  return best;
}

// Page-side code as text: the bundler that runs this script would wrap named functions in a
// helper that does not exist in the page.
const watcherSource = `
  window.__offerSeen = new Promise((resolve) => {
    const ready = () => {
      const el = document.querySelector('[data-testid="acceptOffer"]');
      if (!el || el.getAttribute('aria-disabled') === 'true' || el.closest('[aria-hidden="true"]')) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      observer.disconnect();
      const dom = performance.timeOrigin + performance.now();
      requestAnimationFrame(() => resolve({ dom, frame: performance.timeOrigin + performance.now() }));
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  undefined;
`;

/** Arms the watcher: `__offerSeen` resolves with the page's wall times when Accept first shows enabled. */
async function armWatcher(page: Page): Promise<void> {
  await page.evaluate(watcherSource);
}

function percentile(sorted: number[], p: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

function summary(label: string, values: number[]): string {
  const s = [...values].sort((a, b) => a - b);
  const f = (v: number) => v.toFixed(1).padStart(6);
  return `${label.padEnd(28)} p50 ${f(percentile(s, 50))} ms   p95 ${f(percentile(s, 95))} ms   max ${f(s[s.length - 1])} ms`;
}

async function main(): Promise<void> {
  if (build) {
    console.log('building the web app into dist-bench ...');
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_PUBLIC_API_BASE: '' },
    });
  }
  const sim = await startSimulator({ port: 0, webDir, log: false });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(`${sim.url}/login`);
    await page.evaluate(`localStorage.setItem(${JSON.stringify(`${prefix}locale`)}, '"en"')`);
    await page.reload();
    await page.getByTestId('phone').fill(sim.demo.phone.replace(/^\+998/, ''));
    await page.getByTestId('password').fill(sim.demo.password);
    await page.getByTestId('submit').click();
    await page.waitForURL((u) => u.pathname === '/');
    sim.work.openShift(sim.dispatch.courier(sim.demo.courierId));
    await page.getByTestId('offersHint').waitFor();
    process.stderr.write('signed in, shift open\n');

    const dom: number[] = [];
    const frame: number[] = [];
    let worstAlignment = 0;
    for (let i = 0; i < warmup + runs; i++) {
      const { offset, error } = await clockOffset(page);
      worstAlignment = Math.max(worstAlignment, error);
      await armWatcher(page);
      process.stderr.write(`offer ${i + 1}/${warmup + runs}\r`);
      const emitted = wallNow();
      sim.dispatch.offer(sim.demo.courierId, { expiresInSec: 60 });
      const seen = (await page.evaluate('window.__offerSeen')) as { dom: number; frame: number };
      if (i >= warmup) {
        dom.push(seen.dom - offset - emitted);
        frame.push(seen.frame - offset - emitted);
      }
      await page.getByTestId('declineOffer').click();
      await page.waitForURL((u) => u.pathname === '/');
      await page.getByTestId('acceptOffer').waitFor({ state: 'detached' });
      // Let the closing page finish leaving before the next offer.
      await page.waitForTimeout(300);
    }

    process.stderr.write('\n');
    console.log(`offer latency over ${runs} offers (${warmup} warm-up offers not counted), loopback:`);
    console.log(summary('emit -> Accept in the DOM', dom));
    console.log(summary('emit -> frame drawing it', frame));
    console.log(`clock alignment error at most ±${worstAlignment.toFixed(2)} ms`);
    const p95 = percentile(
      [...frame].sort((a, b) => a - b),
      95,
    );
    console.log(`target p95 <= 50 ms: ${p95 <= 50 ? 'met' : 'missed'} (${p95.toFixed(1)} ms)`);
  } finally {
    await browser.close();
    await sim.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
