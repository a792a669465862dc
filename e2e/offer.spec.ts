import type { Page } from '@playwright/test';

import { type RunningSimulator, startSimulator } from '../sim/server';
import { expect, pathOf, realtimeReady, signIn, test } from './support/fixtures';
import { webBuildDir } from './support/paths';

// The offer screen in the web build against the simulator: the dispatcher offers, voids and
// lets offers expire; the app opens the screen by itself and answers.

const prefix = 'kelvo.preferences:';

/** Signs the demo courier in, in English, and opens a shift on the server. */
async function onShift(page: Page, sim: RunningSimulator): Promise<void> {
  await page.goto(`${sim.url}/login`);
  await page.evaluate((p) => localStorage.setItem(`${p}locale`, JSON.stringify('en')), prefix);
  await page.reload();
  await signIn(page, sim.demo.phone, sim.demo.password);
  await expect.poll(() => pathOf(page)).toBe('/');
  // The shift opened on the server reaches the app as a realtime event: wait for its socket.
  await realtimeReady(sim, sim.demo.courierId);
  sim.work.openShift(sim.dispatch.courier(sim.demo.courierId));
  await expect(page.getByTestId('offersHint')).toBeVisible();
}

function offer(sim: RunningSimulator, options: Parameters<RunningSimulator['dispatch']['offer']>[1] = {}) {
  const made = sim.dispatch.offer(sim.demo.courierId, options);
  return made as { offerId: string; orderId: string; offer: { order: { number: number } } };
}

async function secondsShown(page: Page): Promise<number> {
  return Number(await page.getByTestId('offerSeconds').innerText());
}

const snack = (page: Page) => page.getByTestId('snackBar');

test.describe('offer screen', () => {
  test('an offer opens the screen by itself; its countdown runs; Accept takes the order', async ({
    page,
    sim,
  }) => {
    await onShift(page, sim);
    const made = offer(sim, { expiresInSec: 40 });
    await expect.poll(() => pathOf(page)).toBe('/offer');
    await expect(page.getByText(`Order #${made.offer.order.number}`)).toBeVisible();
    const first = await secondsShown(page);
    expect(first).toBeGreaterThan(30);
    // The clock offset carries the state request's own delay, so the first figure may read one more.
    expect(first).toBeLessThanOrEqual(41);
    await expect.poll(() => secondsShown(page)).toBeLessThan(first);

    await page.getByTestId('acceptOffer').click();
    await expect.poll(() => pathOf(page)).toBe('/');
    await expect(snack(page)).toContainText('Order accepted');
    await expect(page.getByTestId(`openOrder-${made.orderId}`)).toBeVisible();
    expect(sim.world.offers.get(made.offerId)?.status).toBe('accepted');
  });

  test('declining returns home without a message', async ({ page, sim }) => {
    await onShift(page, sim);
    const made = offer(sim);
    await expect(page.getByTestId('acceptOffer')).toBeEnabled();
    await page.getByTestId('declineOffer').click();
    await expect.poll(() => pathOf(page)).toBe('/');
    await expect.poll(() => sim.world.offers.get(made.offerId)?.status).toBe('declined');
    await expect(snack(page)).toHaveCount(0);
  });

  test('an offer voided while shown closes with "The order was cancelled"', async ({ page, sim }) => {
    await onShift(page, sim);
    const made = offer(sim);
    await expect(page.getByTestId('acceptOffer')).toBeEnabled();
    sim.dispatch.voidOffer(made.offerId);
    await expect.poll(() => pathOf(page)).toBe('/');
    await expect(snack(page)).toContainText('The order was cancelled');
  });

  test('a second offer right after the first was voided replaces it on screen', async ({ page, sim }) => {
    await onShift(page, sim);
    const first = offer(sim);
    await expect(page.getByText(`Order #${first.offer.order.number}`)).toBeVisible();
    sim.dispatch.voidOffer(first.offerId);
    const second = offer(sim);
    await expect(page.getByText(`Order #${second.offer.order.number}`)).toBeVisible();
    await expect(page.getByTestId('offerSeconds')).toHaveCount(1);
    await expect(page.getByText(`Order #${first.offer.order.number}`)).toHaveCount(0);
    await page.getByTestId('acceptOffer').click();
    await expect.poll(() => pathOf(page)).toBe('/');
    await expect(snack(page)).toContainText('Order accepted');
    expect(sim.world.offers.get(second.offerId)?.status).toBe('accepted');
  });

  test('accepting with the network cut closes with the network message', async ({ page, sim }) => {
    await onShift(page, sim);
    const made = offer(sim);
    await expect(page.getByTestId('acceptOffer')).toBeEnabled();
    sim.faults.add({
      pattern: '/courier/offers/*',
      outages: [{ startInSec: 0, durationSec: 120 }],
      outageMode: 'drop',
    });
    await page.getByTestId('acceptOffer').click();
    await expect.poll(() => pathOf(page)).toBe('/');
    await expect(snack(page)).toContainText('Could not reach the server. Check your internet connection.');
    expect(sim.world.offers.get(made.offerId)?.status).toBe('pending');
  });

  test('a server failure on accepting says so, not that the offer is gone', async ({ page, sim }) => {
    await onShift(page, sim);
    const made = offer(sim);
    await expect(page.getByTestId('acceptOffer')).toBeEnabled();
    sim.faults.add({ pattern: '/courier/offers/*', method: 'POST', failRate: 1, failStatus: 500 });
    await page.getByTestId('acceptOffer').click();
    await expect(snack(page)).toContainText('Server error. Try again a little later.');
    await expect(snack(page)).not.toContainText('This offer is no longer valid');
    expect(sim.world.offers.get(made.offerId)?.status).toBe('pending');
  });

  test('the offer screen in both palettes', async ({ page, sim }) => {
    await onShift(page, sim);
    for (const theme of ['dark', 'light'] as const) {
      await page.evaluate(
        ([p, t]) => localStorage.setItem(`${p}appearance.theme`, JSON.stringify(t)),
        [prefix, theme],
      );
      await page.reload();
      await expect(page.getByTestId('offersHint')).toBeVisible();
      await realtimeReady(sim, sim.demo.courierId);
      const made = offer(sim, { bonus: 5000, bonusReason: 'rain', paymentMethod: 'cash', expiresInSec: 45 });
      await expect(page.getByTestId('acceptOffer')).toBeEnabled();
      await expect(page.getByTestId('offerBonus')).toBeVisible();
      await page.screenshot({ path: `test-results/screens/offer-${theme}.png` });
      sim.dispatch.voidOffer(made.offerId);
      await expect.poll(() => pathOf(page)).toBe('/');
    }
  });
});

// Offers here expire only on the app's own clock: the server does not sweep them, so its
// "expired" close cannot race the screen's own deadline.
const quietServer = test.extend<{ sim: RunningSimulator }>({
  sim: async ({}, use) => {
    const sim = await startSimulator({ port: 0, webDir: webBuildDir, log: false, sweepIntervalMs: 0 });
    await use(sim);
    await sim.close();
  },
});

quietServer('an offer that runs out on screen closes with "The offer has expired"', async ({ page, sim }) => {
  await onShift(page, sim);
  offer(sim, { expiresInSec: 4 });
  await expect(page.getByTestId('acceptOffer')).toBeEnabled();
  // The clock offset carries the state load's one-way delay, so the first tick may still round
  // a hair over 4 s up to 5.
  expect(await secondsShown(page)).toBeLessThanOrEqual(5);
  await expect.poll(() => pathOf(page), { timeout: 10_000 }).toBe('/');
  await expect(snack(page)).toContainText('The offer has expired');
});
