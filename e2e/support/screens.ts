import type { Locator, Page } from '@playwright/test';

import type { Order } from '../../sim/domain/types';
import type { RunningSimulator } from '../../sim/server';
import { settingsSections } from '../../src/features/routing/routes';
import { enterCode, lastCode, sendCode } from './codes';
import { expect, pathOf, realtimeReady, signIn } from './fixtures';

// The built screens, one row each, for the browser tests that visit every screen (layout,
// accessibility). A new screen is one more row.

export const prefix = 'kelvo.preferences:';

/** The seeded courier on shift with an order, cash on hand and days of history. */
export const shiftPhone = '+998901112233';

export const locales = ['uz', 'uz_Cyrl', 'ru', 'en'] as const;
export type Locale = (typeof locales)[number];

export interface ScreenCase {
  readonly name: string;
  /** Shown signed out (the sign-in screen) instead of as the courier on shift. */
  readonly signedOut?: boolean;
  /** Signed in as this seeded courier instead of the one on shift. */
  readonly phone?: string;
  /** Where signing in leads; the home screen unless given. */
  readonly landing?: string;
  /** Puts the world in the state the screen shows; runs once, before the first visit. */
  readonly arrange?: (sim: RunningSimulator) => void;
  /** The address to open. */
  readonly path: (sim: RunningSimulator) => string;
  /** An element that is there once the screen is drawn. */
  readonly ready: (page: Page) => Locator;
  /** Waits, after `ready`, until the screen's figures have arrived. */
  readonly settled?: (page: Page) => Promise<void>;
  /** Steps taken on every visit, after `settled`, to reach a later state of the page. */
  readonly steps?: (page: Page, sim: RunningSimulator) => Promise<void>;
}

/** The seeded courier who is still collecting his documents. */
export const onboardingPhone = '+998907778899';

export function shiftCourier(sim: RunningSimulator) {
  const courier = [...sim.world.couriers.values()].find((c) => c.phone === shiftPhone);
  if (!courier) throw new Error(`no seeded courier ${shiftPhone}`);
  return courier;
}

export function activeOrderOf(sim: RunningSimulator): Order {
  const courier = shiftCourier(sim);
  const order = [...sim.world.orders.values()].find(
    (o) => o.courierId === courier.id && o.deliveredAt === null && o.cancelledAt === null,
  );
  if (!order) throw new Error('the courier on shift carries no order');
  return order;
}

/** An offer to the courier on shift that stays pending while the screen is looked at. */
export function offerToShiftCourier(sim: RunningSimulator) {
  return sim.dispatch.offer(shiftCourier(sim).id, {
    expiresInSec: 600,
    force: true,
    paymentMethod: 'cash',
    bonus: 5000,
    bonusReason: 'rain',
  });
}

