import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, type TextProps, type TextStyle } from 'react-native';

import { KelvoText } from './KelvoText';

export interface FitTextProps extends TextProps {
  children?: ReactNode;
  /** The smallest share of its size the text may shrink to; 0.5 unless given. */
  readonly minimumFontScale?: number;
  /** Lines the text may take before it shrinks; 1 unless given. */
  readonly lines?: number;
}

/**
 * Text that shrinks to fit its box rather than being cut: a figure, a sum, a short label. On
 * the phone the platform shrinks it; in the browser, where the platform's shrink-to-fit does
 * nothing, it is measured and scaled here, and wraps when even its smallest size does not fit.
 */
export function FitText({ minimumFontScale = 0.5, lines = 1, ...props }: FitTextProps) {
  if (Platform.OS !== 'web') {
    return (
      <KelvoText {...props} numberOfLines={lines} adjustsFontSizeToFit minimumFontScale={minimumFontScale} />
    );
  }
  return <WebFitText {...props} minimumFontScale={minimumFontScale} lines={lines} />;
}

interface Fit {
  readonly scale: number;
  /** Even the smallest size overflows: the text wraps at that size. */
  readonly wraps: boolean;
}

const whole: Fit = { scale: 1, wraps: false };

/** The scale at which a text `natural` wide fits in `room`, or null when it fits as it is. */
export function fitScale(natural: number, room: number, minimum: number): Fit | null {
  if (!(natural > 0) || !(room > 0) || natural <= room) return null;
  // A hair under the exact ratio: glyph widths do not scale quite linearly.
  const scale = (room / natural) * 0.98;
  // Too long even at its smallest: it wraps, at a size still easy to read.
  return scale >= minimum ? { scale, wraps: false } : { scale: Math.max(minimum, 0.8), wraps: true };
}

function WebFitText({
  minimumFontScale,
  lines,
  style,
  ...props
}: FitTextProps & { minimumFontScale: number; lines: number }) {
  const ref = useRef<HTMLElement | null>(null);
  const text = typeof props.children === 'string' ? props.children : null;
  // A fit holds for the text and line count it was measured for; a new one starts whole.
  const key = `${lines}:${text ?? ''}`;
  const [measured, setMeasured] = useState<{ key: string; fit: Fit }>({ key, fit: whole });
  const fit = measured.key === key ? measured.fit : whole;
  const setFit = useCallback(
    (next: Fit | ((now: Fit) => Fit)) =>
      setMeasured((held) => {
        const now = held.key === key ? held.fit : whole;
        const fitted = typeof next === 'function' ? next(now) : next;
        return fitted === now && held.key === key ? held : { key, fit: fitted };
      }),
    [key],
  );

  const measure = useCallback(() => {
    const element = ref.current;
    if (!element || typeof element.scrollWidth !== 'number') return;
    setFit((now) => {
      const wide = element.scrollWidth > element.clientWidth + 0.5;
      if (now.wraps) {
        // Wrapped, a single word longer than the line still sticks out: it shrinks until it fits.
        if (!wide) return now;
        const scale = now.scale * (element.clientWidth / element.scrollWidth) * 0.98;
        return scale < now.scale - 0.01 ? { scale, wraps: true } : now;
      }
      const tall = lines > 1 && element.scrollHeight > element.clientHeight + 1;
      // It fits at the scale it has.
      if (!wide && !tall) return now;
      // Measured at the current scale; the natural width is the one at full size.
      const natural = element.scrollWidth / now.scale;
      // Too tall on several lines: a tenth smaller at each pass until it fits.
      const next = wide
        ? fitScale(natural, element.clientWidth, minimumFontScale)
        : fitScale(1.1, now.scale, minimumFontScale);
      if (next === null) return now;
      return Math.abs(next.scale - now.scale) < 0.01 && next.wraps === now.wraps ? now : next;
    });
  }, [lines, minimumFontScale, setFit]);

  // A new box or new fonts measure again from the whole size, even when the fit is whole
  // already (a box that narrows leaves the state as it is, and would not draw again).
  const [, remeasure] = useState(0);
  useLayoutEffect(() => {
    measure();
  });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    let width = element.parentElement?.clientWidth ?? 0;
    const observer = new ResizeObserver(() => {
      const now = element.parentElement?.clientWidth ?? 0;
      if (now === width) return;
      width = now;
      setFit(whole);
      remeasure((n) => n + 1);
    });
    if (element.parentElement) observer.observe(element.parentElement);
    // Web fonts change the widths once they arrive.
    void document.fonts?.ready.then(() => {
      setFit(whole);
      remeasure((n) => n + 1);
    });
    return () => observer.disconnect();
  }, [setFit]);

  const flat = StyleSheet.flatten(style) as TextStyle | undefined;
  const scaled: TextStyle =
    fit.scale === 1
      ? {}
      : {
          // On one line the line keeps its height: the box does not move, and no glyph sticks
          // out of it. Wrapped, the lines close up with the smaller size.
          fontSize: (flat?.fontSize ?? 14) * fit.scale,
          ...(fit.wraps && typeof flat?.lineHeight === 'number'
            ? { lineHeight: flat.lineHeight * fit.scale }
            : null),
          ...(typeof flat?.letterSpacing === 'number'
            ? { letterSpacing: flat.letterSpacing * fit.scale }
            : null),
        };
  // Wrapped, a grouped figure breaks between its groups, never inside one.
  const children =
    fit.wraps && typeof props.children === 'string' ? props.children.replace(/\u00A0/g, ' ') : props.children;
  return (
    <KelvoText
      {...props}
      ref={(node: unknown) => {
        ref.current = node as HTMLElement | null;
      }}
      numberOfLines={fit.wraps ? undefined : lines}
      style={[style, scaled, styles.wholeWords]}
    >
      {children}
    </KelvoText>
  );
}

const styles = StyleSheet.create({
  // Breaks at spaces only: the browser would otherwise split a long word or figure anywhere,
  // and a word too long for its line must shrink instead.
  wholeWords: { wordBreak: 'keep-all', overflowWrap: 'normal' } as TextStyle,
});
