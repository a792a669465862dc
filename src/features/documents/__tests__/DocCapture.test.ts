/*
 * Tests how a chosen source becomes a document ready to upload, with a fake in place of the
 * device's files, and how a photo's target size is computed. A pick goes through the picker or the
 * camera, then through reading, compression for photos, and the size limit. The fake counts picks
 * and clears, which lets the cases check that temporary copies are removed after success and
 * refusal alike. The size cases are pure arithmetic.
 */
import { scaledSize } from '@/platform/docFiles';
import { FakeDocFiles } from '@/testing/fakeDocFiles';

import { type CaptureContext, DeviceDocCapture, DocCaptureError, maxDocBytes } from '../DocCapture';

/**
 * A camera closed without a shot, also passed where the source is not the camera and it should not
 * matter.
 */
const noCamera: CaptureContext = { openCamera: async () => null };

function setup() {
  const files = new FakeDocFiles();
  return { files, capture: new DeviceDocCapture(files) };
}

/**
 * Turns the outcome into a string for the tables. A foreign error becomes "other: …", so a failed
 * case shows what was thrown instead of passing as a known kind.
 */
const kindOf = (p: Promise<unknown>) =>
  p.then(
    () => 'none',
    (e: unknown) => (e instanceof DocCaptureError ? e.kind : `other: ${String(e)}`),
  );

describe('DeviceDocCapture', () => {
  // The limit is inclusive: 10,485,760 bytes pass and one more is refused. In the last row the
  // picker reports no size, so the refusal has to come from the length of the bytes read.
  it.each([
    ['exactly 10 MB', maxDocBytes, maxDocBytes, 'none'],
    ['10,485,761 bytes', maxDocBytes + 1, maxDocBytes + 1, 'tooLarge'],
    ['10,485,761 bytes the picker did not measure', maxDocBytes + 1, null, 'tooLarge'],
  ])('takes or refuses a PDF of %s and clears the copies', async (_, length, size, kind) => {
    const { files, capture } = setup();
    files.choose(new Uint8Array(length), size);
    expect(await kindOf(capture.pick(noCamera, 'pdf', false))).toBe(kind);
    expect(files.picks).toEqual(['pdf']);
    expect(files.clears).toBe(1);
  });

  it('names a PDF document.pdf and leaves its bytes as they are', async () => {
    const { files, capture } = setup();
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);
    files.choose(bytes);
    expect(await capture.pick(noCamera, 'pdf', false)).toEqual({
      bytes,
      fileName: 'document.pdf',
      contentType: 'application/pdf',
    });
  });

  it('accepts a 12 MB photo whose compressed form fits, as photo.jpg', async () => {
    const { files, capture } = setup();
    // 12,582,912 bytes is over the limit, so a check on the original size would wrongly refuse it.
    // For photos the limit applies to the compressed result.
    files.choose(new Uint8Array(12 * 1024 * 1024));
    const doc = await capture.pick(noCamera, 'gallery', false);
    expect(doc).toMatchObject({ fileName: 'photo.jpg', contentType: 'image/jpeg' });
    expect(doc!.bytes.length).toBeLessThanOrEqual(maxDocBytes);
    expect(files.picks).toEqual(['image']);
    expect(files.clears).toBe(1);
  });

  it.each([
    [
      'a compressed photo above 10 MB',
      (f: FakeDocFiles) => (f.compress = () => new Uint8Array(maxDocBytes + 1)),
      'tooLarge',
    ],
    [
      'a file the compressor cannot decode',
      (f: FakeDocFiles) =>
        (f.compress = () => {
          throw new Error('decode failed');
        }),
      'unreadable',
    ],
    [
      'a file that cannot be read',
      (f: FakeDocFiles) => (f.nextPick = () => ({ uri: 'file:///gone', size: 10 })),
      'unreadable',
    ],
  ])('refuses %s and still clears the copies', async (_, arrange, kind) => {
    const { files, capture } = setup();
    files.choose(new Uint8Array(100));
    // Runs after choose, so each row overrides one part of a pick that would otherwise succeed.
    arrange(files);
    expect(await kindOf(capture.pick(noCamera, 'gallery', false))).toBe(kind);
    expect(files.clears).toBe(1);
  });

  it('gives none for a cancelled picker or a camera closed without a shot', async () => {
    const { files, capture } = setup();
    // Nothing was chosen on the fake, which stands for a cancelled picker. With no copy made,
    // clears stays at 0.
    expect(await capture.pick(noCamera, 'pdf', false)).toBeNull();
    expect(await capture.pick(noCamera, 'gallery', false)).toBeNull();
    expect(await capture.pick(noCamera, 'camera', true)).toBeNull();
    expect(files.clears).toBe(0);
  });

  it('asks the camera for a selfie and prepares its shot', async () => {
    const { capture } = setup();
    // Records the flag passed to the camera. The callback's comma expression pushes the flag and
    // then returns the shot's bytes.
    const asked: boolean[] = [];
    const doc = await capture.pick(
      { openCamera: async (selfie) => (asked.push(selfie), new Uint8Array(50)) },
      'camera',
      true,
    );
    expect(asked).toEqual([true]);
    expect(doc?.contentType).toBe('image/jpeg');
  });

  it('keeps the file out of its error message', () => {
    expect(new DocCaptureError('unreadable').message).toBe('Document capture failed: unreadable');
  });
});

describe('scaledSize', () => {
  // The shorter side is brought down to 1600 and the other follows in proportion: 3200×1700 gives
  // 3200 × 1600 / 1700 = 3011.8, rounded to 3012. Nothing is enlarged, and 1×20000 stays as it is
  // because its shorter side is already small.
  it.each([
    [4000, 3000, 2133, 1600],
    [3000, 4000, 1600, 2133],
    [1200, 900, 1200, 900],
    [1, 20000, 1, 20000],
    [2000, 1600, 2000, 1600],
    [3200, 1700, 3012, 1600],
  ])('%i×%i becomes %i×%i', (w, h, ew, eh) => expect(scaledSize(w, h)).toEqual({ width: ew, height: eh }));
});
