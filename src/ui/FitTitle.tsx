import { useState } from 'react';
import { StyleSheet, type TextStyle, View } from 'react-native';

import { unbounded } from '@/core/theme/fonts';
import { useKelvoColors } from '@/core/theme/KelvoColors';

import { KelvoText } from './KelvoText';

const titleSize = 20;
/** The smallest share of the full size a title is brought down to on one line before it wraps. */
const oneLineFloor = 0.8;
/** The smallest share of the full size of a title on two lines. */
const twoLineFloor = 0.7;
/** Two lines hold a little less than twice one line: words wrap whole. */
const twoLineReach = 1.7;

/**
 * How an app bar title of `natural` width (one line at full size) is drawn in a box `box`
 * wide: the share of the full size and the lines. With `lines` 1 it always stays on one line,
 * smaller as needed; with 2 a long title that would shrink below `oneLineFloor` takes a second
 * line instead.
 */
export function fitTitleLayout(box: number, natural: number, lines: 1 | 2): { scale: number; lines: 1 | 2 } {
  if (box <= 0 || natural <= box) return { scale: 1, lines: 1 };
  const oneLine = box / natural;
  if (lines === 1 || oneLine >= oneLineFloor) return { scale: oneLine, lines: 1 };
  return { scale: Math.min(1, Math.max(twoLineFloor, (twoLineReach * box) / natural)), lines: 2 };
}

/**
 * An app bar's title brought down in size so that it fits beside the bar's buttons (measured
 * from a hidden copy, so the web build shrinks it the same way); with `lines` 2 a long title
 * wraps onto a second line rather than becoming too small to read (and onto a third at the
 * largest text sizes rather than being cut).
 */
export function FitTitle({ text, testID, lines = 1 }: { text: string; testID: string; lines?: 1 | 2 }) {
  const c = useKelvoColors();
  const [box, setBox] = useState(0);
  const [natural, setNatural] = useState(0);
  const fit = fitTitleLayout(box, natural, lines);
  const size = titleSize * fit.scale;
  return (
    <View style={styles.titleBox} onLayout={(e) => setBox(e.nativeEvent.layout.width)}>
      <KelvoText
        testID={testID}
        accessibilityRole="header"
        // On two lines a title too long even for those (the largest text size) takes a third
        // rather than being cut.
        numberOfLines={fit.lines === 2 ? undefined : 1}
        style={[
          styles.title,
          { color: c.text, fontSize: size },
          fit.lines === 2 ? [{ lineHeight: Math.round(size * 1.35) }, styles.wrapped] : null,
        ]}
      >
        {text}
      </KelvoText>
      <View
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <KelvoText
          numberOfLines={1}
          style={[styles.title, styles.measured]}
          onLayout={(e) => setNatural(e.nativeEvent.layout.width)}
        >
          {text}
        </KelvoText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  titleBox: { flex: 1, marginStart: 4, overflow: 'hidden', justifyContent: 'center' },
  title: { ...unbounded(700), fontSize: titleSize },
  measure: { position: 'absolute', top: 0, left: 0, width: 2000, alignItems: 'flex-start', opacity: 0 },
  measured: { flexShrink: 0 },
  // Wrapped in the browser, the space where a line breaks does not hang past the bar's edge.
  wrapped: { whiteSpace: 'normal' } as TextStyle,
});
