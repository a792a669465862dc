import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { KelvoPalette } from '@/core/theme/KelvoPalette';
import { kelvoStyles } from '@/core/theme/kelvoStyles';
import { textMultiplier, TextScaleContext } from '@/core/theme/textScale';

import { KelvoText } from '../KelvoText';

async function sizeOf(factor: number | null, allowFontScaling?: boolean, sized = true) {
  await render(
    <TextScaleContext.Provider value={factor}>
      <KelvoText
        testID="t"
        style={sized ? { fontSize: 10, lineHeight: 20 } : null}
        allowFontScaling={allowFontScaling}
      >
        x
      </KelvoText>
    </TextScaleContext.Provider>,
  );
  const t = screen.getByTestId('t');
  const style = StyleSheet.flatten(t.props.style);
  return {
    fontSize: style.fontSize,
    lineHeight: style.lineHeight,
    platformScaling: t.props.allowFontScaling,
  };
}

describe('text size', () => {
  it.each([
    [
      'system keeps the platform scale',
      null,
      undefined,
      { fontSize: 10, lineHeight: 20, platformScaling: undefined },
    ],
    [
      'larger scales by the root multiplier, the platform scaling left on',
      1.3,
      undefined,
      { fontSize: 13, lineHeight: 26, platformScaling: undefined },
    ],
    [
      'a brand mark that never scales stays as drawn',
      1.3,
      false,
      { fontSize: 10, lineHeight: 20, platformScaling: false },
    ],
  ])('%s', async (_label, factor, allow, expected) => {
    expect(await sizeOf(factor, allow)).toEqual(expected);
  });
});

describe('text size: applied once', () => {
  it.each([
    ['system: the platform scale alone', null, 2, null],
    ['larger on a platform scale of 1', 1.3, 1, 1.3],
    // The platform multiplies by 2 again: the text ends at 1.3, not 2.6.
    ['larger on a platform scale of 2', 1.3, 2, 0.65],
    ['a platform that reports no scale', 1.15, 0, 1.15],
  ])('%s', (_label, factor, platform, expected) => {
    expect(textMultiplier(factor, platform)).toBe(expected);
  });

  it('a text without a size of its own scales from the platform size', async () => {
    expect(await sizeOf(1.3, undefined, false)).toMatchObject({ fontSize: 14 * 1.3 });
  });

  it('a style of several parts scales the size it ends with', async () => {
    await render(
      <TextScaleContext.Provider value={1.3}>
        <KelvoText testID="t" style={[{ fontSize: 10, lineHeight: 20 }, null, [{ fontSize: 12 }]]}>
          x
        </KelvoText>
      </TextScaleContext.Provider>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('t').props.style);
    expect(style).toMatchObject({ fontSize: 12 * 1.3, lineHeight: 26 });
  });

  it('the same text drawn again is handed the same style objects, not new ones', async () => {
    const text = (
      <TextScaleContext.Provider value={1.3}>
        <KelvoText testID="t" style={kelvoStyles(KelvoPalette.dark, 1).fieldPrefix}>
          x
        </KelvoText>
      </TextScaleContext.Provider>
    );
    const parts = () => [screen.getByTestId('t').props.style].flat(Infinity) as unknown[];
    const { rerender } = await render(text);
    const first = parts();
    await rerender(text);
    expect(parts()).toHaveLength(first.length);
    parts().forEach((part, i) => expect(part).toBe(first[i]));
  });

  it("the sizes handed to the toolkit's buttons, fields, chips, snack bars and app bars scale too", () => {
    const plain = kelvoStyles(KelvoPalette.dark);
    const larger = kelvoStyles(KelvoPalette.dark, 1.3);
    const sizes = (k: typeof plain) => [
      k.filledButton.labelStyle.fontSize,
      k.outlinedButton.labelStyle.fontSize,
      k.textField.style.fontSize,
      k.fieldPrefix.fontSize,
      k.snackbar.textStyle.fontSize,
      k.chip(true).textStyle.fontSize,
      k.appBar.headerTitleStyle.fontSize,
      k.navigationBar.label(true).fontSize,
    ];
    expect(sizes(larger)).toEqual(sizes(plain).map((size) => (size ?? 0) * 1.3));
  });
});
