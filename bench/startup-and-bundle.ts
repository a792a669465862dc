// Bundle size and start-up of the app against a bare router page built with the same
// toolchain and node_modules.
//
//   npx tsx bench/startup-and-bundle.ts [--runs=7] [--keep] [--bundles-only]
//
// In one run: writes a bare expo-router project into .bench-bare/ (a layout and one page with a
// text), exports it and the app for Android (Hermes bytecode) and for the web, prints the bytes
// of each bundle and the ratios (target <= 2); then, in Chromium, measures from navigation to
// the home screen showing the courier's state (signed in, state loaded) and from navigation to
// the bare page showing its text, median of several cold loads each (target ratio <= 1.5).
// The bare project takes the app's build switches (`.env`) and otherwise the toolchain's
// defaults. With --bundles-only it stops after the bundles. .bench-bare/ is removed at the end
// unless --keep. Figures, not a test.

import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, type BrowserContextOptions, chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/support/chromium';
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
import { shownWatcher } from './support/web';

const root = path.join(__dirname, '..');
const bare = path.join(root, '.bench-bare');
const out = path.join(root, 'dist-bench-size');

function arg(name: string, fallback: number): number {
  const found = process.argv.find((a) => a.startsWith(`--${name}=`));
  const value = found ? Number(found.slice(name.length + 3)) : fallback;
  if (!Number.isFinite(value)) throw new Error(`--${name} must be a number`);
  return value;
}
const runs = arg('runs', 7);
/** Cold loads of the app under the sampling profiler, after the measured ones. */
const profiled = arg('profiled', 3);
const keep = process.argv.includes('--keep');
const bundlesOnly = process.argv.includes('--bundles-only');

// ---- the bare project -------------------------------------------------------------------

function writeBare(): void {
  rmSync(bare, { recursive: true, force: true });
  mkdirSync(path.join(bare, 'app'), { recursive: true });
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const deps = [
    'expo',
    'expo-router',
    'expo-constants',
    'expo-linking',
    'expo-status-bar',
    '@expo/metro-runtime',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    'react-native-screens',
    'react-native-safe-area-context',
  ];
  const files: Record<string, string> = {
    'package.json': JSON.stringify(
      {
        name: 'bench-bare',
        private: true,
        main: 'expo-router/entry',
        dependencies: Object.fromEntries(deps.map((d) => [d, pkg.dependencies[d]])),
      },
      null,
      2,
    ),
    'app.json': JSON.stringify({
      expo: {
        name: 'bench-bare',
        slug: 'bench-bare',
        android: { package: 'uz.kelvogo.benchbare' },
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    }),
    'babel.config.js': `module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n`,
    // The packages live in the repository's node_modules, one level up.
    'metro.config.js': [
      `const path = require('node:path');`,
      `const { getDefaultConfig } = require('expo/metro-config');`,
      `const config = getDefaultConfig(__dirname);`,
      `config.watchFolders = [path.resolve(__dirname, '..', 'node_modules')];`,
      `config.resolver.nodeModulesPaths = [path.resolve(__dirname, '..', 'node_modules')];`,
      `module.exports = config;`,
      ``,
    ].join('\n'),
    'app/_layout.tsx': [
      `import { Stack } from 'expo-router';`,
      `export default function Layout() {`,
      `  return <Stack screenOptions={{ headerShown: false }} />;`,
      `}`,
      ``,
    ].join('\n'),
    'app/index.tsx': [
      `import { Text, View } from 'react-native';`,
      `export default function Index() {`,
      `  return (`,
      `    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>`,
      `      <Text testID="bareText">Hello from a bare page</Text>`,
      `    </View>`,
      `  );`,
      `}`,
      ``,
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(bare, name), text);
  // The same build switches as the app's release exports (tree shaking): Expo CLI reads them
  // from the project's .env.
  copyFileSync(path.join(root, '.env'), path.join(bare, '.env'));
}

/**
 * `android-js`: the Android bundle as JavaScript (no Hermes step) with its source map, to say
 * what the bytecode is made of.
 */
function exportProject(cwd: string, platform: 'android' | 'web' | 'android-js', dir: string): void {
  rmSync(dir, { recursive: true, force: true });
  // External source maps only add a one-line comment to the bundle; they say what its bytes are.
  const maps =
    platform === 'web'
      ? ['--source-maps', 'external']
      : platform === 'android-js'
        ? ['--source-maps', '--no-bytecode']
        : [];
  const target = platform === 'android-js' ? 'android' : platform;
  execFileSync('npx', ['expo', 'export', '--platform', target, '--output-dir', dir, ...maps], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_API_BASE: '', CI: '1' },
  });
}

