import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, type TextStyle } from 'react-native';

import { type Extent, type Fit, nextFit, whole } from './fitScale';
import type { FitTextProps } from './FitText';
import { KelvoText } from './KelvoText';

/** One fitted text in the browser, as the frame's measuring pass sees it. */
interface Fitted {
  element: HTMLElement | null;
  /** The fit it is drawn with. */
  fit: Fit;
  lines: number;
  minimum: number;
  /** Its box or the fonts changed: it is measured again from the whole size. */
  restart: boolean;
  /** The width of the box it was last measured in; -1 before the first measurement. */
  boxWidth: number;
  set: (fit: Fit) => void;
}

/**
 * The fitted texts are measured together, once a frame, right before the frame is drawn: the
 * reads of all of them come first, so the page's layout is worked out once for all, and the
 * sizes they take are drawn at once, so the frame shows them fitted. The passes a text needs
 * to settle (a wrapped word still too wide, several lines still too tall) run in the same
 * frame. Measuring inside React's commit instead would force the page's layout there, once
 * for every commit before the frame.
 */
const mounted = new Set<Fitted>();
const pending = new Set<Fitted>();
/** Passes in one frame before the rest waits for the next: each text settles in two or three. */
const passesPerFrame = 8;
let frameRequested = false;
let measuring = false;

function requestMeasure(fitted: Fitted): void {
  pending.add(fitted);
  if (measuring || frameRequested) return;
  frameRequested = true;
  requestAnimationFrame(measurePending);
}

function measurePending(): void {
  frameRequested = false;
  measuring = true;
  try {
    for (let pass = 0; pending.size > 0 && pass < passesPerFrame; pass++) {
      const batch = [...pending].filter((f) => f.element?.isConnected === true);
      pending.clear();
      const restart = new Set(batch.filter((f) => f.restart && f.fit !== whole));
      for (const f of batch) f.restart = false;
      // These draw at the whole size first (and come back here as they do).
      if (restart.size > 0) {
        flushSync(() => restart.forEach((f) => f.set(whole)));
        for (const f of restart) pending.add(f);
      }
      // (Drawing them may have taken a text off the page.)
      const measured = batch.filter((f) => !restart.has(f) && f.element?.isConnected === true);
      // All reads before any change.
      const extents = measured.map(read);
      const changes: [Fitted, Fit][] = [];
      measured.forEach((f, i) => {
        const next = nextFit(f.fit, extents[i], f.lines, f.minimum);
        if (next !== f.fit) changes.push([f, next]);
      });
      // Drawn at once; each comes back here as it does, to be checked at its new size.
      if (changes.length > 0) flushSync(() => changes.forEach(([f, next]) => f.set(next)));
    }
  } finally {
    measuring = false;
  }
  if (pending.size > 0) {
    frameRequested = true;
    requestAnimationFrame(measurePending);
  }
}

function read(f: Fitted): Extent {
  const e = f.element as HTMLElement;
  f.boxWidth = e.parentElement?.clientWidth ?? 0;
  return {
    scrollWidth: e.scrollWidth,
    clientWidth: e.clientWidth,
    scrollHeight: e.scrollHeight,
    clientHeight: e.clientHeight,
  };
}

/** Texts by the box they stand in: a box that changes width measures its texts again. */
const byBox = new Map<Element, Set<Fitted>>();
let boxes: ResizeObserver | null = null;

function watchBox(box: Element, f: Fitted): void {
  if (typeof ResizeObserver === 'undefined') return;
  boxes ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      for (const held of byBox.get(entry.target) ?? []) {
        const width = (entry.target as HTMLElement).clientWidth;
        if (held.boxWidth < 0 || width === held.boxWidth) continue;
        held.boxWidth = width;
        held.restart = true;
        requestMeasure(held);
      }
    }
  });
  let held = byBox.get(box);
  if (held === undefined) {
    held = new Set();
    byBox.set(box, held);
    boxes.observe(box);
  }
  held.add(f);
}

