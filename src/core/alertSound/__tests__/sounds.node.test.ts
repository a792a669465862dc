/*
 * Checks the two alert sounds as they lie in the assets folder. `readWav` verifies the header and
 * extracts the samples, from which the tests judge format, length, loudness and the quiet ends
 * that looping needs. The last test runs the generator script into a temporary folder and compares
 * its output byte for byte.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..', '..', '..', '..');
const soundsDir = join(root, 'assets', 'sounds');

interface Wav {
  readonly format: number;
  readonly channels: number;
  readonly rate: number;
  readonly bits: number;
  readonly samples: Int16Array;
}

/**
 * Accepts only the plain layout with a 44-byte header: an extra chunk before `data` fails the
 * checks. With 4 bytes of sound the file has 48 bytes, the RIFF size reads 40, the data size 4,
 * and two samples come out.
 */
function readWav(bytes: Buffer): Wav {
  expect(bytes.toString('ascii', 0, 4)).toBe('RIFF');
  expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
  expect(bytes.toString('ascii', 8, 12)).toBe('WAVE');
  expect(bytes.toString('ascii', 12, 16)).toBe('fmt ');
  expect(bytes.toString('ascii', 36, 40)).toBe('data');
  const size = bytes.readUInt32LE(40);
  expect(44 + size).toBe(bytes.length);
  const samples = new Int16Array(size / 2);
  for (let i = 0; i < samples.length; i++) samples[i] = bytes.readInt16LE(44 + i * 2);
  return {
    format: bytes.readUInt16LE(20),
    channels: bytes.readUInt16LE(22),
    rate: bytes.readUInt32LE(24),
    bits: bytes.readUInt16LE(34),
    samples,
  };
}

/**
 * One percent of full scale, 327.68: a sample of 327 passes and one of 328 does not.
 */
const nearSilence = 32768 * 0.01;

describe('alert sound files', () => {
  it.each([
    ['offer.wav', 1, 2],
    ['ready.wav', 0.2, 1],
  ])('%s is 16-bit PCM mono, %s to %s s, small, unclipped and ends in silence', (name, min, max) => {
    const bytes = readFileSync(join(soundsDir, name));
    const wav = readWav(bytes);
    const seconds = wav.samples.length / wav.rate;
    const peak = wav.samples.reduce((m, s) => Math.max(m, Math.abs(s)), 0);

    expect([wav.format, wav.channels, wav.bits]).toEqual([1, 1, 16]);
    expect(seconds).toBeGreaterThanOrEqual(min);
    expect(seconds).toBeLessThan(max);
    expect(bytes.length).toBeLessThan(200 * 1024);
    // The loudest sample must lie above half scale, from 16384, and stay below 32767, the largest
    // 16-bit value, where clipping would show.
    expect(peak).toBeGreaterThan(32767 * 0.5);
    expect(peak).toBeLessThan(32767);
    expect(Math.abs(wav.samples[wav.samples.length - 1])).toBeLessThan(nearSilence);
  });

  it('the offer alarm loops without a click: it starts where it ends, in silence', () => {
    const { samples } = readWav(readFileSync(join(soundsDir, 'offer.wav')));
    const first = samples[0];
    const last = samples[samples.length - 1];
    expect(Math.abs(first)).toBeLessThan(nearSilence);
    // When looping, the last sample is followed directly by the first, so a large step between
    // them would be heard.
    expect(Math.abs(last - first)).toBeLessThan(nearSilence);
  });

  it('the generator reproduces the committed files', () => {
    const out = mkdtempSync(join(tmpdir(), 'sounds-'));
    try {
      // Runs under the same Node binary as the tests; a failing exit code throws and fails the
      // test.
      execFileSync(process.execPath, [join(root, 'scripts', 'sounds', 'generate.mjs'), out]);
      for (const name of ['offer.wav', 'ready.wav']) {
        expect(readFileSync(join(out, name)).equals(readFileSync(join(soundsDir, name)))).toBe(true);
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
