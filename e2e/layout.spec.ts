/*
 * Opens the screens at 320 px and collects layout faults such as cut text, leaving a screenshot of
 * every combination it visits. The first group runs each screen through all languages and both
 * text sizes with ordinary data. The second group overwrites the simulator's data with very long
 * names and very large sums, then repeats the visit for five screens. In both, data is arranged
 * before the page enters the app, and faults are gathered into one list that is asserted empty at
 * the end.
 */
import { mkdirSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { partners } from '../sim/domain/places';
import type { RunningSimulator } from '../sim/server';
import { expect, test } from './support/fixtures';
import { type LayoutFault, layoutFaults } from './support/layoutCheck';
import {
  activeOrderOf,
  choose,
  enter,
  type Locale,
  locales,
  type ScreenCase,
  screens,
  shiftCourier,
  visit,
} from './support/screens';

// Every built screen on a small phone (320 px wide), in the four languages and at the largest
// text size: no text is cut or ends in an ellipsis the design does not ask for. Screenshots go
// to /tmp/shots-fit/ to be looked at.

const shots = '/tmp/shots-fit';
// With recursive set, a directory left from an earlier run is not an error.
mkdirSync(shots, { recursive: true });

test.use({ viewport: { width: 320, height: 640 } });

const sizes = ['normal', 'larger'] as const;

// One-line texts the design cuts with an ellipsis: the order card's first line and the offer's
// stop subtitles.
const designEllipsis = /^(pickup-|offerStopSubtitle$)/;

/**
 * Visits the screen once per size and language, so two sizes and four languages give eight
 * screenshots. The faults are collected rather than asserted on the spot, so one failure reports
 * all combinations instead of stopping at the first.
 */
async function check(page: Page, sim: RunningSimulator, screen: ScreenCase, shot: string) {
  const found: (LayoutFault & { where: string })[] = [];
  for (const size of sizes) {
    for (const locale of locales) {
      // The preferences are set before the visit, so the screen is measured as drawn with them.
      await choose(page, { locale, textSize: size });
      await visit(page, sim, screen);
      const where = `${locale} ${size}`;
      await page.screenshot({ path: `${shots}/${shot}-${locale}-${size}.png`, fullPage: true });
      for (const fault of await layoutFaults(page, designEllipsis)) found.push({ ...fault, where });
    }
  }
  // Comparing readable lines with an empty list makes the failure message itself list where each
  // fault is.
  expect(found.map(line)).toEqual([]);
}

const line = (f: LayoutFault & { where: string }) => `${f.where} | ${f.testId} | ${f.fault} | ${f.text}`;

test.describe('every screen fits 320 px in every language and at the largest text size', () => {
  for (const screen of screens) {
    test(screen.name, async ({ page, sim }) => {
      // Triples the time limit, as one test loads the same screen many times over.
      test.slow();
      screen.arrange?.(sim);
      await enter(page, sim, screen);
      await check(page, sim, screen, screen.name.replace(/\s+/g, '-'));
    });
  }
});

// Extreme values a real service sends now and then.
const longPartner = 'Oʻzbekiston milliy taomlari va shirinliklari markazi — Chilonzor';
const longAddress =
  'Toshkent shahri, Chilonzor tumani, Bunyodkor shoh koʻchasi, 45-uy, 3-yoʻlak, 9-qavat, 112-xonadon, ' +
  'domofon 112K, kirish hovli tomonidan, darvoza yonidagi koʻk eshik, qoʻngʻiroq qilib chiqing iltimos';
const longName = 'Abdurahmonov Muhammadali Xudoyberdiyevich Toshkentlik-Samarqandiy Qoʻqonboyev';

/**
 * Changes the data in place and returns a function that undoes part of it. The partner and branch
 * come from an imported module, which outlives a single simulator, so those three strings are put
 * back; the courier and the orders belong to the world of the given simulator and are left
 * changed.
 */
function badInputs(sim: RunningSimulator) {
  const courier = shiftCourier(sim);
  courier.name = longName;
  courier.cashOnHand = 99_999_999;
  const order = activeOrderOf(sim);
  const branch = partners.flatMap((p) => p.branches).find((b) => b.id === order.branchId)!;
  const partner = partners.find((p) => p.branches.includes(branch))!;
  const saved = { partner: partner.name, branch: branch.name, address: branch.address };
  partner.name = longPartner;
  branch.name = `${longPartner} filiali`;
  branch.address = longAddress.slice(0, 120);
  order.deliveryAddress = longAddress;
  order.paymentMethod = 'cash';
  order.cashToCollect = 99_999_999;
  order.total = 99_999_999;
  // A day of 300 deliveries, today.
  const now = sim.world.now();
  // A delivered order serves as the template for the bulk ones; without one, the active order is
  // copied and its status and times are overridden.
  const delivered = [...sim.world.orders.values()].find((o) => o.courierId === courier.id && o.deliveredAt);
  for (let i = 0; i < 300; i++) {
    const id = `o-bulk-${i}`;
    // The spread comes first so that the fields after it win. Order 0 gets the long address, the
    // largest earning and no cash; order 1 gets no address, an earning of 0 and the largest cash
    // sum. Later ones earn 15000, with every third paid by click.
    sim.world.orders.set(id, {
      ...(delivered ?? order),
      id,
      number: 90000 + i,
      status: 'delivered',
      deliveryAddress: i % 2 === 0 ? longAddress : null,
      deliveredAt: now - (i + 1) * 1000,
      courierEarning: i === 0 ? 99_999_999 : i === 1 ? 0 : 15000,
      cashToCollect: i % 3 === 0 ? 0 : 99_999_999,
      paymentMethod: i % 3 === 0 ? 'click' : 'cash',
    });
  }
  return () => {
    partner.name = saved.partner;
    branch.name = saved.branch;
    branch.address = saved.address;
  };
}

test.describe('extreme values lay out at 320 px', () => {
  const names = ['home', 'offer', 'order', 'cash', 'history'];
  for (const screen of screens.filter((s) => names.includes(s.name))) {
    test(`${screen.name}: long names and addresses, 99 999 999 and 0 so‘m, 300 orders a day`, async ({
      page,
      sim,
    }) => {
      test.slow();
      const restore = badInputs(sim);
      try {
        // The offer creates its own order, which the changes above did not touch, so its address
        // and cash are set here, before the page first loads it.
        if (screen.name === 'offer') {
          const made = sim.dispatch.offer(shiftCourier(sim).id, {
            expiresInSec: 600,
            force: true,
            branchId: activeOrderOf(sim).branchId,
            paymentMethod: 'cash',
          }) as { orderId: string };
          const offered = sim.world.orders.get(made.orderId)!;
          offered.deliveryAddress = longAddress;
          offered.cashToCollect = 99_999_999;
        }
        await enter(page, sim, screen);
        const found: (LayoutFault & { where: string })[] = [];
        // Runs two languages at the larger size only; satisfies checks the names against Locale
        // without widening the array's type.
        for (const locale of ['uz', 'ru'] satisfies Locale[]) {
          await choose(page, { locale, textSize: 'larger' });
          await visit(page, sim, screen);
          await page.screenshot({
            path: `${shots}/extreme-${screen.name}-${locale}.png`,
            fullPage: true,
          });
          for (const fault of await layoutFaults(page, designEllipsis))
            found.push({ ...fault, where: locale });
        }
        expect(found.map(line)).toEqual([]);
      } finally {
        // Runs even when an expectation fails; otherwise the long names would leak into later
        // tests in the same process.
        restore();
      }
    });
  }
});
