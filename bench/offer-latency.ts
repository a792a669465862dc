// Latency of an offer: from the simulator emitting `courier.offer` to the offer screen showing
// an enabled Accept button, in the web build in Chromium, over loopback; and in the same run
// the same for a bare page that holds a Socket.IO connection and draws one element when the
// event arrives, the floor of this road.
//
//   npx tsx bench/offer-latency.ts [--runs=25] [--warmup=3] [--profiled=5] [--no-build] [--dir=DIR]
//                                  [--pointer-stays]
//
// Builds the web app into dist-bench (unless --no-build, or --dir=DIR names another build, such
// as a copy of dist-bench made from another tree, for before and after in one sitting), starts
// the simulator serving it, signs the demo courier in, opens a shift, then repeats, alternating
// the app and the bare page: emit an offer, wait for the screen (the element), decline (remove
// it). Last, a few offers to the app under the sampling profiler say where its time goes.
// Figures, not a test.
//
// Clocks: the emit time is taken in Node just before the emit, the arrival times in the page:
// when the WebSocket's message event is dispatched (a listener added before the page's own),
// when the button first stands in the DOM enabled and visible (a MutationObserver armed before
// the emit) and at the animation frame after that (the frame that draws it). All are wall
// clock times with sub-millisecond resolution (`performance.timeOrigin + performance.now()`);
// each page's clock is aligned to Node's by round trips, and the alignment error is printed.

import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startSimulator } from '../sim/server';
import {
  type CpuProfile,
  mergeReadings,
  profileLines,
  type ProfileReading,
  readProfile,
  SourceLookup,
  startProfile,
  stopProfile,
} from './support/profile';
import {
  arg,
  buildWebUnlessAsked,
  launchChromium,
  machineLoad,
  percentile,
  root,
  signInDemo,
  webDir,
} from './support/web';

const runs = arg('runs', 25);
const warmup = arg('warmup', 3);
const profiled = arg('profiled', 5);
/** The bare page's courier: any approved one other than the demo courier. */
const BARE_COURIER = 'c-1002';
/**
 * The pointer of the click that declined an offer is taken off the page, as on a phone, where
 * no pointer rests on the screen: left on Decline, the next card would open under it and the
 * app alone (the bare page is never clicked) would pay the pointer's over and out events and
 * the button's hover state before the frame. `--pointer-stays` leaves it there.
 */
const pointerStays = process.argv.includes('--pointer-stays');
/** The build measured: dist-bench unless `--dir=DIR` names another. */
const dir = process.argv.find((a) => a.startsWith('--dir='))?.slice('--dir='.length) ?? webDir;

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

/** Every page: the wall time of the latest WebSocket message, before the page's own handler runs. */
const socketClock = `
  (() => {
    const Native = window.WebSocket;
    window.__wsLast = 0;
    window.WebSocket = class extends Native {
      constructor(...args) {
        super(...args);
        this.addEventListener('message', () => { window.__wsLast = performance.timeOrigin + performance.now(); });
      }
    };
  })();
`;

/**
 * Every page: a stand-in for React's developer-tools hook that, while \`window.__countCommits\`
 * is set, counts for each commit the components that rendered in it (a fiber that performed
 * work; a subtree React left as it was is not entered) and the host elements it updated or
 * placed. Unset, it returns at once; a counted offer is not a measured one.
 */
const commitCounter = `
  (() => {
    window.__commits = [];
    const walk = (fiber, out) => {
      for (let f = fiber; f; f = f.sibling) {
        const component = f.tag === 0 || f.tag === 1 || f.tag === 11 || f.tag === 14 || f.tag === 15;
        if (component && (f.flags & 1)) out.components += 1;
        if (f.tag === 5 && (f.flags & 6)) out.hosts += 1;
        if (f.child && !(f.alternate && f.child === f.alternate.child)) walk(f.child, out);
      }
    };
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject() { return 1; },
      checkDCE() {},
      onScheduleFiberRoot() {},
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      onCommitFiberRoot(id, root) {
        if (!window.__countCommits) return;
        const out = { at: performance.timeOrigin + performance.now(), components: 0, hosts: 0 };
        walk(root.current.child, out);
        window.__commits.push(out);
      },
    };
  })();
`;

const watcherSource = `
  window.__offerSeen = new Promise((resolve) => {
    // Under the profiler, a second profile covers the road up to the DOM only.
    const toDom = window.__profileToDom === true;
    if (toDom) console.profile('toDom');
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
      window.__lastDom = dom;
      if (toDom) console.profileEnd('toDom');
      const ws = window.__wsLast;
      requestAnimationFrame(() => resolve({ ws, dom, frame: performance.timeOrigin + performance.now() }));
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  undefined;
`;

