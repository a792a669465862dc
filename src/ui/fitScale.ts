/** How a text is drawn to fit its box: a share of its whole size, on its lines or wrapped. */
export interface Fit {
  readonly scale: number;
  /** Even the smallest size overflows: the text wraps at that size. */
  readonly wraps: boolean;
}

export const whole: Fit = { scale: 1, wraps: false };
/** The scale at which a text `natural` wide fits in `room`, or null when it fits as it is. */
export function fitScale(natural: number, room: number, minimum: number): Fit | null {
  if (!(natural > 0) || !(room > 0) || natural <= room) return null;
  // A hair under the exact ratio: glyph widths do not scale quite linearly.
  const scale = (room / natural) * 0.98;
  // Too long even at its smallest: it wraps, at a size still easy to read.
  return scale >= minimum ? { scale, wraps: false } : { scale: Math.max(minimum, 0.8), wraps: true };
}

/** What one measurement of a drawn text reads. */
export interface Extent {
  readonly scrollWidth: number;
  readonly clientWidth: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/**
 * The fit a text drawn at `now` takes next, from its measured `extent`: `now` itself when it
 * fits (or cannot do better), else a smaller size, or wrapping as a last resort.
 */
export function nextFit(now: Fit, extent: Extent, lines: number, minimum: number): Fit {
  const { scrollWidth, clientWidth, scrollHeight, clientHeight } = extent;
  const wide = scrollWidth > clientWidth + 0.5;
  if (now.wraps) {
    // Wrapped, a single word longer than the line still sticks out: it shrinks until it fits.
    if (!wide) return now;
    const scale = now.scale * (clientWidth / scrollWidth) * 0.98;
    return scale < now.scale - 0.01 ? { scale, wraps: true } : now;
  }
  const tall = lines > 1 && scrollHeight > clientHeight + 1;
  // It fits at the scale it has.
  if (!wide && !tall) return now;
  // Measured at the current scale; the natural width is the one at full size.
  const natural = scrollWidth / now.scale;
  // Too tall on several lines: a tenth smaller at each pass until it fits.
  const next = wide ? fitScale(natural, clientWidth, minimum) : fitScale(1.1, now.scale, minimum);
  if (next === null) return now;
  return Math.abs(next.scale - now.scale) < 0.01 && next.wraps === now.wraps ? now : next;
}