interface Bytes {
  readonly bytes: number;
  readonly gzip: number;
  readonly files: number;
}

/**
 * The JavaScript (or Hermes bytecode) bundles of an export, bytes and gzipped bytes; with
 * `startOnly`, only the web scripts that index.html loads (lazy chunks left out).
 */
function bundleBytes(dir: string, platform: 'android' | 'web', startOnly = false): Bytes {
  const jsDir = path.join(dir, '_expo', 'static', 'js', platform);
  const html = startOnly ? readFileSync(path.join(dir, 'index.html'), 'utf8') : '';
  const names = readdirSync(jsDir).filter((n) => /\.(hbc|js)$/.test(n) && (!startOnly || html.includes(n)));
  let bytes = 0;
  let gzip = 0;
  for (const name of names) {
    const file = path.join(jsDir, name);
    bytes += statSync(file).size;
    gzip += gzipSync(readFileSync(file)).length;
  }
  return { bytes, gzip, files: names.length };
}

/**
 * Bytes of the web bundles (or of the Android JavaScript) by npm package (or "app" for the
 * project's own files), largest first; with `startOnly`, of the scripts that index.html loads.
 */
function bytesByPackage(
  dir: string,
  startOnly = false,
  platform: 'web' | 'android' = 'web',
): [string, number][] {
  const jsDir = path.join(dir, '_expo', 'static', 'js', platform);
  const html = startOnly ? readFileSync(path.join(dir, 'index.html'), 'utf8') : '';
  const totals = new Map<string, number>();
  const names = readdirSync(jsDir).filter((n) => n.endsWith('.js') && (!startOnly || html.includes(n)));
  for (const name of names) {
    const code = readFileSync(path.join(jsDir, name), 'utf8');
    const mapFile = path.join(jsDir, `${name}.map`);
    let raw: string;
    try {
      raw = readFileSync(mapFile, 'utf8');
    } catch {
      continue;
    }
    const map = JSON.parse(raw) as { sources: string[]; mappings: string };
    const lines = code.split('\n');
    decodeMappings(map.mappings).forEach((segments, line) => {
      segments.forEach((seg, i) => {
        const end = i + 1 < segments.length ? segments[i + 1].column : (lines[line]?.length ?? seg.column);
        const owner = packageOf(seg.source === null ? null : map.sources[seg.source]);
        totals.set(owner, (totals.get(owner) ?? 0) + Math.max(0, end - seg.column));
      });
    });
  }
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}

/** The web chunks of an export, name and bytes, largest first; `start` marks those index.html loads. */
function webChunks(dir: string): { name: string; bytes: number; start: boolean }[] {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return readdirSync(jsDir)
    .filter((n) => n.endsWith('.js'))
    .map((name) => ({ name, bytes: statSync(path.join(jsDir, name)).size, start: html.includes(name) }))
    .sort((a, b) => b.bytes - a.bytes);
}

