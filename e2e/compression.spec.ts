/*
 * Takes one courier from sign-in through an accepted offer to the order's screen, then checks how
 * the traffic on the way was encoded. Two listeners, set before the app is opened, gather the
 * evidence: one notes the content encoding of API answers by method and path, the other the
 * extensions of each realtime connection.
 */
import { expect, pathOf, realtimeReady, signIn, test } from './support/fixtures';

// The web build reads what the simulator compresses: gzipped JSON answers through the app's
// HTTP client in the browser, and events over a websocket with permessage-deflate.

const prefix = 'kelvo.preferences:';

test('the app reads gzipped answers and deflated events', async ({ page, sim }) => {
  const encodings = new Map<string, string>();
  // The key leaves out the query, and a later answer to the same method and path replaces the
  // earlier one.
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.startsWith('/api/'))
      encodings.set(
        `${response.request().method()} ${url.pathname}`,
        response.headers()['content-encoding'] ?? '',
      );
  });
  const extensions: unknown[] = [];
  sim.realtime.io.engine.on('connection', (socket: { transport?: { socket?: { extensions?: unknown } } }) =>
    extensions.push(socket.transport?.socket?.extensions),
  );

  await page.goto(`${sim.url}/login`);
  // Local storage belongs to the page's origin, so the app is opened first and reloaded to start
  // with the language.
  await page.evaluate((p) => localStorage.setItem(`${p}locale`, JSON.stringify('en')), prefix);
  await page.reload();
  await signIn(page, sim.demo.phone, sim.demo.password);
  await expect.poll(() => pathOf(page)).toBe('/');
  await realtimeReady(sim, sim.demo.courierId);
  // Read after `realtimeReady`, when a connection exists; the last entry is the newest.
  expect(extensions.at(-1)).toContain('permessage-deflate');

  sim.work.openShift(sim.dispatch.courier(sim.demo.courierId));
  await expect(page.getByTestId('offersHint')).toBeVisible();
  const made = sim.dispatch.offer(sim.demo.courierId, { expiresInSec: 60 }) as {
    offerId: string;
    orderId: string;
    offer: { order: { number: number } };
  };
  await expect.poll(() => pathOf(page)).toBe('/offer');
  await expect(page.getByText(`Order #${made.offer.order.number}`)).toBeVisible();
  await page.getByTestId('acceptOffer').click();
  await expect.poll(() => pathOf(page)).toBe('/');
  await page.getByTestId(`openOrder-${made.orderId}`).click();
  await expect.poll(() => pathOf(page)).toBe(`/order/${made.orderId}`);
  await expect(page.getByTestId('stageButton')).toBeVisible();

  expect(encodings.get('GET /api/courier/state')).toBe('gzip');
  expect(encodings.get(`POST /api/courier/offers/${made.offerId}/accept`)).toBe('gzip');
  // The sign-in answer is small enough to go plain.
  expect(encodings.get('POST /api/courier/auth/login')).toBe('');
});
