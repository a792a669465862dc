import type { Page } from '@playwright/test';

import type { RunningSimulator } from '../sim/server';
import { expect, pathOf, signIn, test } from './support/fixtures';

// The minimum version in the web build against the simulator: the dispatcher raises the
// lowest build served while the courier is on an order; the next request, answered 426, moves
// him to the update-required page at once. Lowering it again and "Check again" bring him back.
// The web build has no store adapter and no self-update, so the page offers "Check again" only.

const prefix = 'kelvo.preferences:';
const courierPhone = '+998901112233';
const password = 'rorido2025';
const shots = '/tmp/shots-updates';

async function control(sim: RunningSimulator, method: string, path: string, body?: unknown) {
  const res = await fetch(`${sim.url}/__sim${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return res.json();
}

async function signInCourier(page: Page, sim: RunningSimulator, locale: string) {
  await page.goto(`${sim.url}/login`);
  await page.evaluate(({ p, l }) => localStorage.setItem(`${p}locale`, JSON.stringify(l)), {
    p: prefix,
    l: locale,
  });
  await page.reload();
  await signIn(page, courierPhone, password);
  await expect.poll(() => pathOf(page)).toBe('/');
}

function activeOrderId(sim: RunningSimulator): string {
  const courier = [...sim.world.couriers.values()].find((c) => c.phone === courierPhone)!;
  const order = [...sim.world.orders.values()].find(
    (o) => o.courierId === courier.id && o.status !== 'delivered' && o.status !== 'cancelled',
  );
  if (!order) throw new Error('the seed has no active order for the courier');
  return order.id;
}

test.describe('minimum version', () => {
  test('a 426 on the order screen moves the courier to the update page; "Check again" brings him back', async ({
    page,
    sim,
  }) => {
    const failures: string[] = [];
    page.on('pageerror', (e) => failures.push(e.message));
    await page.route('https://tile.openstreetmap.org/**', (route) => route.fulfill({ status: 404 }));
    await signInCourier(page, sim, 'en');
    const orderId = activeOrderId(sim);
    await page.goto(`${sim.url}/order/${orderId}`);
    await expect(page.getByTestId('stageButton')).toHaveText("I'm at the restaurant");

    // The web build is build 1: from the console, the dispatcher now serves build 5 and up.
    const dispatcher = await page.context().newPage();
    await dispatcher.goto(sim.consoleUrl);
    await dispatcher.locator('#minVersion').fill('5');
    await dispatcher.locator('#setMin').click();
    await expect.poll(() => sim.world.minVersionCode).toBe(5);
    await dispatcher.close();
    await page.bringToFront();
    const refused = page.waitForResponse((r) => r.url().includes('/api/courier/') && r.status() === 426);
    await page.getByTestId('stageButton').click();
    await refused;
    await expect.poll(() => pathOf(page)).toBe('/update-required');
    await expect(page.getByText('Update the app')).toBeVisible();
    await expect(
      page.getByText('This version is out of date. To work with orders, update KelvoGo Rorido.'),
    ).toBeVisible();
    // No store and no self-update on the web: only the check is offered.
    await expect(page.getByTestId('forceUpdateNow')).toHaveCount(0);
    await expect(page.getByTestId('forceUpdateStore')).toHaveCount(0);
    await expect(page.getByTestId('forceUpdateCheck')).toHaveText('Check again');
    await page.screenshot({ path: `${shots}/update-required-en.png` });

    // Nothing else can be opened while the build is too old.
    await page.goto(`${sim.url}/order/${orderId}`);
    await expect.poll(() => pathOf(page)).toBe('/update-required');

    // Still too old: the check keeps him here.
    await page.getByTestId('forceUpdateCheck').click();
    await expect(page.getByTestId('forceUpdateCheck')).toBeEnabled();
    expect(pathOf(page)).toBe('/update-required');

    await control(sim, 'POST', '/min-version', { minVersionCode: 0 });
    await page.getByTestId('forceUpdateCheck').click();
    await expect.poll(() => pathOf(page)).toBe('/');
    expect(sim.world.orders.get(orderId)?.status).not.toBe('delivered');
    expect(failures).toEqual([]);
  });

  test('a build below the minimum at start opens the update page in Uzbek, light palette too', async ({
    page,
    sim,
  }) => {
    await control(sim, 'POST', '/min-version', { minVersionCode: 3 });
    await page.goto(`${sim.url}/login`);
    await page.evaluate((p) => localStorage.setItem(`${p}appearance.theme`, JSON.stringify('light')), prefix);
    await page.reload();
    await expect.poll(() => pathOf(page)).toBe('/update-required');
    await expect(page.getByText('Ilovani yangilang')).toBeVisible();
    await expect(page.getByTestId('forceUpdateCheck')).toHaveText('Qayta tekshirish');
    await page.screenshot({ path: `${shots}/update-required-uz-light.png` });
  });
});
