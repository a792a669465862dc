/*
 * Checks the shift switch on the home screen, both through the page and in the simulator's courier
 * record. Each test starts with the sign-in helper, which stores English as the language first so
 * that the texts can be compared. From there a test clicks the switch, sends an offer from the
 * dispatcher's side or breaks the connection, then waits for the screen or path that should
 * follow.
 */
import type { Page } from '@playwright/test';

import type { RunningSimulator } from '../sim/server';
import { expect, pathOf, realtimeReady, signIn, test } from './support/fixtures';

// The home screen and the main shell in the web build against the simulator.

const prefix = 'kelvo.preferences:';

/** Signs a seeded courier in, in English, and waits for the home screen. */
async function home(page: Page, sim: RunningSimulator, phone: string): Promise<void> {
  // The page has to be on the simulator's origin before the language is written, since
  // localStorage belongs to an origin. The reload afterwards lets the app start with the stored
  // value.
  await page.goto(`${sim.url}/login`);
  await page.evaluate((p) => localStorage.setItem(`${p}locale`, JSON.stringify('en')), prefix);
  await page.reload();
  const courier = [...sim.world.couriers.values()].find((c) => c.phone === phone)!;
  await signIn(page, phone, sim.passwords.get(courier.id)!);
  await expect.poll(() => pathOf(page)).toBe('/');
  await expect(page.getByTestId('homeName')).toBeVisible();
}

const snackText = (page: Page) => page.getByTestId('snackText');

test.describe('home screen', () => {
  test('opens and closes a shift', async ({ page, sim }) => {
    await home(page, sim, sim.demo.phone);
    // Kept as a reference to the live record: openShiftId is read from it again after each switch
    // to confirm that the server changed too.
    const courier = sim.dispatch.courier(sim.demo.courierId);
    await expect(page.getByTestId('shiftState')).toHaveText('Shift closed');

    await page.getByTestId('shiftToggle').click();
    await expect(page.getByTestId('shiftState')).toHaveText('On shift');
    // The hours are fixed at 0 because the shift has only just been opened; the start time and the
    // minutes may vary.
    await expect(page.getByTestId('shiftLine')).toHaveText(/^since \d\d:\d\d · 0 h \d+ min$/);
    await expect(page.getByTestId('noActiveOrders')).toBeVisible();
    await expect(page.getByTestId('shiftToggle')).toBeEnabled();
    expect(courier.openShiftId).not.toBeNull();

    await page.getByTestId('shiftToggle').click();
    await expect(page.getByText('Close the shift?')).toBeVisible();
    await page.getByTestId('closeShiftConfirm').click();
    await expect(page.getByTestId('shiftState')).toHaveText('Shift closed');
    expect(courier.openShiftId).toBeNull();
  });

  test('an offer sent by the dispatcher opens the offer screen by itself', async ({ page, sim }) => {
    await home(page, sim, sim.demo.phone);
    await page.getByTestId('shiftToggle').click();
    await expect(page.getByTestId('shiftState')).toHaveText('On shift');
    // The offer must not go out before the courier's realtime link is up, as the test relies on
    // the page moving by itself without a reload.
    await realtimeReady(sim, sim.demo.courierId);

    sim.dispatch.offer(sim.demo.courierId, { expiresInSec: 40 });
    await expect.poll(() => pathOf(page)).toBe('/offer');
  });

  test('closing a shift with cash on hand is refused with the hand-over text', async ({ page, sim }) => {
    await home(page, sim, '+998901112233');
    const courier = [...sim.world.couriers.values()].find((c) => c.phone === '+998901112233')!;
    // Formats the amount as the app does: 1234567 becomes 1,234,567 and each comma is then swapped
    // for a no-break space.
    const cash = courier.cashOnHand.toLocaleString('en').replace(/,/g, '\u00A0');
    await expect(page.getByTestId('shiftState')).toHaveText('On shift');

    await page.getByTestId('shiftToggle').click();
    await expect(snackText(page)).toHaveText(`Hand over the cash before closing the shift: ${cash} so‘m`);
    // The refusal comes in place of the confirmation dialog, not after it, and the shift stays
    // open on the server.
    await expect(page.getByText('Close the shift?')).toHaveCount(0);
    expect(courier.openShiftId).not.toBeNull();

    await page.getByTestId('snackHandOver').click();
    await expect.poll(() => pathOf(page)).toBe('/cash');
  });

  test('a lost connection at opening shows its text and leaves the switch usable', async ({ page, sim }) => {
    await home(page, sim, sim.demo.phone);
    // The pattern covers the requests under the shift path, and the 600 seconds outlast the test,
    // so the connection returns only when the rule is removed.
    const rule = sim.faults.add({
      pattern: '/courier/shift/*',
      outageMode: 'drop',
      outages: [{ startInSec: 0, durationSec: 600 }],
    });
    await page.getByTestId('shiftToggle').click();
    await expect(snackText(page)).toHaveText('Could not reach the server. Check your internet connection.');
    await expect(page.getByTestId('shiftToggle')).toBeEnabled();
    await expect(page.getByTestId('shiftState')).toHaveText('Shift closed');

    sim.faults.remove(rule.id);
    // The same switch is used again without a reload, which shows that the failed attempt left no
    // stuck state behind.
    await page.getByTestId('shiftToggle').click();
    await expect(page.getByTestId('shiftState')).toHaveText('On shift');
  });
});
