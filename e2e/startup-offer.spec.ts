import { expect, pathOf, realtimeReady, signIn, test } from './support/fixtures';

// An offer that arrives while the app is still starting (its realtime connection has just
// opened, the other pages' code not yet loaded) opens the offer screen all the same.

const prefix = 'kelvo.preferences:';

test('an offer arriving during start-up opens its screen', async ({ page, sim }) => {
  await page.goto(`${sim.url}/login`);
  await page.evaluate((p) => localStorage.setItem(`${p}locale`, JSON.stringify('en')), prefix);
  await page.reload();
  await signIn(page, sim.demo.phone, sim.demo.password);
  await expect.poll(() => pathOf(page)).toBe('/');
  await realtimeReady(sim, sim.demo.courierId);
  sim.work.openShift(sim.dispatch.courier(sim.demo.courierId));
  await expect(page.getByTestId('offersHint')).toBeVisible();

  // A fresh start: the offer goes out as soon as the new page's socket is there.
  await page.goto('about:blank');
  await expect.poll(() => sim.realtime.count(sim.demo.courierId)).toBe(0);
  const loaded = page.goto(`${sim.url}/`);
  await realtimeReady(sim, sim.demo.courierId);
  const made = sim.dispatch.offer(sim.demo.courierId, { expiresInSec: 60 }) as {
    offer: { order: { number: number } };
  };
  await loaded;
  await expect.poll(() => pathOf(page)).toBe('/offer');
  await expect(page.getByText(`Order #${made.offer.order.number}`)).toBeVisible();
  await expect(page.getByTestId('acceptOffer')).toBeVisible();
});
