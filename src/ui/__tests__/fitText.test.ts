import { fitScale } from '../FitText';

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
