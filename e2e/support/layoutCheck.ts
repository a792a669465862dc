import type { Page } from '@playwright/test';

/** A text drawn wrongly: cut by its own box or an ancestor's, or ended in an ellipsis. */
export interface LayoutFault {
  readonly text: string;
  readonly testId: string | null;
  readonly fault: string;
}

/**
 * The text elements of the page whose content does not fit: wider or taller than their own
 * box, clipped by an ancestor that hides overflow, ended in an ellipsis or clamped; and the page
 * itself wider than the window. A text inside an element marked `data-ellipsis="design"`
 * (a one-line subtitle the design asks for) may end in an ellipsis.
 */
export function layoutFaults(page: Page, designEllipsis: RegExp | null = null): Promise<LayoutFault[]> {
  return page.evaluate((allowed) => {
    const faults: { text: string; testId: string | null; fault: string }[] = [];
    const slack = 1;
    const doc = document.documentElement;
    if (doc.scrollWidth > window.innerWidth + slack) {
      faults.push({
        text: '(page)',
        testId: null,
        fault: `page ${doc.scrollWidth} wide in ${window.innerWidth}`,
      });
    }
    const ownText = (el: Element) =>
      Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
    const testIdOf = (el: Element | null): string | null => {
      for (let e = el; e; e = e.parentElement) {
        const id = e.getAttribute('data-testid');
        if (id) return id;
      }
      return null;
    };
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (!(el instanceof HTMLElement) || el.tagName === 'SCRIPT' || el.tagName === 'STYLE') continue;
      const text = ownText(el);
      if (text === '') continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      const nearest = testIdOf(el);
      const designEllipsis =
        el.closest('[data-ellipsis="design"]') !== null ||
        (allowed !== null && nearest !== null && new RegExp(allowed).test(nearest));
      const report = (fault: string) => faults.push({ text: text.slice(0, 80), testId: testIdOf(el), fault });
      const wide = el.scrollWidth > el.clientWidth + slack;
      const tall = el.scrollHeight > el.clientHeight + slack;
      if (wide && style.textOverflow === 'ellipsis') {
        if (!designEllipsis) report('ends in an ellipsis');
        continue;
      }
      const clamp = style.getPropertyValue('-webkit-line-clamp');
      if (tall && clamp && clamp !== 'none') {
        if (!designEllipsis) report(`clamped to ${clamp} lines`);
        continue;
      }
      if (style.overflowX !== 'visible' && wide) report(`${el.scrollWidth} wide in ${el.clientWidth}`);
      if (style.overflowY !== 'visible' && tall) report(`${el.scrollHeight} tall in ${el.clientHeight}`);
      // The glyphs themselves against every ancestor that hides what sticks out, up to the
      // first one that scrolls (what is under a scroll can be scrolled to).
      const range = document.createRange();
      range.selectNodeContents(el);
      const ink = range.getBoundingClientRect();
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        const scrolls = /(auto|scroll)/.test(s.overflowX + s.overflowY);
        if (scrolls) break;
        const clipsX = s.overflowX === 'hidden' || s.overflowX === 'clip';
        const clipsY = s.overflowY === 'hidden' || s.overflowY === 'clip';
        if (!clipsX && !clipsY) continue;
        const r = a.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const outX = clipsX && (ink.left < r.left - slack || ink.right > r.right + slack);
        const outY = clipsY && (ink.top < r.top - slack || ink.bottom > r.bottom + slack);
        if (outX || outY) {
          if (designEllipsis) break;
          report(`cut by ${a.getAttribute('data-testid') ?? a.tagName.toLowerCase()}`);
          break;
        }
      }
    }
    return faults;
  }, designEllipsis?.source ?? null);
}