// The bare page, served by the simulator from the build's folder like the app (a page that is not
// served from the loopback address may not open a socket to it); the token comes in the fragment.
const bareHtml = `<!doctype html><meta charset="utf-8"><title>bare</title><body>
<script src="/bench-socket.io.min.js"></script>
<script>
  const token = decodeURIComponent(location.hash.slice(1));
  const socket = io(location.origin, { transports: ['websocket'], auth: { token } });
  socket.on('connect', () => { document.title = 'connected'; });
  socket.on('courier.offer', (offer) => {
    const button = document.createElement('button');
    button.setAttribute('data-testid', 'acceptOffer');
    button.textContent = 'Accept ' + offer.id;
    document.body.appendChild(button);
  });
</script>`;
const bareFiles = {
  'bench-bare.html': bareHtml,
  'bench-socket.io.min.js': readFileSync(
    path.join(root, 'node_modules/socket.io-client/dist/socket.io.min.js'),
    'utf8',
  ),
};

interface Seen {
  ws: number;
  dom: number;
  frame: number;
}

interface Series {
  /** Emit to the page's WebSocket message event. */
  ws: number[];
  dom: number[];
  frame: number[];
}

function summary(label: string, values: number[]): string {
  const s = [...values].sort((a, b) => a - b);
  const f = (v: number) => v.toFixed(1).padStart(6);
  return `  ${label.padEnd(30)} p50 ${f(percentile(s, 50))} ms   p95 ${f(percentile(s, 95))} ms   max ${f(s[s.length - 1])} ms`;
}

