import { useMemo } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { type KelvoPalette, manrope, useKelvoColors } from '@/core/theme';
import { scaledTextStyle, useTextScale } from '@/core/theme/textScale';

// The styles of the history and cash lists' rows, made once for a palette and a text size and
// shared by every row: a row's texts are plain `Text`s with these styles rather than `KelvoText`s,
// which flatten and scale their style again on every render. In the browser a style made by
// `StyleSheet.create` is a set of cached classes; a style object made during a render is
// worked out into inline styles each time.

/** The row's card box by first and last row: `segment[first ? 1 : 0][last ? 1 : 0]`. */
type Segments = readonly [readonly [ViewStyle, ViewStyle], readonly [ViewStyle, ViewStyle]];

export interface RowLook {
  readonly palette: KelvoPalette;
  readonly segment: Segments;
  /** The line of the card's first row, and of every other row (a divider above it). */
  readonly line: ViewStyle;
  readonly dividedLine: ViewStyle;
  readonly title: TextStyle;
  readonly subtitle: TextStyle;
  /** An earned amount; `plusAlone` when it is the row's whole trailing part. */
  readonly plus: TextStyle;
  readonly plusAlone: TextStyle;
  readonly plusNone: TextStyle;
  readonly bonus: TextStyle;
  /** A cash figure in the text colour. */
  readonly figure: TextStyle;
}

const cache = new WeakMap<KelvoPalette, Map<number | null, RowLook>>();

/** The row styles for `palette` at text multiplier `scale` (null: the platform's scale alone), made once each. */
export function rowLook(palette: KelvoPalette, scale: number | null): RowLook {
  let byScale = cache.get(palette);
  if (!byScale) {
    byScale = new Map();
    cache.set(palette, byScale);
  }
  const known = byScale.get(scale);
  if (known) return known;
  const made = makeLook(palette, scale);
  byScale.set(scale, made);
  return made;
}

/** The row styles of the current palette and text size, for a list to hand to its rows. */
export function useRowLook(): RowLook {
  const palette = useKelvoColors();
  const scale = useTextScale();
  return useMemo(() => rowLook(palette, scale), [palette, scale]);
}

function makeLook(c: KelvoPalette, scale: number | null): RowLook {
  // As `KelvoText` draws a text: "Manrope" in the text colour under the text's own style, sizes
  // scaled by the chosen text size.
  const text = (style: TextStyle): TextStyle =>
    scaledTextStyle(StyleSheet.flatten([{ color: c.text, ...manrope(400) }, style]), scale);
  const card: ViewStyle = { overflow: 'hidden', backgroundColor: c.card };
  const top: ViewStyle = { borderTopLeftRadius: 16, borderTopRightRadius: 16 };
  const bottom: ViewStyle = { borderBottomLeftRadius: 16, borderBottomRightRadius: 16 };
  const line: ViewStyle = {
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
  };
  const plus = text({ ...manrope(800), fontSize: 15, color: c.success });
  const s = StyleSheet.create({
    middle: card,
    last: { ...card, ...bottom },
    first: { ...card, ...top },
    only: { ...card, ...top, ...bottom },
    line,
    dividedLine: { ...line, borderTopWidth: 1, borderTopColor: c.line },
    title: text({ ...manrope(600), fontSize: 15 }),
    subtitle: text({ fontSize: 12, color: c.muted }),
    plus,
    // On the web a text is a flex item that may shrink; the box it stood in before did not.
    plusAlone: { ...plus, flexShrink: 0 },
    plusNone: text({ ...manrope(800), fontSize: 15, color: c.muted }),
    bonus: text({ fontSize: 11, marginTop: 2, color: c.accent }),
    figure: text({ ...manrope(800), fontSize: 15 }),
  });
  return {
    palette: c,
    segment: [
      [s.middle, s.last],
      [s.first, s.only],
    ],
    line: s.line,
    dividedLine: s.dividedLine,
    title: s.title,
    subtitle: s.subtitle,
    plus: s.plus,
    plusAlone: s.plusAlone,
    plusNone: s.plusNone,
    bonus: s.bonus,
    figure: s.figure,
  };
}
