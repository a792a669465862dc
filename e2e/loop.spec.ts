/*
 * Plays one courier's day from start to end in a single test, where each step needs the state left
 * by the one before. The courier's side goes through the page; the dispatcher's side goes through
 * HTTP calls to the simulator's control paths. The ids returned by the offer tie the two together:
 * they name the order's card, its path and its history row. Server state is read straight from the
 * simulator's world wherever the page's text alone would not prove the change.
 */
import type { Page } from '@playwright/test';

import type { RunningSimulator } from '../sim/server';
import { expect, pathOf, realtimeReady, signIn, test } from './support/fixtures';

// A courier's whole working day in one run, with the dispatcher acting through the control API:
// shift, offer, the order's stages with the cash, the handover, the history, closing the shift.

const prefix = 'kelvo.preferences:';
const nbsp = '\u00A0';
const grouped = (amount: number) => String(amount).replace(/\B(?=(\d{3})+$)/g, nbsp);

/**
 * Posts JSON to a path below /__sim and fails the test with the path and status on an answer of
 * 300 or more. The result is only cast to T, so the caller must name the shape the endpoint really
 * returns.
 */
async function control<T>(sim: RunningSimulator, path: string, body: object = {}): Promise<T> {
  const answer = await fetch(`${sim.url}/__sim${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.status, `${path} answered ${answer.status}`).toBeLessThan(300);
  return (await answer.json()) as T;
}

async function signInInEnglish(page: Page, sim: RunningSimulator) {
  await page.goto(`${sim.url}/login`);
  await page.evaluate((p) => localStorage.setItem(`${p}locale`, JSON.stringify('en')), prefix);
  await page.reload();
  await signIn(page, sim.demo.phone, sim.demo.password);
  await expect.poll(() => pathOf(page)).toBe('/');
  // The next step presses a toggle, so the closed state is confirmed first; from an open shift the
  // same click would start closing it.
  await expect(page.getByTestId('shiftState')).toHaveText('Shift closed');
}

test('a working day from the shift switch to the cash handover', async ({ page, sim }) => {
  // The whole day does not fit the usual limit for a test, so it gets two minutes.
  test.setTimeout(120_000);
  const courierId = sim.demo.courierId;
  await signInInEnglish(page, sim);

  // Open the shift.
  await page.getByTestId('shiftToggle').click();
  await expect(page.getByTestId('shiftState')).toHaveText('On shift');
  await realtimeReady(sim, courierId);

  // The dispatcher offers a cash order: the offer screen opens by itself and counts down.
  const { offerId, orderId } = await control<{ offerId: string; orderId: string }>(
    sim,
    `/couriers/${courierId}/offer`,
    { paymentMethod: 'cash', status: 'ready', expiresInSec: 60 },
  );
  await expect.poll(() => pathOf(page)).toBe('/offer');
  const seconds = page.getByTestId('offerSeconds');
  // Of the 60 seconds granted, more than 40 must be left at the first reading. The next check only
  // asks for a smaller number, which proves that the counter runs without depending on exact
  // timing.
  const first = Number(await seconds.innerText());
  expect(first).toBeGreaterThan(40);
  await expect.poll(async () => Number(await seconds.innerText())).toBeLessThan(first);
  await page.getByTestId('acceptOffer').click();
  // Waits for the server to record the acceptance; the page's return home is checked separately.
  await expect.poll(() => sim.world.offers.get(offerId)?.status).toBe('accepted');
  await expect.poll(() => pathOf(page)).toBe('/');

  // The order's stages: arrive, pick up, confirm the cash, deliver.
  const order = sim.world.orders.get(orderId)!;
  await page.getByTestId(`openOrder-${orderId}`).click();
  await expect.poll(() => pathOf(page)).toBe(`/order/${orderId}`);
  const stage = page.getByTestId('stageButton');
  await expect(stage).toHaveText("I'm at the restaurant");
  // The same button serves all stages, so each click waits for the label of its stage. Without
  // that, two quick clicks could both land on one stage.
  await stage.click();
  await expect(stage).toHaveText('Picked up');
  await stage.click();
  await expect(stage).toHaveText('Delivered');
  await stage.click();
  // The last stage asks a question before delivering, and the sum in it must be the order's own
  // cash amount.
  await expect(page.getByTestId('deliverQuestion')).toContainText(`${grouped(order.cashToCollect)} so‘m`);
  await page.getByTestId('deliverConfirm').click();
  await expect.poll(() => sim.world.orders.get(orderId)?.status).toBe('delivered');
  await expect.poll(() => pathOf(page)).toBe('/');

  // Hand the cash to the dispatcher, who confirms it: the snack bar says so.
  await page.getByTestId('tab-cash').click();
  await expect.poll(() => pathOf(page)).toBe('/cash');
  await page.getByTestId('cashSubmit').click();
  // Hands over exactly what this order brought in, so none of its cash is left when the shift is
  // closed.
  await page.getByTestId('cashAmount').fill(String(order.cashToCollect));
  await page.getByTestId('cashConfirm').click();
  await expect(page.getByTestId('cashRequest-pending')).toBeVisible();
  // The control helper only posts, so this list is fetched directly. The last entry is taken as
  // the request just sent.
  const pending = (
    (await (await fetch(`${sim.url}/__sim/cash-requests?status=pending`)).json()) as { id: string }[]
  ).at(-1)!;
  await control(sim, `/cash-requests/${pending.id}/confirm`, { dispatcher: 'Shahnoza' });
  // The dispatcher acted outside the page, so this text shows that the confirmation reached the
  // app by itself.
  await expect(page.getByTestId('snackText')).toHaveText(`${grouped(order.cashToCollect)} so‘m accepted`);

  // The day's history shows the order and the handover.
  await page.getByTestId('openHistory').click();
  await expect.poll(() => pathOf(page)).toBe('/history');
  await expect(page.getByTestId(`historyOrder-${orderId}`)).toContainText(`#${order.number}`);
  // The last handover of this courier is the one just confirmed; the dispatcher's name in its row
  // ties it to the confirmation above.
  const handover = sim.world.handovers.filter((h) => h.courierId === courierId).at(-1)!;
  await expect(page.getByTestId(`historyHandover-${handover.id}`)).toContainText('Shahnoza');

  // Close the shift.
  await page.getByTestId('tab-home').click();
  await expect.poll(() => pathOf(page)).toBe('/');
  // This has to come after the handover, since closing is refused while the courier still holds
  // cash.
  await page.getByTestId('shiftToggle').click();
  await page.getByTestId('closeShiftConfirm').click();
  await expect(page.getByTestId('shiftState')).toHaveText('Shift closed');
});
