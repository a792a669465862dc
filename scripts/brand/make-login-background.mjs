// Draws the sign-in backdrop picture, assets/brand/login_background.webp: a dim street map
// with a lime delivery route, on a transparent ground so the screen's gradients show through.
// The map is drawn as SVG and encoded to WebP by the system's Chromium (no binary downloads).
//   node scripts/brand/make-login-background.mjs [output.webp]
// CHROMIUM_PATH overrides the browser (default: chromium on PATH).
/* global Image, document -- used inside the browser page */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const W = 1080;
const H = 1440;
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const out = resolve(process.argv[2] ?? `${root}/assets/brand/login_background.webp`);

// A fixed seed keeps the picture the same on every run.
let seed = 20240611;
const rand = () => (seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32;

function streets() {
  const parts = [];
  // Two families of roads, tilted, with uneven spacing; every fourth one is an avenue.
  for (const [angle, step] of [
    [-18, 74],
    [72, 86],
  ]) {
    const lines = [];
    let n = 0;
    for (let d = -1400; d < 1400; d += step * (0.6 + rand() * 0.8), n++) {
      const major = n % 4 === 0;
      lines.push(
        `<line x1="-1600" y1="${d.toFixed(1)}" x2="1600" y2="${d.toFixed(1)}" stroke="#D6DDCB" ` +
          `stroke-opacity="${major ? 0.13 : 0.06}" stroke-width="${major ? 7 : 2.5}"/>`,
      );
    }
    parts.push(`<g transform="translate(${W / 2} ${H / 2}) rotate(${angle})">${lines.join('')}</g>`);
  }
  return parts.join('');
}

function blocks() {
  const out = [];
  for (let i = 0; i < 38; i++) {
    const x = rand() * W;
    const y = rand() * H * 0.8;
    const w = 40 + rand() * 90;
    const h = 30 + rand() * 70;
    out.push(
      `<rect x="${x.toFixed(0)}" y="${y.toFixed(0)}" width="${w.toFixed(0)}" height="${h.toFixed(0)}" rx="6" ` +
        `fill="#E6EEDB" fill-opacity="${(0.02 + rand() * 0.03).toFixed(3)}" transform="rotate(-18 ${x} ${y})"/>`,
    );
  }
  return out.join('');
}

const route =
  'M 170 1010 C 260 900, 330 860, 430 820 S 560 700, 640 610 S 760 470, 880 420 S 980 330, 1010 230';
const river = 'M -40 560 C 180 500, 300 640, 520 560 S 860 380, 1120 470';

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <filter id="blur" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="14"/></filter>
    <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#C5FF19" stop-opacity="0.55"/>
      <stop offset="1" stop-color="#C5FF19" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <path d="${river}" fill="none" stroke="#3B5560" stroke-opacity="0.28" stroke-width="70" stroke-linecap="round"/>
  ${blocks()}
  ${streets()}
  <path d="${route}" fill="none" stroke="#C5FF19" stroke-opacity="0.35" stroke-width="22" filter="url(#blur)"/>
  <path d="${route}" fill="none" stroke="#C5FF19" stroke-width="7" stroke-linecap="round" stroke-dasharray="1 0"/>
  <path d="${route}" fill="none" stroke="#0F1014" stroke-opacity="0.55" stroke-width="2" stroke-dasharray="10 16"/>
  <circle cx="170" cy="1010" r="20" fill="#0F1014" stroke="#C5FF19" stroke-width="6"/>
  <circle cx="1010" cy="230" r="90" fill="url(#halo)"/>
  <circle cx="1010" cy="230" r="30" fill="#C5FF19"/>
  <circle cx="1010" cy="230" r="11" fill="#0F1014"/>
</svg>`;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: set CHROMIUM_PATH');
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  const dataUrl = await page.evaluate(
    async ({ svg, W, H }) => {
      const img = new Image();
      img.src = `data:image/svg+xml;base64,${btoa(svg)}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = W;
      canvas.height = H;
      canvas.getContext('2d').drawImage(img, 0, 0, W, H);
      return canvas.toDataURL('image/webp', 0.7);
    },
    { svg, W, H },
  );
  if (!dataUrl.startsWith('data:image/webp')) throw new Error('This Chromium cannot encode WebP');
  writeFileSync(out, Buffer.from(dataUrl.split(',')[1], 'base64'));
  console.log(`wrote ${out}`);
} finally {
  await browser.close();
}