async function main(): Promise<void> {
  if (dir === webDir) buildWebUnlessAsked();
  for (const [name, text] of Object.entries(bareFiles)) writeFileSync(path.join(dir, name), text);
  const sim = await startSimulator({ port: 0, webDir: dir, log: false });
  const browser = await launchChromium();
  try {
    const appContext = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await appContext.addInitScript(socketClock);
    await appContext.addInitScript(commitCounter);
    const page = await appContext.newPage();
    await signInDemo(page, sim);
    sim.work.openShift(sim.dispatch.courier(sim.demo.courierId));
    await page.getByTestId('offersHint').waitFor();

    const bareCourier = sim.dispatch.courier(BARE_COURIER);
    const { accessToken } = sim.auth.login({
      phone: bareCourier.phone,
      password: sim.passwords.get(BARE_COURIER) ?? '',
    });
    const bareContext = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await bareContext.addInitScript(socketClock);
    const bare = await bareContext.newPage();
    await bare.goto(`${sim.url}/bench-bare.html#${encodeURIComponent(accessToken)}`);
    await bare.waitForFunction(`document.title === 'connected'`);
    process.stderr.write(`signed in, shift open, bare page connected; ${machineLoad()}\n`);

    const app: Series = { ws: [], dom: [], frame: [] };
    const floor: Series = { ws: [], dom: [], frame: [] };
    let worstAlignment = 0;

    const measure = async (target: Page, emit: () => void, armed?: () => Promise<void>): Promise<Seen> => {
      const { offset, error } = await clockOffset(target);
      worstAlignment = Math.max(worstAlignment, error);
      // The profiler first: the watcher may start a profile of its own.
      await armed?.();
      await target.evaluate(watcherSource);
      const emitted = wallNow();
      emit();
      const seen = (await target.evaluate('window.__offerSeen')) as Seen;
      return {
        ws: seen.ws - offset - emitted,
        dom: seen.dom - offset - emitted,
        frame: seen.frame - offset - emitted,
      };
    };
    const record = (series: Series, seen: Seen) => {
      series.ws.push(seen.ws);
      series.dom.push(seen.dom);
      series.frame.push(seen.frame);
    };
    /** Declines the offer on screen and waits until its page has left. */
    const decline = async () => {
      await page.getByTestId('declineOffer').click();
      if (!pointerStays) await page.mouse.move(-1, -1);
      await page.waitForURL((u) => u.pathname === '/');
      await page.getByTestId('acceptOffer').waitFor({ state: 'detached' });
      // Let the closing page finish leaving before the next offer.
      await page.waitForTimeout(300);
    };
    const appOffer = async (): Promise<Seen> => {
      const seen = await measure(page, () => sim.dispatch.offer(sim.demo.courierId, { expiresInSec: 60 }));
      await decline();
      return seen;
    };
    const bareOffer = async (): Promise<Seen> => {
      let offerId = '';
      const seen = await measure(bare, () => {
        offerId = sim.dispatch.offer(BARE_COURIER, { expiresInSec: 60, force: true }).offerId as string;
      });
      sim.dispatch.voidOffer(offerId);
      await bare.evaluate(`document.querySelector('[data-testid="acceptOffer"]').remove()`);
      await bare.waitForTimeout(300);
      return seen;
    };

    for (let i = 0; i < warmup + runs; i++) {
      process.stderr.write(`offer ${i + 1}/${warmup + runs}\r`);
      const a = await appOffer();
      const b = await bareOffer();
      if (i >= warmup) {
        record(app, a);
        record(floor, b);
      }
    }
    process.stderr.write('\n');

    console.log(
      `${dir === webDir ? '' : `${dir}: `}offer latency over ${runs} offers each, app and bare page alternating (${warmup} warm-up offers each not counted), loopback${pointerStays ? ', the pointer left on Decline' : ''}; ${machineLoad()}`,
    );
    for (const [name, s] of [
      ['app', app],
      ['bare page', floor],
    ] as const) {
      console.log(`${name}:`);
      console.log(summary('emit -> WebSocket message', s.ws));
      console.log(summary('emit -> Accept in the DOM', s.dom));
      console.log(summary('emit -> frame drawing it', s.frame));
      console.log(
        summary(
          'message -> Accept in the DOM',
          s.dom.map((d, i) => d - s.ws[i]),
        ),
      );
    }
    console.log(`clock alignment error at most ±${worstAlignment.toFixed(2)} ms`);
    const appP95 = percentile(app.frame, 95);
    const bareP95 = percentile(floor.frame, 95);
    console.log(`target p95 <= 50 ms: ${appP95 <= 50 ? 'met' : 'missed'} (${appP95.toFixed(1)} ms)`);
    const ratio = appP95 / bareP95;
    console.log(
      `ratio app p95 / bare page p95 = ${appP95.toFixed(1)} / ${bareP95.toFixed(1)} = ${ratio.toFixed(2)} (target <= 2: ${ratio <= 2 ? 'met' : 'missed'})`,
    );

    // What React draws for an offer, whatever the load: the commits up to Accept in the DOM.
    const counted: { commits: number; components: number; hosts: number }[] = [];
    for (let i = 0; i < 3; i++) {
      await page.evaluate('window.__commits = []; window.__countCommits = true');
      await measure(page, () => sim.dispatch.offer(sim.demo.courierId, { expiresInSec: 60 }));
      const commits = (await page.evaluate(
        'window.__countCommits = false; window.__commits.filter((c) => c.at <= window.__lastDom)',
      )) as { components: number; hosts: number }[];
      counted.push({
        commits: commits.length,
        components: commits.reduce((all, c) => all + c.components, 0),
        hosts: commits.reduce((all, c) => all + c.hosts, 0),
      });
      await decline();
    }
    const list = (key: 'commits' | 'components' | 'hosts') => counted.map((c) => c[key]).join(', ');
    console.log(
      `React up to Accept in the DOM, 3 offers: commits ${list('commits')}; components rendered ${list('components')}; host elements updated or placed ${list('hosts')}`,
    );

    // Where the app's time goes between the message and the frame: a few offers under the profiler.
    if (profiled > 0) {
      const cdp = await appContext.newCDPSession(page);
      const lookup = new SourceLookup(dir);
      const readings: ProfileReading[] = [];
      const toDom: ProfileReading[] = [];
      cdp.on('Profiler.consoleProfileFinished', (e) => {
        toDom.push(readProfile(e.profile as unknown as CpuProfile, lookup));
      });
      await page.evaluate('window.__profileToDom = true');
      const frames: number[] = [];
      for (let i = 0; i < profiled; i++) {
        const seen = await measure(
          page,
          () => sim.dispatch.offer(sim.demo.courierId, { expiresInSec: 60 }),
          () => startProfile(cdp, 100),
        );
        readings.push(readProfile(await stopProfile(cdp), lookup));
        frames.push(seen.frame);
        await decline();
      }
      console.log(
        `profile of ${profiled} offers to the app, from the watcher armed just before the emit to just after the frame drawing the screen (emit -> frame under the profiler: ${frames.map((f) => f.toFixed(0)).join(', ')} ms):`,
      );
      for (const line of profileLines(mergeReadings(readings), 12)) console.log(line);
      console.log(
        `the same ${toDom.length} offers from the watcher armed to Accept in the DOM (a second profile started and ended in the page, \`console.profile\`; the frame's own style, layout and paint come after it):`,
      );
      for (const line of profileLines(mergeReadings(toDom), 12)) console.log(line);
    }
  } finally {
    await browser.close();
    await sim.close();
    for (const name of Object.keys(bareFiles)) rmSync(path.join(dir, name), { force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
