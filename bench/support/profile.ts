// A CPU profile of the page (the DevTools protocol's sampling profiler), read back through the
// web build's source maps: self time by npm package (or the app's own file) and by source file.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession } from 'playwright-core';

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
}
export interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
  endTime: number;
}

export async function startProfile(cdp: CDPSession, intervalUs = 200): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: intervalUs });
  await cdp.send('Profiler.start');
}

export async function stopProfile(cdp: CDPSession): Promise<CpuProfile> {
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  await cdp.send('Profiler.disable');
  return profile;
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Per generated line, the segments' columns and source indexes (source map v3 "mappings"). */
function decodeMappings(mappings: string): { column: number; source: number }[][] {
  const out: { column: number; source: number }[][] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments: { column: number; source: number }[] = [];
    let column = 0;
    for (const text of line.split(',')) {
      if (text === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of text) {
        const digit = base64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) {
        source += fields[1];
        segments.push({ column, source });
      }
    }
    segments.sort((a, b) => a.column - b.column);
    out.push(segments);
  }
  return out;
}

interface LoadedMap {
  sources: string[];
  lines: { column: number; source: number }[][];
}

/** Finds the source file of a script position through the build's `.map` files. */
export class SourceLookup {
  private readonly maps = new Map<string, LoadedMap | null>();

  constructor(private readonly webDir: string) {}

  private mapOf(url: string): LoadedMap | null {
    if (this.maps.has(url)) return this.maps.get(url) ?? null;
    let loaded: LoadedMap | null = null;
    try {
      const file = path.join(this.webDir, decodeURIComponent(new URL(url).pathname));
      const raw = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string };
      loaded = { sources: raw.sources, lines: decodeMappings(raw.mappings) };
    } catch {
      loaded = null;
    }
    this.maps.set(url, loaded);
    return loaded;
  }

  /** The source path of a 0-based line and column of the script at `url`, or null. */
  source(url: string, line: number, column: number): string | null {
    const map = this.mapOf(url);
    const segments = map?.lines[line];
    if (!map || !segments || segments.length === 0) return null;
    let lo = 0;
    let hi = segments.length - 1;
    if (segments[0].column > column) return map.sources[segments[0].source] ?? null;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (segments[mid].column <= column) lo = mid;
      else hi = mid - 1;
    }
    return map.sources[segments[lo].source] ?? null;
  }
}

/** The npm package of a source path, or "app" for the project's own files. */
export function ownerOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return 'app';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** A source path shortened for a table: from "src/" or "node_modules/" on. */
export function shortSource(source: string): string {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) return source.slice(nm + 'node_modules/'.length);
  const src = source.indexOf('src/');
  return src >= 0 ? source.slice(src) : source;
}

export interface ProfileReading {
  /** Sampled time, ms, idle left out. */
  busyMs: number;
  idleMs: number;
  byOwner: [string, number][];
  bySource: [string, number][];
  byFunction: [string, number][];
}

/**
 * Self time by owner and by source file, largest first. "(program)" is the browser's own work
 * on the main thread outside JavaScript (style, layout, paint set-up, event dispatch),
 * "(garbage collector)" V8's collection.
 */
export function readProfile(profile: CpuProfile, lookup: SourceLookup): ProfileReading {
  const self = new Map<number, number>();
  for (let i = 0; i < profile.samples.length; i++) {
    const delta = profile.timeDeltas[i + 1] ?? 0;
    self.set(profile.samples[i], (self.get(profile.samples[i]) ?? 0) + delta / 1000);
  }
  const byOwner = new Map<string, number>();
  const bySource = new Map<string, number>();
  const byFunction = new Map<string, number>();
  let idleMs = 0;
  let busyMs = 0;
  const add = (m: Map<string, number>, k: string, v: number) => m.set(k, (m.get(k) ?? 0) + v);
  for (const node of profile.nodes) {
    const ms = self.get(node.id) ?? 0;
    if (ms === 0) continue;
    const f = node.callFrame;
    if (f.functionName === '(idle)') {
      idleMs += ms;
      continue;
    }
    busyMs += ms;
    if (!f.url) {
      const name = f.functionName.startsWith('(')
        ? f.functionName
        : `(native) ${f.functionName || 'anonymous'}`;
      add(byOwner, name, ms);
      add(bySource, name, ms);
      add(byFunction, name, ms);
      continue;
    }
    const source = lookup.source(f.url, f.lineNumber, f.columnNumber);
    const owner = source ? ownerOf(source) : '(unmapped script)';
    const file = source ? shortSource(source) : f.url;
    add(byOwner, owner, ms);
    add(bySource, file, ms);
    add(byFunction, `${f.functionName || '(anonymous)'}  ${file}`, ms);
  }
  const sorted = (m: Map<string, number>) => [...m.entries()].sort((a, b) => b[1] - a[1]);
  return {
    busyMs,
    idleMs,
    byOwner: sorted(byOwner),
    bySource: sorted(bySource),
    byFunction: sorted(byFunction),
  };
}

/** Several readings as one: their times summed, each multiplied by `scale` (1 / n: a mean). */
export function mergeReadings(readings: readonly ProfileReading[], scale = 1): ProfileReading {
  const sum = (key: 'byOwner' | 'bySource' | 'byFunction') => {
    const into = new Map<string, number>();
    for (const reading of readings) {
      for (const [name, ms] of reading[key]) into.set(name, (into.get(name) ?? 0) + ms * scale);
    }
    return [...into.entries()].sort((a, b) => b[1] - a[1]);
  };
  return {
    busyMs: readings.reduce((all, r) => all + r.busyMs * scale, 0),
    idleMs: readings.reduce((all, r) => all + r.idleMs * scale, 0),
    byOwner: sum('byOwner'),
    bySource: sum('bySource'),
    byFunction: sum('byFunction'),
  };
}

/** The reading as lines of text, the `top` largest of each table. */
export function profileLines(reading: ProfileReading, top = 8): string[] {
  const share = (ms: number) => `${((100 * ms) / Math.max(1, reading.busyMs)).toFixed(0).padStart(3)} %`;
  const table = (title: string, rows: [string, number][]) => [
    `  ${title}`,
    ...rows.slice(0, top).map(([k, ms]) => `    ${ms.toFixed(1).padStart(8)} ms ${share(ms)}  ${k}`),
  ];
  return [
    `  main thread busy ${reading.busyMs.toFixed(0)} ms, idle ${reading.idleMs.toFixed(0)} ms (sampled)`,
    ...table(
      'self time by package ("app": the app\'s own code; "(program)": style, layout, paint and the browser\'s own work)',
      reading.byOwner,
    ),
    ...table('self time by source file', reading.bySource),
    ...table('self time by function (minified names)', reading.byFunction),
  ];
}
