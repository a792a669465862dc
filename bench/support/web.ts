// The web build in Chromium against the simulator, as the browser benchmarks drive it.

import { execFileSync } from 'node:child_process';
import { loadavg } from 'node:os';
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../../e2e/support/chromium';
import type { RunningSimulator } from '../../sim/server';

export const root = path.join(__dirname, '..', '..');
/** The web build the browser benchmarks share (with external source maps for the profiles). */
export const webDir = path.join(root, 'dist-bench');

export function arg(name: string, fallback: number): number {
  const found = process.argv.find((a) => a.startsWith(`--${name}=`));
  const value = found ? Number(found.slice(name.length + 3)) : fallback;
  if (!Number.isFinite(value)) throw new Error(`--${name} must be a number`);
  return value;
}

/** Exports the web app into dist-bench unless `--no-build` was given. */
export function buildWebUnlessAsked(): void {
  if (process.argv.includes('--no-build')) return;
  console.log('building the web app into dist-bench ...');
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', webDir, '--source-maps', 'external'],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, EXPO_PUBLIC_API_BASE: '' } },
  );
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
}

/** Signs the demo courier in, in English, and waits for the home page. */
export async function signInDemo(page: Page, sim: RunningSimulator): Promise<void> {
  await page.goto(`${sim.url}/login`);
  await page.evaluate(`localStorage.setItem('kelvo.preferences:locale', '"en"')`);
  await page.reload();
  await page.getByTestId('phone').fill(sim.demo.phone.replace(/^\+998/, ''));
  await page.getByTestId('password').fill(sim.demo.password);
  await page.getByTestId('submit').click();
  await page.waitForURL((u) => u.pathname === '/');
}

/** "load 5.12 4.80 3.90 (8 CPUs)": the machine is shared, so every figure carries it. */
export function machineLoad(): string {
  const [one, five, fifteen] = loadavg();
  const cpus = (() => {
    try {
      return execFileSync('nproc', { encoding: 'utf8' }).trim();
    } catch {
      return '?';
    }
  })();
  return `load average ${one.toFixed(2)} ${five.toFixed(2)} ${fifteen.toFixed(2)} (${cpus} CPUs)`;
}

export function percentile(values: readonly number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  const i = Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1));
  return s[i];
}

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

// Page-side code as text (the script's bundler would wrap named functions in a helper that the
// page lacks). Records performance.now() (ms since navigation start) at the frame after the
// element first stands in the DOM with its text and no route cover hides it.
export function shownWatcher(testId: string): string {
  return `
    window.__shown = new Promise((resolve) => {
      const check = () => {
        const el = document.querySelector('[data-testid="${testId}"]');
        if (!el || !el.textContent || el.getBoundingClientRect().width === 0) return false;
        if (document.querySelector('[data-testid="routeCover"]')) return false;
        requestAnimationFrame(() => resolve(performance.now()));
        return true;
      };
      const start = () => {
        if (check()) return;
        const observer = new MutationObserver(() => {
          if (check()) observer.disconnect();
        });
        observer.observe(document.documentElement, { subtree: true, childList: true, characterData: true });
      };
      if (document.documentElement) start();
      else document.addEventListener('DOMContentLoaded', start);
    });
  `;
}
