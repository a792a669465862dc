import { fitTitleLayout } from '../FitTitle';

describe('an app bar title brought to the width of its bar', () => {
  it.each([
    // box, natural width, lines allowed, expected
    ['not measured yet', 0, 400, 2, { scale: 1, lines: 1 }],
    ['fits as it is', 300, 280, 2, { scale: 1, lines: 1 }],
    ['a little too wide: smaller, one line', 300, 350, 2, { scale: 300 / 350, lines: 1 }],
    ['far too wide, one line only: as small as needed', 300, 600, 1, { scale: 0.5, lines: 1 }],
    ['far too wide: two lines at a readable size', 300, 600, 2, { scale: 0.85, lines: 2 }],
    ['very long: two lines, never below the floor', 300, 1500, 2, { scale: 0.7, lines: 2 }],
  ] as const)('%s', (_, box, natural, lines, expected) => {
    const fit = fitTitleLayout(box, natural, lines);
    expect(fit.lines).toBe(expected.lines);
    expect(fit.scale).toBeCloseTo(expected.scale, 5);
  });
});
