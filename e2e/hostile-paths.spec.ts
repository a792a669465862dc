import type { Page } from '@playwright/test';

import type { RunningSimulator } from '../sim/server';
import { expect, pathOf, signIn, test } from './support/fixtures';

// Addresses typed or followed into the web build that aim at pages the app does not offer:
// the router's own pages, the files of the route tree, encoded dot segments, other hosts.

const prefix = 'kelvo.preferences:';

async function signedIn(page: Page, sim: RunningSimulator): Promise<void> {
  await page.goto(`${sim.url}/login`);
  await page.evaluate((p) => localStorage.setItem(`${p}locale`, JSON.stringify('en')), prefix);
  await page.reload();
  await signIn(page, sim.demo.phone, sim.demo.password);
  await expect.poll(() => pathOf(page)).toBe('/');
  await expect(page.getByTestId('homeName')).toBeVisible();
}

/** What a stray address may lead to: the home screen or a page-not-found page. */
const harmless = (page: Page) =>
  page
    .getByTestId('homeName')
    .or(page.getByTestId('notFoundPage'))
    .or(page.getByTestId('placeholderPage'))
    .first();

/** Opens the address in the signed-in page and waits until the app has drawn what it leads to. */
async function open(page: Page, sim: RunningSimulator, path: string): Promise<void> {
  await page.goto(`${sim.url}${path}`);
  await expect(harmless(page)).toBeVisible();
}

// Each of these leads to the page-not-found page.
const notFound = [
  '/_sitemap',
  '/_sitemap/',
  '/+not-found',
  '/_layout',
  '/+native-intent',
  '/+html',
  '/no/such/page',
];

// Encoded slashes stay inside one parameter: none of these reaches the page they spell out.
// ("%2e%2e" alone is a dot segment to the browser itself: it reads "/account/delete".)
const encodedTraversal = [
  '/documents/..%2f..%2faccount%2fdelete',
  '/order/..%2F..%2Faccount%2Fdelete',
  '/order/%2e%2e%2f%2e%2e%2faccount%2fdelete',
];

test.describe('hostile paths', () => {
  test("the router's sitemap and the route files are no pages", async ({ page, sim }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signedIn(page, sim);
    for (const path of notFound) {
      await open(page, sim, path);
      await expect(page.getByText('Page not found'), path).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Sitemap' })).toHaveCount(0);
      await expect(page.locator('a[href="/_sitemap"]')).toHaveCount(0);
      await expect(page.getByText('Delete account')).toHaveCount(0);
    }
    expect(errors).toEqual([]);
  });

  test("encoded slashes do not climb out of a page's parameter", async ({ page, sim }) => {
    await signedIn(page, sim);
    for (const path of encodedTraversal) {
      await page.goto(`${sim.url}${path}`);
      await expect.poll(() => pathOf(page), path).toMatch(/^\/(documents|order)\//);
      await expect(page.getByText('Delete account'), path).toHaveCount(0);
    }
  });

  test("addresses that name another host stay on the app's own origin", async ({ page, sim }) => {
    await signedIn(page, sim);
    const origin = new URL(sim.url).origin;
    for (const path of ['//evil.example/', '/login?next=https://evil.example/', '/%2F%2Fevil.example']) {
      await page.goto(`${sim.url}${path}`);
      await expect.poll(() => new URL(page.url()).origin).toBe(origin);
      await expect(harmless(page), path).toBeVisible();
      await expect(page.getByText('Delete account'), path).toHaveCount(0);
    }
  });

  test('a section that names no section leads to the settings list, not to another page', async ({
    page,
    sim,
  }) => {
    await signedIn(page, sim);
    for (const section of ['__proto__', '..%2f..%2faccount%2fdelete', 'constructor']) {
      await page.goto(`${sim.url}/settings/${section}`);
      await expect.poll(() => pathOf(page), section).toBe('/settings');
    }
  });
});
