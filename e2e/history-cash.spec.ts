/*
 * Drives the cash and history screens in a browser while reading and changing the simulator's
 * world directly in the test process. Three tests sign in as the seeded courier with cash, send a
 * handover request through the page, then settle, drop or undercut it on the simulator side and
 * check what the page shows. The page is not reloaded after such a change, so the new text has to
 * arrive through the app's own updates. The last test uses the demo courier and compares the
 * history screen with what the simulator's work service returns for the same day.
 */
import type { Page } from '@playwright/test';

import type { RunningSimulator } from '../sim/server';
import { expect, pathOf, signIn, test } from './support/fixtures';

// The courier with cash on hand from two cash deliveries today and an open shift.
const phone = '+998901112233';

const nbsp = '\u00A0';
/**
 * Puts a no-break space wherever the digits left to the end are a multiple of three: 100000
 * becomes 100, space, 000, and 500 stays as it is. The \B keeps a space from appearing before the
 * first digit, as in 100000, where six digits follow the start.
 */
const grouped = (amount: number) => String(amount).replace(/\B(?=(\d{3})+$)/g, nbsp);

/**
 * Returns the object held in the simulator's world, not a copy, so a test that assigns to it
 * changes what the server sees. A missing seed stops the test here with a clear message instead of
 * failing later on undefined.
 */
function courierOf(sim: RunningSimulator) {
  const courier = [...sim.world.couriers.values()].find((c) => c.phone === phone);
  if (!courier) throw new Error(`no seeded courier ${phone}`);
  return courier;
}

/**
 * Gives the first pending request of this courier, or undefined when there is none. Callers wait
 * for the pending banner first; by then the request is in the world.
 */
function pendingRequestOf(sim: RunningSimulator, courierId: string) {
  return [...sim.world.cashRequests.values()].find(
    (r) => r.courierId === courierId && r.status === 'pending',
  );
}

/**
 * The language is chosen before signing in because the tests compare English texts. The wait for
 * the home path matters too: the cash tab is only clicked once the sign-in has finished.
 */
async function openCash(page: Page, sim: RunningSimulator) {
  await page.goto(`${sim.url}/login`);
  await page.getByTestId('lang-en').click();
  await signIn(page, phone, sim.passwords.get(courierOf(sim).id)!);
  await expect.poll(() => pathOf(page)).toBe('/');
  await page.getByTestId('tab-cash').click();
  await expect.poll(() => pathOf(page)).toBe('/cash');
}

/**
 * Returns right after the confirming click without waiting for an outcome, so the same steps serve
 * accepted, refused and dropped requests. The caller must assert the result itself.
 */
async function requestHandover(page: Page, amount: number) {
  await page.getByTestId('cashSubmit').click();
  await page.getByTestId('cashAmount').fill(String(amount));
  await page.getByTestId('cashConfirm').click();
}