export const screens: readonly ScreenCase[] = [
  {
    name: 'login',
    signedOut: true,
    path: () => '/login',
    ready: (page) => page.getByTestId('submit'),
  },
  {
    name: 'home',
    path: () => '/',
    ready: (page) => page.getByTestId('homeName'),
    settled: async (page) => {
      await expect(page.getByTestId('shiftState')).toBeVisible();
    },
  },
  {
    name: 'offer',
    arrange: offerToShiftCourier,
    // The shell opens the pending offer by itself.
    path: () => '/',
    ready: (page) => page.getByTestId('acceptOffer'),
  },
  {
    name: 'order',
    path: (sim) => `/order/${activeOrderOf(sim).id}`,
    ready: (page) => page.getByTestId('stageButton'),
  },
  {
    name: 'cash',
    path: () => '/cash',
    ready: (page) => page.getByTestId('cashOnHand'),
  },
  {
    name: 'history',
    path: () => '/history',
    ready: (page) => page.getByTestId('historyDate'),
  },
  {
    name: 'profile tab',
    path: () => '/profile',
    ready: (page) => page.getByTestId('openProfile'),
  },
  {
    name: 'permissions',
    path: () => '/permissions',
    ready: (page) => page.getByTestId('permissionsPage'),
  },
  {
    name: 'language',
    path: () => '/language',
    ready: (page) => page.getByTestId('lang-uz'),
  },
  {
    name: 'not found',
    path: () => '/no-such-page',
    ready: (page) => page.getByTestId('notFoundHome'),
  },
  ...settingsSections.map((section): ScreenCase => ({
    name: `settings ${section}`,
    path: () => `/settings/${section}`,
    ready: (page) => page.getByTestId(`page-${section}`),
    settled: section === 'help' ? helpSettled : undefined,
  })),
  {
    name: 'settings',
    path: () => '/settings',
    ready: (page) => page.getByTestId('sec-about'),
  },
  {
    name: 'settings network check',
    path: () => '/settings/data',
    ready: (page) => page.getByTestId('netCheck'),
    steps: async (page) => {
      await page.getByTestId('netCheck').click();
      await expect(page.getByTestId('netResult')).toBeVisible();
      await expect(page.getByTestId('netBusy')).toHaveCount(0);
    },
  },
  {
    name: 'account email',
    path: () => '/account/email',
    ready: (page) => page.getByTestId('backupEmailPage'),
  },
  {
    name: 'account password',
    path: () => '/account/password',
    ready: (page) => page.getByTestId('changePasswordPage'),
  },
  {
    name: 'account delete',
    path: () => '/account/delete',
    ready: (page) => page.getByTestId('deleteAccountPage'),
  },
  {
    name: 'documents',
    phone: onboardingPhone,
    landing: '/verification',
    path: () => '/documents',
    ready: (page) => page.getByTestId('documentsScreen'),
  },
  {
    name: 'document upload',
    phone: onboardingPhone,
    landing: '/verification',
    path: () => '/documents/self_employed',
    ready: (page) => page.getByTestId('docUploadScreen'),
  },
  {
    name: 'verification',
    phone: onboardingPhone,
    landing: '/verification',
    path: () => '/verification',
    ready: (page) => page.getByTestId('verificationScreen'),
  },
  {
    name: 'update required',
    // The next request of the web build (build 1) is turned away as too old.
    arrange: (sim) => {
      sim.world.minVersionCode = 5;
    },
    signedOut: true,
    path: () => '/login',
    ready: (page) => page.getByTestId('forceUpdateScreen'),
    steps: async (page) => {
      await expect.poll(() => pathOf(page)).toBe('/update-required');
    },
  },
  {
    name: 'sign-up phone',
    signedOut: true,
    path: () => '/signup',
    ready: (page) => page.getByTestId('signupPhone'),
  },
  {
    name: 'sign-up code',
    signedOut: true,
    path: () => '/signup',
    ready: (page) => page.getByTestId('signupPhone'),
    steps: async (page) => {
      await sendCode(page, freshPhone().slice(4));
    },
  },
  {
    name: 'sign-up details',
    signedOut: true,
    path: () => '/signup',
    ready: (page) => page.getByTestId('signupPhone'),
    steps: async (page, sim) => {
      const phone = freshPhone();
      await sendCode(page, phone.slice(4));
      await enterCode(page, await lastCode(sim, phone));
      await expect(page.getByTestId('signupName')).toBeVisible();
    },
  },
  {
    name: 'reset code',
    signedOut: true,
    path: () => '/reset',
    ready: (page) => page.getByTestId('signupPhone'),
    steps: async (page, sim) => {
      // Each visit asks afresh; the earlier code's wait before a resend is not what is looked at.
      sim.world.phoneCodes.delete(shiftPhone);
      sim.world.codeSends.delete(shiftPhone);
      await sendCode(page, shiftPhone.slice(4));
    },
  },
];

let phones = 0;
/** A number no courier has, a new one on each call (a number is sent only so many codes). */
function freshPhone(): string {
  phones += 1;
  return `+99897${String(4000000 + phones).padStart(7, '0')}`;
}

async function helpSettled(page: Page): Promise<void> {
  await expect(
    page
      .getByTestId('helpSection')
      .or(page.getByTestId('helpNothing'))
      .or(page.getByTestId('helpRetry'))
      .first(),
  ).toBeVisible();
}

/** Writes the courier's choices, as the settings would, before the app reads them. */
export async function choose(
  page: Page,
  choices: { locale?: Locale; textSize?: string; theme?: string },
): Promise<void> {
  await page.evaluate(
    ([p, c]) => {
      if (c.locale) localStorage.setItem(`${p}locale`, JSON.stringify(c.locale));
      if (c.textSize) localStorage.setItem(`${p}appearance.textSize`, JSON.stringify(c.textSize));
      if (c.theme) localStorage.setItem(`${p}appearance.theme`, JSON.stringify(c.theme));
    },
    [prefix, choices] as const,
  );
}

/** Opens the app at the sign-in page and signs the courier on shift in, unless the screen wants none. */
export async function enter(page: Page, sim: RunningSimulator, screen: ScreenCase): Promise<void> {
  await page.goto(`${sim.url}/login`);
  await choose(page, { locale: 'en' });
  if (screen.signedOut) return;
  await page.reload();
  const courier = screen.phone ? sim.world.courierByPhone(screen.phone) : shiftCourier(sim);
  if (!courier) throw new Error(`no seeded courier ${screen.phone}`);
  await signIn(page, courier.phone, sim.passwords.get(courier.id)!);
  // A pending offer is drawn over whatever page signing in leads to, as soon as it is known.
  const landings = [screen.landing ?? '/', '/offer'];
  await expect.poll(() => landings.includes(pathOf(page))).toBe(true);
  if (!screen.phone) await realtimeReady(sim, courier.id);
}

/** Opens `screen` afresh (the stored choices read again) and waits until it is drawn. */
export async function visit(page: Page, sim: RunningSimulator, screen: ScreenCase): Promise<void> {
  await page.goto(`${sim.url}${screen.path(sim)}`);
  await expect(screen.ready(page)).toBeVisible();
  await screen.settled?.(page);
  await screen.steps?.(page, sim);
  // Fonts in, and the fitted texts measured.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}
