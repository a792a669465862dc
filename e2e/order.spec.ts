import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import type { Page, Route } from '@playwright/test';

import type { RunningSimulator } from '../sim/server';
import { expect, pathOf, signIn, test } from './support/fixtures';

// The order screen in the web build against the simulator: the seeded courier with an active
// order opens it, the map draws, and the order goes through arrival, pickup, the cash
// confirmation and delivery. Map tiles never leave the machine: the tile server is answered
// here with one generated tile.

const prefix = 'kelvo.preferences:';
const courierPhone = '+998901112233';
const password = 'rorido2025';
const screens = join(__dirname, '..', 'test-results', 'screens');

function crc32(bytes: Buffer): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 256-pixel tile in map colours: land, white roads, an orange main road and water. */
function fakeTile(): Buffer {
  const size = 256;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      let rgb = [242, 239, 233];
      if (Math.abs(x - y) < 6 || Math.abs(y - 128) < 4) rgb = [255, 255, 255];
      if (x > 190 && y > 190) rgb = [170, 211, 223];
      if (Math.abs(x - 60) < 3) rgb = [250, 178, 100];
      row.set(rgb, 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const tile = fakeTile();

/** Serves every tile request locally; counts them. */
async function localTiles(page: Page): Promise<() => number> {
  let served = 0;
  await page.route('https://tile.openstreetmap.org/**', (route: Route) => {
    served += 1;
    return route.fulfill({ status: 200, contentType: 'image/png', body: tile });
  });
  return () => served;
}

/** Failures the page reports: uncaught errors and console errors. */
function watchFailures(page: Page): string[] {
  const failures: string[] = [];
  page.on('pageerror', (e) => failures.push(`page: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') failures.push(`console: ${m.text()}`);
  });
  return failures;
}

function activeOrderOf(sim: RunningSimulator, courierId: string) {
  const order = [...sim.world.orders.values()].find(
    (o) => o.courierId === courierId && o.status !== 'delivered' && o.status !== 'cancelled',
  );
  if (!order) throw new Error('the seed has no active order for the courier');
  return order;
}

async function signInCourier(page: Page, sim: RunningSimulator, theme?: 'light'): Promise<void> {
  await page.goto(`${sim.url}/login`);
  await page.evaluate(
    ({ p, theme: t }) => {
      localStorage.setItem(`${p}locale`, JSON.stringify('en'));
      if (t) localStorage.setItem(`${p}appearance.theme`, JSON.stringify(t));
    },
    { p: prefix, theme },
  );
  await page.reload();
  await signIn(page, courierPhone, password);
  await expect.poll(() => pathOf(page)).toBe('/');
}

/** Waits until the map engine has drawn the order's markers over its canvas. */
async function mapDrawn(page: Page): Promise<void> {
  await expect(page.locator('canvas.maplibregl-canvas')).toBeVisible();
  await expect(page.getByTestId('mapPickup')).toBeAttached();
  await expect(page.locator('.maplibregl-marker')).toHaveCount(2);
  // Tiles fade in over 100 ms after they decode; the picture is taken once they have settled.
  await page.waitForTimeout(800);
}

test.describe('order screen', () => {
  test('opens the seeded order from home and shows it in both palettes', async ({ page, sim }) => {
    mkdirSync(screens, { recursive: true });
    const failures = watchFailures(page);
    const tiles = await localTiles(page);
    const courierId = [...sim.world.couriers.values()].find((c) => c.phone === courierPhone)!.id;
    const order = activeOrderOf(sim, courierId);

    await signInCourier(page, sim);
    await page.getByTestId(`openOrder-${order.id}`).click();
    await expect.poll(() => pathOf(page)).toBe(`/order/${order.id}`);
    await expect(page.getByTestId('orderTitle')).toHaveText(`Order #${order.number}`);
    await expect(page.getByTestId('stageButton')).toHaveText("I'm at the restaurant");
    await expect(page.getByTestId('step-3-badge')).toHaveText('Kitchen: cooking');
    await mapDrawn(page);
    await expect(page.locator('canvas.maplibregl-canvas')).toHaveCSS('filter', /url/);
    await expect.poll(tiles).toBeGreaterThan(0);
    await page.screenshot({ path: join(screens, 'order-dark.png') });

    await page.evaluate((p) => localStorage.setItem(`${p}appearance.theme`, JSON.stringify('light')), prefix);
    await page.reload();
    await mapDrawn(page);
    await expect(page.locator('canvas.maplibregl-canvas')).toHaveCSS('filter', 'none');
    await page.screenshot({ path: join(screens, 'order-light.png') });
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 3000);
    await expect(page.getByTestId('orderTotal')).toBeInViewport();
    await page.screenshot({ path: join(screens, 'order-light-items.png') });

    expect(failures).toEqual([]);
  });

  test('arrive, pick up, confirm the cash and deliver', async ({ page, sim }) => {
    const failures = watchFailures(page);
    await localTiles(page);
    const courier = [...sim.world.couriers.values()].find((c) => c.phone === courierPhone)!;
    const order = activeOrderOf(sim, courier.id);
    const cashBefore = courier.cashOnHand;

    await signInCourier(page, sim);
    await page.goto(`${sim.url}/order/${order.id}`);
    const button = page.getByTestId('stageButton');
    await expect(button).toHaveText("I'm at the restaurant");

    await button.click();
    await expect(page.getByTestId('orderStatus')).toHaveText('At the restaurant');
    await expect(page.getByTestId('step-2-time')).toBeVisible();
    // The kitchen is still cooking: no step is allowed until it is ready.
    await expect(button).toHaveCount(0);

    // The kitchen's news comes over the realtime connection: wait until the page holds one.
    await expect.poll(() => sim.realtime.count(courier.id)).toBeGreaterThan(0);
    sim.dispatch.markReady(order.id);
    await expect(button).toHaveText('Picked up');
    await expect(page.getByTestId('step-3-badge')).toHaveText('Kitchen: ready');
    await button.click();
    await expect(page.getByTestId('orderStatus')).toHaveText('On the way');
    await expect(page.getByTestId('routeToBranch')).toHaveCount(0);
    await expect(button).toHaveText('Delivered');
    await expect(button).toBeEnabled();

    // Cancelling the confirmation sends nothing.
    await button.click();
    await expect(page.getByTestId('deliverQuestion')).toContainText('in cash from the customer.');
    await page.getByTestId('deliverCancel').click();
    await expect(page.getByTestId('deliverQuestion')).toHaveCount(0);
    expect(sim.world.orders.get(order.id)?.status).toBe('onway');

    await button.click();
    await expect(page.getByTestId('deliverQuestion')).toHaveText(
      `Confirm that you received ${order.cashToCollect.toLocaleString('en').replace(/,/g, '\u00A0')} so‘m in cash from the customer.`,
    );
    await page.getByTestId('deliverConfirm').click();
    // Opened from its address, the screen has no page below: it closes to home.
    await expect.poll(() => pathOf(page)).toBe('/');
    await expect.poll(() => sim.world.orders.get(order.id)?.status).toBe('delivered');
    // The message the page left for the one below stands clear of its tab bar.
    await expect(page.getByTestId('snackText')).toHaveText(`Order #${order.number} delivered`);
    await expect
      .poll(async () => {
        const snack = await page.getByTestId('snackBar').boundingBox();
        const tab = await page.getByTestId('tab-home').boundingBox();
        return snack !== null && tab !== null && snack.y + snack.height <= tab.y + 1;
      })
      .toBe(true);
    await expect(page.getByTestId(`openOrder-${order.id}`)).toHaveCount(0);
    expect(courier.cashOnHand).toBe(cashBefore + order.cashToCollect);

    expect(failures).toEqual([]);
  });

  test('a stage request that finds no network shows the message and frees the button', async ({
    page,
    sim,
  }) => {
    await localTiles(page);
    const courierId = [...sim.world.couriers.values()].find((c) => c.phone === courierPhone)!.id;
    const order = activeOrderOf(sim, courierId);
    await signInCourier(page, sim);
    await page.goto(`${sim.url}/order/${order.id}`);
    const button = page.getByTestId('stageButton');
    await expect(button).toBeEnabled();

    await page.route(`**/api/courier/orders/${order.id}/arrived`, (route) =>
      route.abort('internetdisconnected'),
    );
    await button.click();
    await expect(page.getByTestId('snackText')).toHaveText(
      'Could not reach the server. Check your internet connection.',
    );
    await expect(button).toBeEnabled();
    await page.unroute(`**/api/courier/orders/${order.id}/arrived`);
    await button.click();
    await expect(page.getByTestId('orderStatus')).toHaveText('At the restaurant');
  });
});