test.describe('cash handover and the day history', () => {
  test('a handover the dispatcher confirms shows its outcome and lands in the history', async ({
    page,
    sim,
  }) => {
    const courier = courierOf(sim);
    // Taken as a number before anything happens, because the courier object is live and its amount
    // changes once the handover is confirmed.
    const onHand = courier.cashOnHand;
    await openCash(page, sim);
    await expect(page.getByTestId('cashOnHand')).toHaveText(`${grouped(onHand)} so‘m`);
    await page.getByTestId('cashSubmit').click();
    // The form proposes the whole amount on hand; fill then replaces that value rather than adding
    // to it.
    await expect(page.getByTestId('cashAmount')).toHaveValue(String(onHand));
    await page.getByTestId('cashAmount').fill('100000');
    await page.getByTestId('cashConfirm').click();

    await expect(page.getByTestId('cashRequest-pending')).toContainText(
      `Request to hand over ${grouped(100000)} so‘m sent.`,
    );
    await expect(page.getByTestId('cashSubmit')).toBeDisabled();
    // Checks the server side as well: the banner alone would not prove that the typed 100000, and
    // not the proposed full amount, was stored.
    const request = pendingRequestOf(sim, courier.id);
    expect(request?.amount).toBe(100000);

    sim.dispatch.resolveCash(request!.id, true, null, 'Shahnoza');
    await expect(page.getByTestId('cashRequest-confirmed')).toContainText(
      `${grouped(100000)} so‘m accepted · Shahnoza · `,
    );
    // Only confirmation lowers the cash: the expected figure is the starting amount less 100000.
    await expect(page.getByTestId('cashOnHand')).toHaveText(`${grouped(onHand - 100000)} so‘m`);
    await expect(page.getByTestId('cashSubmit')).toBeEnabled();
    // The handover just recorded (the seed holds earlier days' ones).
    const handover = sim.world.handovers.filter((h) => h.courierId === courier.id).at(-1);
    await expect(page.getByTestId(`cashHandover-${handover!.id}`)).toContainText('Confirmed');

    // With null as the day, the result is compared with the screen headed "Earned today". The
    // length check below keeps the loop over the orders from passing without checking one.
    const day = sim.work.history(courier, null) as { orders: { id: string; number: number }[] };
    expect(day.orders.length).toBeGreaterThan(0);
    await page.getByTestId('openHistory').click();
    await expect.poll(() => pathOf(page)).toBe('/history');
    await expect(page.getByTestId('historyDate')).toHaveText('Earned today');
    for (const order of day.orders) {
      await expect(page.getByTestId(`historyOrder-${order.id}`)).toContainText(`#${order.number} · `);
    }
    await expect(page.getByTestId(`historyHandover-${handover!.id}`)).toContainText(
      `${grouped(100000)} so‘m`,
    );
    await expect(page.getByTestId(`historyHandover-${handover!.id}`)).toContainText('· Shahnoza');
  });

  test('a rejected handover shows the reason and frees the button; the cash stays', async ({ page, sim }) => {
    const courier = courierOf(sim);
    const onHand = courier.cashOnHand;
    await openCash(page, sim);
    await requestHandover(page, 50000);
    await expect(page.getByTestId('cashRequest-pending')).toBeVisible();
    // False rejects the request, and the reason given here has to reach the banner word for word.
    sim.dispatch.resolveCash(pendingRequestOf(sim, courier.id)!.id, false, 'Short by 5 000', 'Rustam');
    const banner = page.getByTestId('cashRequest-rejected');
    await expect(banner).toContainText(`${grouped(50000)} so‘m rejected`);
    await expect(banner).toContainText('Reason: Short by 5 000');
    await expect(page.getByTestId('cashSubmit')).toBeEnabled();
    await expect(page.getByTestId('cashOnHand')).toHaveText(`${grouped(onHand)} so‘m`);
  });

  test('amounts the server refuses and a lost connection show their texts and never lock the button', async ({
    page,
    sim,
  }) => {
    const courier = courierOf(sim);
    await openCash(page, sim);

    // More than on hand is caught on the screen.
    await requestHandover(page, courier.cashOnHand + 1);
    await expect(page.getByTestId('cashError')).toHaveText(
      `You only have ${grouped(courier.cashOnHand)} so‘m on hand`,
    );

    // The connection drops while the request is on its way.
    const drop = sim.faults.add({
      pattern: '/courier/cash/requests',
      outages: [{ startInSec: 0, durationSec: 600 }],
      outageMode: 'drop',
    });
    // 1000 is within the cash on hand, so it passes the on-screen check that stopped the previous
    // amount and reaches the dropped connection.
    await requestHandover(page, 1000);
    await expect(page.getByTestId('cashError')).toHaveText(
      'Could not reach the server. Check your internet connection.',
    );
    await expect(page.getByTestId('cashSubmit')).toBeEnabled();
    // The outage lasts 600 seconds, so without removing the rule the next request would fail on
    // the connection too and never get the server's refusal.
    sim.faults.remove(drop.id);

    // The server's own refusal after the cash on hand went down meanwhile.
    courier.cashOnHand = 500;
    // The page still holds the older, larger amount, so 1000 passes its own check and the server,
    // now at 500, is the one to refuse.
    await requestHandover(page, 1000);
    await expect(page.getByTestId('cashError')).toHaveText(
      'The amount is more than you have on hand. The screen was refreshed.',
    );
    await expect(page.getByTestId('cashOnHand')).toHaveText('500 so‘m');
    await expect(page.getByTestId('cashSubmit')).toBeEnabled();

    // Exactly the amount on hand is still accepted, and the successful request also clears the
    // earlier error text.
    await requestHandover(page, 500);
    await expect(page.getByTestId('cashRequest-pending')).toBeVisible();
    await expect(page.getByTestId('cashError')).toHaveCount(0);
  });

  test('the history moves between today, the week and a past day', async ({ page, sim }) => {
    await page.goto(`${sim.url}/login`);
    await page.getByTestId('lang-en').click();
    await signIn(page, sim.demo.phone, sim.demo.password);
    await expect.poll(() => pathOf(page)).toBe('/');
    await page.getByTestId('openHistory').click();
    await expect(page.getByTestId('historyDate')).toHaveText('Earned today');

    await page.getByTestId('range-week').click();
    await expect(page.getByTestId('weekTotal')).toHaveText('Earned in 7 days');
    const rows = page.locator('[data-testid^="day-"]');
    await expect(rows).toHaveCount(7);
    // The row's test id carries the day after "day-". The same string is handed to the simulator
    // below, so both sides are asked about one day.
    const past = (await rows.nth(2).getAttribute('data-testid'))!.slice('day-'.length);
    await rows.nth(2).click();
    await expect(page.getByTestId('historyDate')).not.toHaveText('Earned today');
    const courier = [...sim.world.couriers.values()].find((c) => c.id === sim.demo.courierId)!;
    const day = sim.work.history(courier, past) as { orders: { id: string }[] };
    // The seed may or may not hold orders for that day, so the expectation follows the simulator's
    // answer: the first order, or the empty state.
    if (day.orders.length > 0)
      await expect(page.getByTestId(`historyOrder-${day.orders[0].id}`)).toBeVisible();
    else await expect(page.getByTestId('historyEmpty')).toBeVisible();

    await page.getByTestId('range-week').click();
    // The first row is today, which brings the heading back from the past day's.
    await rows.first().click();
    await expect(page.getByTestId('historyDate')).toHaveText('Earned today');
  });
});
