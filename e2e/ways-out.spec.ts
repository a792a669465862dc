import { expect, pathOf, test } from './support/fixtures';
import { choose, enter, offerToShiftCourier, screens, shiftCourier } from './support/screens';

// No dead ends, and the offer that cannot be walked away from, in the web build.

const signedIn = screens.find((s) => s.name === 'home')!;

test.describe('ways out', () => {
  test('an order that does not load has its way back; an unknown page its way home', async ({
    page,
    sim,
  }) => {
    await enter(page, sim, signedIn);
    await page.goto(`${sim.url}/order/o-no-such-order`);
    await expect(page.getByTestId('orderLoading')).toBeVisible();
    await page.getByTestId('back').click();
    await expect.poll(() => pathOf(page)).toBe('/');
    await expect(page.getByTestId('homeName')).toBeVisible();

    await page.goto(`${sim.url}/no-such-page`);
    await page.getByTestId('notFoundHome').click();
    await expect.poll(() => pathOf(page)).toBe('/');
  });

  test('pushed pages opened from an address have a back button that goes home', async ({ page, sim }) => {
    await enter(page, sim, signedIn);
    for (const path of ['/permissions', '/language']) {
      await page.goto(`${sim.url}${path}`);
      await page.getByTestId('pageBack').click();
      await expect.poll(() => pathOf(page)).toBe('/');
    }
  });

  test('a courier signed out by the server is told why on the sign-in page', async ({ page, sim }) => {
    await enter(page, sim, signedIn);
    sim.auth.revokeSessions(shiftCourier(sim).id);
    // The realtime connection hears it at once; a request with the refused token would too.
    await expect.poll(() => pathOf(page)).toBe('/login');
    await expect(page.getByTestId('signedOutNotice')).toHaveText(
      'Your session has ended. Please sign in again.',
    );
  });

  test('a session the server forgot, met at the next start, signs out with the same notice', async ({
    page,
    sim,
  }) => {
    await enter(page, sim, signedIn);
    // The app is left first: the home's first reads, still under way after sign-in, would
    // otherwise meet the forgotten session in this run of the app and sign out before the next.
    await page.goto('about:blank');
    // Forgotten without a word.
    sim.world.sessions.clear();
    // The app comes back with its stored session, and its first load is refused.
    await page.goto(`${sim.url}/`);
    await expect.poll(() => pathOf(page)).toBe('/login');
    await expect(page.getByTestId('signedOutNotice')).toBeVisible();
  });

  test('a snack bar that waits for its action stays clear of the tab bar', async ({ page, sim }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await enter(page, sim, signedIn);
    await choose(page, { locale: 'ru', textSize: 'larger' });
    await page.reload();
    await expect(page.getByTestId('shiftState')).toBeVisible();
    // Closing the shift with cash on hand: the reminder with its "Hand over" action.
    await page.getByTestId('shiftToggle').click();
    const snack = await page.getByTestId('snackBar').boundingBox();
    const tab = await page.getByTestId('tab-home').boundingBox();
    expect(snack).not.toBeNull();
    expect(snack!.y + snack!.height).toBeLessThanOrEqual(tab!.y + 1);
    await page.screenshot({ path: '/tmp/shots-offerui/snack-over-tabs.png' });
  });

  test("the browser's Back on an open offer brings the offer back", async ({ page, sim }) => {
    await enter(page, sim, signedIn);
    offerToShiftCourier(sim);
    await expect(page.getByTestId('acceptOffer')).toBeVisible();
    // The card shows a frame before its page takes the address: Back is pressed on the page.
    await expect.poll(() => pathOf(page)).toBe('/offer');
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/offer');
    await expect(page.getByTestId('acceptOffer')).toBeEnabled();
    await page.getByTestId('declineOffer').click();
    await expect.poll(() => pathOf(page)).toBe('/');
  });

  test('the date picker names months and days in Uzbek from our own texts', async ({ page, sim }) => {
    await enter(page, sim, signedIn);
    await choose(page, { locale: 'uz' });
    await page.goto(`${sim.url}/history`);
    await page.getByTestId('pickDate').click();
    const months = [
      'Yanvar',
      'Fevral',
      'Mart',
      'Aprel',
      'May',
      'Iyun',
      'Iyul',
      'Avgust',
      'Sentabr',
      'Oktabr',
      'Noyabr',
      'Dekabr',
    ];
    const month = months[new Date().getMonth()];
    await expect(page.getByText(new RegExp(`^${month} \\d{4}$`)).first()).toBeVisible();
    for (const day of ['Ch', 'Sh']) await expect(page.getByText(day, { exact: true }).first()).toBeVisible();
    await expect(page.getByText(/^M\d{1,2}\b/)).toHaveCount(0);
  });
});
