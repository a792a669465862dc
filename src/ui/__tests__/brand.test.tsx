import { fireEvent, screen } from '@testing-library/react-native';

import { KelvoPalette } from '@/core/theme/KelvoPalette';
import { describeRendered, renderWithKelvo } from '@/testing/render';

import { KelvoWordmark, RoridoTag } from '../brand';
import { coverRect, LoginBackdrop } from '../LoginBackdrop';
import { UzFlag, uzFlagGeometry } from '../UzFlag';

describe('uzFlagGeometry', () => {
  const w = 24;
  const h = 12;
  const b = h / 3;
  const g = uzFlagGeometry(w, h);
  const close = (a: number, e: number) => expect(a).toBeCloseTo(e, 9);

  it('lays blue, white and green thirds with red lines on the white band edges', () => {
    expect(g.stripes.map((s) => [s.y, s.height, s.colour])).toEqual([
      [0, b, '#0099B5'],
      [b, b, '#FFFFFF'],
      [2 * b, b, '#1EB53A'],
    ]);
    expect(g.redLines.map((s) => [s.y, s.y + s.height])).toEqual([
      [b - h / 40, b],
      [2 * b, 2 * b + h / 40],
    ]);
  });

  it('cuts the crescent with a smaller circle moved right', () => {
    const r = 0.36 * b;
    expect(g.crescent.outer).toEqual({ cx: 0.12 * w, cy: b / 2, r });
    close(g.crescent.cut.r, 0.88 * r);
    close(g.crescent.cut.cx, 0.12 * w + 0.32 * r);
    expect(g.crescent.cut.cy).toBe(b / 2);
  });

  it('places twelve stars in right-aligned rows of 3, 4 and 5', () => {
    expect(g.stars).toHaveLength(12);
    const rows = [0.28 * b, 0.48 * b, 0.68 * b].map((y) => g.stars.filter((s) => Math.abs(s.cy - y) < 1e-9));
    expect(rows.map((r) => r.length)).toEqual([3, 4, 5]);
    const rightmost = rows.map((r) => Math.max(...r.map((s) => s.cx)));
    rightmost.forEach((x) => close(x, 0.12 * w + 1.3 * 0.36 * b + 4 * 0.2 * b));
    expect(rows[2].map((s) => s.cx)[0]).toBeCloseTo(0.12 * w + 1.3 * 0.36 * b, 9);
    g.stars.forEach((s) => close(s.r, 0.05 * b));
  });
});

describeRendered('brand marks', () => {
  it('renders at the width asked, half as high', async () => {
    await renderWithKelvo(<UzFlag width={24} testID="flag" />);
    const flag = screen.getByTestId('flag');
    expect([flag.props.width, flag.props.height]).toEqual([24, 12]);
  });

  it('keeps the wordmark and the courier tag at their size whatever the text size', async () => {
    await renderWithKelvo(
      <>
        <KelvoWordmark size={18} testID="mark" />
        <RoridoTag />
      </>,
      { palette: KelvoPalette.light },
    );
    expect(screen.getByTestId('mark').props.allowFontScaling).toBe(false);
    expect(screen.getByText('RORIDO').props.allowFontScaling).toBe(false);
    expect(screen.getByText('.go')).toHaveStyle({ color: '#4A6500' });
  });
});

describeRendered('LoginBackdrop', () => {
  it('keeps the gradients and drops the picture when it cannot be loaded', async () => {
    await renderWithKelvo(<LoginBackdrop image={{ uri: 'file:///missing.webp' }} />);
    expect(screen.getByTestId('loginGradient')).toBeTruthy();
    await fireEvent(screen.getByTestId('loginImage'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId('loginImage')).toBeNull();
    expect(screen.getByTestId('loginGradient')).toBeTruthy();
  });
});

describe('coverRect', () => {
  it('covers the box with the picture aligned to the top right', () => {
    // A portrait box under a squarer picture: the picture overflows sideways, kept near the right.
    const r = coverRect({ width: 400, height: 800 }, { width: 1080, height: 1440 }, 0.9, -1);
    expect(r.height).toBe(800);
    expect(r.width).toBeCloseTo(600, 9);
    expect(r.top).toBe(0);
    expect(r.left).toBeCloseTo((400 - 600) * 0.95, 9);
  });
});