/** Bytes of an Android export's assets (what the APK carries besides the bundle), and of its fonts. */
function androidAssets(dir: string): { all: number; fonts: number[] } {
  const meta = JSON.parse(readFileSync(path.join(dir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { assets: { path: string; ext: string }[] } };
  };
  let all = 0;
  const fonts: number[] = [];
  for (const asset of meta.fileMetadata.android.assets) {
    const bytes = statSync(path.join(dir, asset.path)).size;
    all += bytes;
    if (asset.ext === 'ttf' || asset.ext === 'otf') fonts.push(bytes);
  }
  return { all, fonts: fonts.sort((a, b) => b - a) };
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Source map v3 "mappings": per generated line, its segments' columns and source indexes. */
function decodeMappings(mappings: string): { column: number; source: number | null }[][] {
  const out: { column: number; source: number | null }[][] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments: { column: number; source: number | null }[] = [];
    let column = 0;
    for (const text of line.split(',')) {
      if (text === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of text) {
        const digit = base64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push({ column, source: fields.length > 1 ? source : null });
    }
    segments.sort((a, b) => a.column - b.column);
    out.push(segments);
  }
  return out;
}

function packageOf(source: string | null): string {
  if (!source) return '(unmapped)';
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return 'app';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

// ---- start-up in Chromium ---------------------------------------------------------------

/** Milestones of one load, ms from navigation start. */
interface Load {
  readonly shown: number;
  /** The last start-up script has arrived. */
  readonly scripts: number;
  readonly domContentLoaded: number;
  /** The first font file was requested (0: none). */
  readonly fontsRequested: number;
  /** The last font file has arrived (0: none). */
  readonly fonts: number;
  /** The first `/courier/state` request: sent and answered (0: none). */
  readonly stateSent: number;
  readonly stateAnswered: number;
}

const milestonesSource = `(() => {
  const resources = performance.getEntriesByType('resource');
  const last = (test) => Math.max(0, ...resources.filter((r) => test(r.name)).map((r) => r.responseEnd));
  const first = (test) => Math.min(...resources.filter((r) => test(r.name)).map((r) => r.startTime), Infinity);
  const font = (n) => /\\.(ttf|otf|woff2?)(\\?|$)/.test(n);
  const state = resources.find((r) => r.name.includes('/api/courier/state'));
  const nav = performance.getEntriesByType('navigation')[0];
  return {
    scripts: last((n) => n.includes('/_expo/static/js/')),
    domContentLoaded: nav ? nav.domContentLoadedEventEnd : 0,
    fontsRequested: first(font) === Infinity ? 0 : first(font),
    fonts: last(font),
    stateSent: state ? state.startTime : 0,
    stateAnswered: state ? state.responseEnd : 0,
  };
})()`;

/** One cold load (a fresh context: no cache) of `url`, until the element shows. */
async function coldLoad(
  browser: Browser,
  url: string,
  testId: string,
  options: BrowserContextOptions = {},
  profile?: (p: CpuProfile) => void,
): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, ...options });
  try {
    const page = await context.newPage();
    await page.addInitScript(shownWatcher(testId));
    const cdp = profile ? await context.newCDPSession(page) : null;
    if (cdp) await startProfile(cdp, 100);
    await page.goto(url);
    const shown = (await page.evaluate('window.__shown')) as number;
    if (cdp && profile) profile(await stopProfile(cdp));
    return { shown, ...((await page.evaluate(milestonesSource)) as Omit<Load, 'shown'>) };
  } finally {
    await context.close();
  }
}

/**
 * The main thread's sampled time up to the home screen, split by what it was doing: evaluating
 * modules (a module's code run for the first time, compiling included, also where a render
 * requires one), React rendering and committing, other JavaScript, the browser's own work
 * (style, layout, paint, parsing) and the garbage collector.
 */
