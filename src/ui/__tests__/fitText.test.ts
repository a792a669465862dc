import { fitScale, nextFit } from '../FitText';

describe('fitScale', () => {
  it.each([
    ['fits as it is', 100, 120, 0.5, null],
    ['exactly as wide as its room', 120, 120, 0.5, null],
    ['shrinks to its room, a hair under', 200, 100, 0.4, { scale: 0.49, wraps: false }],
    [
      'wraps, still legible, when even its smallest size is too wide',
      300,
      100,
      0.5,
      { scale: 0.8, wraps: true },
    ],
    ['wraps at its smallest size when that is larger', 300, 100, 0.9, { scale: 0.9, wraps: true }],
    ['no room measured yet: left alone', 100, 0, 0.5, null],
  ])('%s', (_name, natural, room, minimum, expected) => {
    const fit = fitScale(natural, room, minimum);
    if (expected === null) expect(fit).toBeNull();
    else expect(fit).toEqual({ scale: expect.closeTo(expected.scale, 2), wraps: expected.wraps });
  });
});

describe('nextFit: one measuring pass of a drawn text', () => {
  const whole = { scale: 1, wraps: false };
  const box = (scrollWidth: number, clientWidth: number, scrollHeight = 20, clientHeight = 20) => ({
    scrollWidth,
    clientWidth,
    scrollHeight,
    clientHeight,
  });

  it.each([
    ['fits whole: kept as drawn', whole, box(100, 100), 1, 0.5, null],
    ['fits shrunk: kept, not grown back in place', { scale: 0.7, wraps: false }, box(90, 90), 1, 0.5, null],
    ['a sub-pixel overhang is no overflow', whole, box(100.4, 100), 1, 0.5, null],
    ['too wide: shrinks from its full width', whole, box(200, 100), 1, 0.4, { scale: 0.49, wraps: false }],
    // Measured at 0.8 it is 150 wide: 187.5 at its full size.
    [
      'too wide when shrunk: from the full width too',
      { scale: 0.8, wraps: false },
      box(150, 100),
      1,
      0.4,
      { scale: 0.52, wraps: false },
    ],
    ['too wide even at its smallest: wraps', whole, box(300, 100), 1, 0.5, { scale: 0.8, wraps: true }],
    [
      'wrapped, a word still too wide: smaller again',
      { scale: 0.8, wraps: true },
      box(120, 100),
      1,
      0.5,
      { scale: 0.65, wraps: true },
    ],
    ['wrapped and fitting: kept', { scale: 0.8, wraps: true }, box(100, 100, 60, 20), 1, 0.5, null],
    [
      'too tall on its lines: a tenth smaller',
      whole,
      box(100, 100, 70, 40),
      2,
      0.5,
      { scale: 0.89, wraps: false },
    ],
    ['tall on one line is not its business', whole, box(100, 100, 70, 40), 1, 0.5, null],
    ['a change under a hundredth is none', { scale: 0.3, wraps: false }, box(100.6, 100), 1, 0.2, null],
  ])('%s', (_name, now, extent, lines, minimum, expected) => {
    const next = nextFit(now, extent, lines, minimum);
    // null: the fit it has, the very same object, so nothing draws again.
    if (expected === null) expect(next).toBe(now);
    else expect(next).toEqual({ scale: expect.closeTo(expected.scale, 2), wraps: expected.wraps });
  });
});
