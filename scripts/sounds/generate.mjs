#!/usr/bin/env node
// Synthesises the application's two alert sounds as 16-bit PCM mono WAV files:
//   offer.wav — a two-tone alarm that loops without a seam (it starts and ends in silence
//               and every pulse fades in and out);
//   ready.wav — a short two-note chime.
// The output is deterministic, so running it again reproduces the committed files.
// Usage: node scripts/sounds/generate.mjs [output directory, default assets/sounds]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 22050;

/** A tone with odd harmonics: bright enough to cut through street noise. */
function alarmTone(frequency, t) {
  let v = 0;
  for (const [k, weight] of [
    [1, 1],
    [3, 0.33],
    [5, 0.15],
  ]) {
    v += weight * Math.sin(2 * Math.PI * frequency * k * t);
  }
  return v;
}

/** Linear fade in and out over `edge` seconds inside a span of `length` seconds. */
function edges(t, length, edge) {
  return Math.min(1, t / edge, (length - t) / edge);
}

function offer() {
  const seconds = 1.5;
  const pulse = 0.22;
  const fade = 0.012;
  // Four pulses alternating between B5 and E6, then a rest before the loop starts again.
  const pulses = [
    [0.0, 988],
    [0.3, 1319],
    [0.6, 988],
    [0.9, 1319],
  ];
  const samples = new Float64Array(Math.round(seconds * RATE));
  for (const [start, frequency] of pulses) {
    const from = Math.round(start * RATE);
    const count = Math.round(pulse * RATE);
    for (let i = 0; i < count; i++) {
      const t = i / RATE;
      samples[from + i] += edges(t, pulse, fade) * alarmTone(frequency, t);
    }
  }
  return samples;
}

/** A struck bell: a few partials, each decaying exponentially, the higher ones faster. */
function bell(frequency, t) {
  let v = 0;
  for (const [ratio, weight, decay] of [
    [1, 1, 5],
    [2, 0.45, 8],
    [3, 0.2, 12],
    [4.2, 0.08, 18],
  ]) {
    v += weight * Math.exp(-decay * t) * Math.sin(2 * Math.PI * frequency * ratio * t);
  }
  return v;
}

function ready() {
  const seconds = 0.8;
  const attack = 0.004;
  const tail = 0.05;
  // C6 then G6: a rising fifth reads as "done".
  const notes = [
    [0.0, 1047],
    [0.12, 1568],
  ];
  const samples = new Float64Array(Math.round(seconds * RATE));
  for (const [start, frequency] of notes) {
    const from = Math.round(start * RATE);
    for (let i = 0; from + i < samples.length; i++) {
      const t = i / RATE;
      samples[from + i] += Math.min(1, t / attack) * bell(frequency, t);
    }
  }
  // Fade the last moments to silence so the file ends without a click.
  for (let i = 0; i < samples.length; i++) {
    const left = (samples.length - 1 - i) / RATE;
    if (left < tail) samples[i] *= left / tail;
  }
  return samples;
}

/** Scales to a peak of `peak` (of full scale) and encodes as a WAV file. */
function wav(samples, peak = 0.8) {
  let max = 0;
  for (const s of samples) max = Math.max(max, Math.abs(s));
  const scale = max === 0 ? 0 : (peak * 32767) / max;
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(s * scale), i * 2));

  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // bytes per frame
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const here = dirname(fileURLToPath(import.meta.url));
const out = resolve(process.argv[2] ?? join(here, '..', '..', 'assets', 'sounds'));
mkdirSync(out, { recursive: true });
for (const [name, samples] of [
  ['offer.wav', offer()],
  ['ready.wav', ready()],
]) {
  const file = join(out, name);
  const bytes = wav(samples);
  writeFileSync(file, bytes);
  console.log(`${file}: ${bytes.length} bytes, ${(samples.length / RATE).toFixed(2)} s`);
}