function phases(profile: CpuProfile, shownMs: number, lookup: SourceLookup): Map<string, number> {
  const parent = new Map<number, number>();
  for (const node of profile.nodes as (CpuProfile['nodes'][number] & { children?: number[] })[]) {
    for (const child of node.children ?? []) parent.set(child, node.id);
  }
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const kind = new Map<number, string>();
  const kindOf = (id: number): string => {
    const known = kind.get(id);
    if (known) return known;
    const frames: string[] = [];
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const f = byId.get(at)?.callFrame;
      if (f)
        frames.push(f.url ? (lookup.source(f.url, f.lineNumber, f.columnNumber) ?? f.url) : f.functionName);
    }
    const top = frames[0] ?? '';
    const on = (pattern: RegExp) => frames.some((f) => pattern.test(f));
    const found = top.startsWith('(idle)')
      ? 'idle'
      : top.startsWith('(garbage collector)')
        ? 'garbage collector'
        : top.startsWith('(program)')
          ? "browser's own work (style, layout, paint, parsing)"
          : on(/metro-runtime\/src\/polyfills\/require\.js/)
            ? 'evaluating modules (first run of their code, compiling included)'
            : on(/node_modules\/(react-dom|scheduler)\//)
              ? 'React rendering and committing'
              : 'other JavaScript (start-up, requests, events, timers)';
    kind.set(id, found);
    return found;
  };
  const out = new Map<string, number>();
  let t = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i] / 1000;
    if (t > shownMs + 50) break;
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const k = kindOf(profile.samples[i]);
    out.set(k, (out.get(k) ?? 0) + ms);
  }
  return out;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`.padStart(12);

async function main(): Promise<void> {
  writeBare();
  const dirs = {
    appWeb: path.join(out, 'app-web'),
    appAndroid: path.join(out, 'app-android'),
    bareWeb: path.join(out, 'bare-web'),
    bareAndroid: path.join(out, 'bare-android'),
    appAndroidJs: path.join(out, 'app-android-js'),
    bareAndroidJs: path.join(out, 'bare-android-js'),
  };
  try {
    console.error('exporting the bare page and the app for web and Android ...');
    exportProject(bare, 'web', dirs.bareWeb);
    exportProject(bare, 'android', dirs.bareAndroid);
    exportProject(root, 'web', dirs.appWeb);
    exportProject(root, 'android', dirs.appAndroid);
    exportProject(bare, 'android-js', dirs.bareAndroidJs);
    exportProject(root, 'android-js', dirs.appAndroidJs);

    const rows: [string, Bytes, Bytes][] = [
      ['Android (Hermes)', bundleBytes(dirs.appAndroid, 'android'), bundleBytes(dirs.bareAndroid, 'android')],
      [
        '  its JavaScript',
        bundleBytes(dirs.appAndroidJs, 'android'),
        bundleBytes(dirs.bareAndroidJs, 'android'),
      ],
      ['web, all chunks', bundleBytes(dirs.appWeb, 'web'), bundleBytes(dirs.bareWeb, 'web')],
      ['web, loaded at start', bundleBytes(dirs.appWeb, 'web', true), bundleBytes(dirs.bareWeb, 'web', true)],
    ];
    console.log('bundle bytes                app            bare          ratio (target <= 1.6)');
    for (const [label, app, b] of rows) {
      console.log(
        `${label.padEnd(22)} ${kb(app.bytes)}   ${kb(b.bytes)}   ${(app.bytes / b.bytes).toFixed(2)}`,
      );
      console.log(
        `${'  gzipped'.padEnd(22)} ${kb(app.gzip)}   ${kb(b.gzip)}   ${(app.gzip / b.gzip).toFixed(2)}`,
      );
    }
    const [appAssets, bareAssets] = [androidAssets(dirs.appAndroid), androidAssets(dirs.bareAndroid)];
    console.log(`${'Android assets'.padEnd(22)} ${kb(appAssets.all)}   ${kb(bareAssets.all)}`);
    console.log(
      `  fonts (${appAssets.fonts.length}): largest ${appAssets.fonts
        .slice(0, 4)
        .map((b) => kb(b).trim())
        .join(', ')}`,
    );
    console.log("the app's web chunks (* loaded at start):");
    for (const chunk of webChunks(dirs.appWeb)) {
      console.log(`  ${chunk.start ? '*' : ' '} ${chunk.name.padEnd(64)} ${kb(chunk.bytes)}`);
    }
    const barePackages = new Map(bytesByPackage(dirs.bareWeb));
    const appAtStart = new Map(bytesByPackage(dirs.appWeb, true));
    console.log(
      "largest parts of the app's web chunks (source-map bytes: all chunks, loaded at start; the bare page's share):",
    );
    for (const [name, bytes] of bytesByPackage(dirs.appWeb).slice(0, 14)) {
      console.log(
        `  ${name.padEnd(28)} ${kb(bytes)} ${kb(appAtStart.get(name) ?? 0)}   ${kb(barePackages.get(name) ?? 0)}`,
      );
    }
    // What the app's Android bytecode holds beyond the bare app's, by package (the JavaScript
    // before Hermes; the bytecode is about 1.5 times it).
    const bareAndroidParts = new Map(bytesByPackage(dirs.bareAndroidJs, false, 'android'));
    const appAndroidParts = bytesByPackage(dirs.appAndroidJs, false, 'android');
    console.log(
      "largest parts of the app's Android JavaScript beyond the bare app's (source-map bytes: app, bare, app - bare):",
    );
    const beyond = appAndroidParts
      .map(([name, bytes]): [string, number, number] => [name, bytes, bareAndroidParts.get(name) ?? 0])
      .sort((a, b) => b[1] - b[2] - (a[1] - a[2]));
    for (const [name, bytes, inBare] of beyond.slice(0, 24)) {
      console.log(`  ${name.padEnd(34)} ${kb(bytes)} ${kb(inBare)} ${kb(bytes - inBare)}`);
    }
    if (bundlesOnly) return;

    const appSim = await startSimulator({ port: 0, webDir: dirs.appWeb, log: false });
    const bareSim = await startSimulator({ port: 0, webDir: dirs.bareWeb, log: false });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    });
    try {
      // Sign in once; every measured load starts from that stored session, on a cold cache.
      const signIn = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await signIn.newPage();
      await page.goto(`${appSim.url}/login`);
      await page.getByTestId('phone').fill(appSim.demo.phone.replace(/^\+998/, ''));
      await page.getByTestId('password').fill(appSim.demo.password);
      await page.getByTestId('submit').click();
      await page.getByTestId('shiftState').waitFor();
      const storageState = await signIn.storageState();
      await signIn.close();

      const app: Load[] = [];
      const bareLoads: Load[] = [];
      // One load of each first, not counted: the server's and the system's file caches warm up.
      await coldLoad(browser, `${appSim.url}/`, 'shiftState', { storageState });
      await coldLoad(browser, `${bareSim.url}/`, 'bareText');
      for (let i = 0; i < runs; i++) {
        app.push(await coldLoad(browser, `${appSim.url}/`, 'shiftState', { storageState }));
        bareLoads.push(await coldLoad(browser, `${bareSim.url}/`, 'bareText'));
      }
      const a = median(app.map((l) => l.shown));
      const b = median(bareLoads.map((l) => l.shown));
      const list = (loads: Load[]) => loads.map((l) => l.shown.toFixed(0)).join(', ');
      console.log(`start-up, median of ${runs} cold loads each (ms from navigation start):`);
      console.log(`  app: home showing the courier's state  ${a.toFixed(0).padStart(6)}   [${list(app)}]`);
      console.log(
        `  bare page showing its text             ${b.toFixed(0).padStart(6)}   [${list(bareLoads)}]`,
      );
      console.log(`  ratio ${(a / b).toFixed(2)} (target <= 1.5)`);
      const m = (loads: Load[], key: keyof Load) =>
        median(loads.map((l) => l[key]))
          .toFixed(0)
          .padStart(6);
      console.log('  milestones (median)                    app    bare');
      const milestones: [string, keyof Load][] = [
        ['scripts arrived', 'scripts'],
        ['DOMContentLoaded', 'domContentLoaded'],
        ['fonts requested', 'fontsRequested'],
        ['fonts arrived', 'fonts'],
        ['/courier/state sent', 'stateSent'],
        ['/courier/state answered', 'stateAnswered'],
        ['shown', 'shown'],
      ];
      for (const [label, key] of milestones) {
        console.log(`  ${label.padEnd(36)} ${m(app, key)}  ${m(bareLoads, key)}`);
      }

      // What the app's start-up spends its main thread on: a few more loads under the profiler.
      if (profiled > 0) {
        const lookup = new SourceLookup(dirs.appWeb);
        const split = new Map<string, number>();
        const readings: ProfileReading[] = [];
        const shownUnder: number[] = [];
        for (let i = 0; i < profiled; i++) {
          let taken: CpuProfile | null = null;
          const load = await coldLoad(browser, `${appSim.url}/`, 'shiftState', { storageState }, (p) => {
            taken = p;
          });
          shownUnder.push(load.shown);
          if (!taken) continue;
          for (const [k, ms] of phases(taken, load.shown, lookup))
            split.set(k, (split.get(k) ?? 0) + ms / profiled);
          readings.push(readProfile(taken, lookup));
        }
        console.log(
          `profile of ${profiled} cold loads of the app, navigation to the home screen (shown under the profiler: ${shownUnder.map((v) => v.toFixed(0)).join(', ')} ms); per load:`,
        );
        console.log('  main thread up to the home screen, by what it was doing:');
        for (const [k, ms] of [...split.entries()].sort((a, b) => b[1] - a[1])) {
          console.log(`    ${ms.toFixed(1).padStart(8)} ms  ${k}`);
        }
        for (const line of profileLines(mergeReadings(readings, 1 / profiled), 12)) {
          console.log(line);
        }
      }
    } finally {
      await browser.close();
      await appSim.close();
      await bareSim.close();
    }
  } finally {
    if (!keep) {
      rmSync(bare, { recursive: true, force: true });
      rmSync(out, { recursive: true, force: true });
    }
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
