// Start-up of two web exports of the app against the bare page, loaded in turn, so that both
// trees see the same machine load (a lever measured before and after in the same minutes).
//
//   npx tsx bench/startup-paired.ts --before=DIR --after=DIR --bare=DIR [--runs=11]
//
// The exports are those `bench/startup-and-bundle.ts --keep` leaves in dist-bench-size/ (app-web,
// bare-web), copied aside for the tree before a change. Each simulator serves one export; the
// courier signs in once on each. Every round loads the tree before, the tree after and the bare
// page cold (a fresh context, no cache), from navigation start to the home screen showing the
// courier's state (the bare page: its text). Prints the medians, ratios and every load. Figures,
// not a test.

import { type Browser, type BrowserContextOptions, chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/support/chromium';
import { type RunningSimulator, startSimulator } from '../sim/server';
import { shownWatcher } from './support/web';

function dirArg(name: string): string {
  const found = process.argv.find((a) => a.startsWith(`--${name}=`));
  if (!found) throw new Error(`--${name}=DIR is needed`);
  return found.slice(name.length + 3);
}
const runsArg = process.argv.find((a) => a.startsWith('--runs='));
const runs = runsArg ? Number(runsArg.slice('--runs='.length)) : 11;
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a whole number');

async function coldLoad(
  browser: Browser,
  url: string,
  testId: string,
  options: BrowserContextOptions = {},
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, ...options });
  try {
    const page = await context.newPage();
    await page.addInitScript(shownWatcher(testId));
    await page.goto(url);
    return (await page.evaluate('window.__shown')) as number;
  } finally {
    await context.close();
  }
}

async function signedIn(browser: Browser, sim: RunningSimulator): Promise<BrowserContextOptions> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.goto(`${sim.url}/login`);
    await page.getByTestId('phone').fill(sim.demo.phone.replace(/^\+998/, ''));
    await page.getByTestId('password').fill(sim.demo.password);
    await page.getByTestId('submit').click();
    await page.getByTestId('shiftState').waitFor();
    return { storageState: await context.storageState() };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

async function main(): Promise<void> {
  const sims = {
    before: await startSimulator({ port: 0, webDir: dirArg('before'), log: false }),
    after: await startSimulator({ port: 0, webDir: dirArg('after'), log: false }),
    bare: await startSimulator({ port: 0, webDir: dirArg('bare'), log: false }),
  };
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const sessions = {
      before: await signedIn(browser, sims.before),
      after: await signedIn(browser, sims.after),
    };
    const loads = { before: [] as number[], after: [] as number[], bare: [] as number[] };
    const app = (tree: 'before' | 'after') =>
      coldLoad(browser, `${sims[tree].url}/`, 'shiftState', sessions[tree]);
    // One load of each first, not counted: the server's and the system's file caches warm up.
    await app('before');
    await app('after');
    await coldLoad(browser, `${sims.bare.url}/`, 'bareText');
    for (let i = 0; i < runs; i++) {
      loads.before.push(await app('before'));
      loads.after.push(await app('after'));
      loads.bare.push(await coldLoad(browser, `${sims.bare.url}/`, 'bareText'));
    }
    const bare = median(loads.bare);
    console.log(`start-up, median of ${runs} cold loads each, in turn (ms from navigation start):`);
    for (const [name, list] of Object.entries(loads)) {
      const m = median(list);
      const ratio = name === 'bare' ? '' : `  ratio ${(m / bare).toFixed(2)}`;
      console.log(
        `  ${name.padEnd(7)} ${m.toFixed(0).padStart(6)}${ratio}   [${list.map((v) => v.toFixed(0)).join(', ')}]`,
      );
    }
  } finally {
    await browser.close();
    for (const sim of Object.values(sims)) await sim.close();
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
