import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { choose, enter, screens, visit } from './support/screens';

// Every built screen in both palettes, for screen readers and keyboards: no serious or critical
// accessibility fault, every control at least 44 by 44, and no icon-font glyph in a name.

const minTarget = 44;

/** Controls smaller than a finger, and accessible names that carry icon-font glyphs. */
function targetFaults(page: Page) {
  return page.evaluate((min) => {
    const faults: string[] = [];
    const controls = document.querySelectorAll(
      'button, [role="button"], a[href], input, [role="link"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"]',
    );
    for (const el of Array.from(controls)) {
      if (!(el instanceof HTMLElement)) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      // Only what can be reached: a mark drawn as a button that takes no tap is no target.
      if (el.tabIndex < 0 || el.getAttribute('aria-disabled') === 'true') continue;
      const r = el.getBoundingClientRect();
      const name = (el.getAttribute('aria-label') ?? el.innerText ?? '').trim();
      const id = el.getAttribute('data-testid') ?? name.slice(0, 30);
      if (r.width === 0 && r.height === 0) continue;
      if (r.width < min - 0.5 || r.height < min - 0.5)
        faults.push(`${id}: ${Math.round(r.width)}×${Math.round(r.height)}`);
      // The icon font's glyphs sit in the private-use area; a name comes from the label, or
      // else from the text inside that is not hidden from assistive technology.
      const shown = Array.from(el.querySelectorAll('*'))
        .filter((n) => !n.closest('[aria-hidden="true"]') && n.childNodes.length > 0)
        .flatMap((n) => Array.from(n.childNodes).filter((c) => c.nodeType === Node.TEXT_NODE))
        .map((c) => c.textContent ?? '')
        .join('');
      const spoken = el.getAttribute('aria-label') ?? shown;
      if (/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/u.test(spoken)) faults.push(`${id}: icon glyph in its name`);
    }
    return faults;
  }, minTarget);
}

test.describe('every screen is accessible in both palettes', () => {
  for (const screen of screens) {
    test(screen.name, async ({ page, sim }) => {
      test.slow();
      screen.arrange?.(sim);
      await enter(page, sim, screen);
      const found: string[] = [];
      for (const theme of ['dark', 'light']) {
        await choose(page, { theme, locale: 'uz' });
        await visit(page, sim, screen);
        const results = await new AxeBuilder({ page }).analyze();
        for (const v of results.violations) {
          if (v.impact !== 'serious' && v.impact !== 'critical') continue;
          for (const node of v.nodes)
            found.push(
              `${theme} | ${v.id} | ${node.target.join(' ')} | ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
            );
        }
        for (const fault of await targetFaults(page)) found.push(`${theme} | target | ${fault}`);
      }
      expect(found).toEqual([]);
    });
  }
});

test('the chosen tab and the chosen chip say they are chosen', async ({ page, sim }) => {
  const history = screens.find((s) => s.name === 'history')!;
  await enter(page, sim, history);
  await visit(page, sim, history);
  await expect(page.getByTestId('openHistory')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-selected', 'false');
  await expect(page.getByTestId('range-today')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('range-week').click();
  await expect(page.getByTestId('range-week')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('range-today')).toHaveAttribute('aria-pressed', 'false');
  // Headings carry their level.
  await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
});
