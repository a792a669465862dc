import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { TextScaleContext } from '@/core/theme/textScale';
import { KelvoText } from '../KelvoText';

async function sizeOf(factor: number | null, allowFontScaling?: boolean) {
  await render(
    <TextScaleContext.Provider value={factor}>
      <KelvoText testID="t" style={{ fontSize: 10, lineHeight: 20 }} allowFontScaling={allowFontScaling}>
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
      'larger scales by 1.3 in place of the platform scale',
      1.3,
      undefined,
      { fontSize: 13, lineHeight: 26, platformScaling: false },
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
