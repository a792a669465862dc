import { expect, pathOf, realtimeReady, test } from './support/fixtures';
import { type LayoutFault, layoutFaults } from './support/layoutCheck';
import { choose, enter, locales, screens, shiftCourier } from './support/screens';

// The offer drawn on the stage above the router, where an offer that arrives while the app is
// idle on the shell is shown: the hidden card is there before the offer, nothing of it shows or
// takes a tap, and the filled-in card fits a small phone in every language at the largest size.

test.use({ viewport: { width: 320, height: 640 } });

test('an offer drawn on the stage fits 320 px in every language at the largest text size', async ({
  page,
  sim,
}) => {
  test.slow();
  const home = screens.find((s) => s.name === 'home')!;
  const courier = shiftCourier(sim);
  await enter(page, sim, home);
  const found: (LayoutFault & { where: string })[] = [];
  for (const locale of locales) {
    await choose(page, { locale, textSize: 'larger' });
    await page.goto(`${sim.url}/`);
    await expect(page.getByTestId('shiftState')).toBeVisible();
    await realtimeReady(sim, courier.id);
    // The hidden card stands ready, drawn blank: no offer's texts or keys, and taps pass through.
    const stage = page.getByTestId('offerStage');
    await expect(stage).toBeAttached();
    await expect(stage).toBeHidden();
    await expect(page.getByTestId('acceptOffer')).toHaveCount(0);
    await page.getByTestId('shiftState').click({ trial: true });

    sim.dispatch.offer(courier.id, {
      expiresInSec: 600,
      force: true,
      paymentMethod: 'cash',
      bonus: 5000,
      bonusReason: 'rain',
    });
    await expect(stage.getByTestId('acceptOffer')).toBeEnabled();
    await expect.poll(() => pathOf(page)).toBe('/offer');
    await expect(page.getByTestId('acceptOffer')).toHaveCount(1);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.evaluate(
      () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
    );
    await page.screenshot({ path: `/tmp/shots-offer/stage-${locale}.png` });
    for (const fault of await layoutFaults(page, /^(pickup-|offerStopSubtitle$)/))
      found.push({ ...fault, where: locale });

    await page.getByTestId('declineOffer').click();
    await expect.poll(() => pathOf(page)).toBe('/');
    await expect(stage).toBeHidden();
  }
  expect(found.map((f) => `${f.where} | ${f.testId} | ${f.fault} | ${f.text}`)).toEqual([]);
});