function unwatchBox(box: Element, f: Fitted): void {
  const held = byBox.get(box);
  if (held === undefined) return;
  held.delete(f);
  if (held.size === 0) {
    byBox.delete(box);
    boxes?.unobserve(box);
  }
}

let fontsWatched = false;

/** Web fonts change the widths once they arrive: every fitted text is measured again. */
function watchFonts(): void {
  if (fontsWatched || typeof document === 'undefined') return;
  fontsWatched = true;
  document.fonts?.addEventListener?.('loadingdone', () => {
    for (const f of mounted) {
      f.restart = true;
      requestMeasure(f);
    }
  });
}

function fittedOf(held: { current: Fitted | null }): Fitted {
  held.current ??= {
    element: null,
    fit: whole,
    lines: 1,
    minimum: 0.5,
    restart: false,
    boxWidth: -1,
    set: () => {},
  };
  return held.current;
}

export function WebFitText({
  minimumFontScale,
  lines,
  style,
  ...props
}: FitTextProps & { minimumFontScale: number; lines: number }) {
  const text = typeof props.children === 'string' ? props.children : null;
  // A fit holds for the text and line count it was measured for; a new one starts whole.
  const key = `${lines}:${text ?? ''}`;
  const [measured, setMeasured] = useState<{ key: string; fit: Fit }>({ key, fit: whole });
  const fit = measured.key === key ? measured.fit : whole;
  const setFit = useCallback(
    (next: Fit) => setMeasured((held) => (held.key === key && held.fit === next ? held : { key, fit: next })),
    [key],
  );

  const held = useRef<Fitted | null>(null);
  const setElement = useCallback((node: unknown) => {
    fittedOf(held).element = node as HTMLElement | null;
  }, []);
  // Every drawing is checked in the coming frame's measuring pass.
  useLayoutEffect(() => {
    const fitted = fittedOf(held);
    fitted.fit = fit;
    fitted.lines = lines;
    fitted.minimum = minimumFontScale;
    fitted.set = setFit;
    requestMeasure(fitted);
  });
  useLayoutEffect(() => {
    const fitted = fittedOf(held);
    mounted.add(fitted);
    watchFonts();
    const box = fitted.element?.parentElement ?? null;
    if (box) watchBox(box, fitted);
    return () => {
      mounted.delete(fitted);
      pending.delete(fitted);
      if (box) unwatchBox(box, fitted);
    };
  }, []);

  const scaled = fit.scale === 1 ? null : fittedSize(StyleSheet.flatten(style) as TextStyle | undefined, fit);
  // Wrapped, a grouped figure breaks between its groups, never inside one.
  const children =
    fit.wraps && typeof props.children === 'string' ? props.children.replace(/\u00A0/g, ' ') : props.children;
  return (
    <KelvoText
      {...props}
      ref={setElement}
      numberOfLines={fit.wraps ? undefined : lines}
      style={[style, scaled, styles.wholeWords]}
    >
      {children}
    </KelvoText>
  );
}

/** The size of a text drawn at `fit` of its whole size `flat`. */
function fittedSize(flat: TextStyle | undefined, fit: Fit): TextStyle {
  return {
    // On one line the line keeps its height: the box does not move, and no glyph sticks
    // out of it. Wrapped, the lines close up with the smaller size.
    fontSize: (flat?.fontSize ?? 14) * fit.scale,
    ...(fit.wraps && typeof flat?.lineHeight === 'number'
      ? { lineHeight: flat.lineHeight * fit.scale }
      : null),
    ...(typeof flat?.letterSpacing === 'number' ? { letterSpacing: flat.letterSpacing * fit.scale } : null),
  };
}

const styles = StyleSheet.create({
  // Breaks at spaces only: the browser would otherwise split a long word or figure anywhere,
  // and a word too long for its line must shrink instead.
  wholeWords: { wordBreak: 'keep-all', overflowWrap: 'normal' } as TextStyle,
});
