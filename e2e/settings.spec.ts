import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from '@playwright/test';

import type { RunningSimulator } from '../sim/server';
import { enterCode, lastCode, passwords, sendCode, submit } from './support/codes';
import { expect, openWithChoices, pathOf, realtimeReady, signIn, test } from './support/fixtures';

const shots = '/tmp/shots-settings';

function courierByPhone(sim: RunningSimulator, phone: string) {
  const courier = [...sim.world.couriers.values()].find((c) => c.phone === phone);
  if (!courier) throw new Error(`no seeded courier ${phone}`);
  return courier;
}

/** Signs the courier of `phone` in (in English) and waits for the home page. */
async function signedIn(page: Page, sim: RunningSimulator, phone = sim.demo.phone): Promise<void> {
  await page.goto(`${sim.url}/login`);
  await page.getByTestId('lang-en').click();
  await signIn(page, phone, sim.passwords.get(courierByPhone(sim, phone).id)!);
  await expect.poll(() => pathOf(page)).toBe('/');
}

async function openPath(page: Page, sim: RunningSimulator, path: string): Promise<void> {
  await page.goto(`${sim.url}${path}`);
  await expect.poll(() => pathOf(page)).toBe(path);
}

const background = (page: Page, key: string) =>
  page.getByTestId(key).evaluate((e) => getComputedStyle(e).backgroundColor);
const fontSizeOf = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((e) => getComputedStyle(e).fontSize);

test.describe('appearance settings', () => {
  test('every choice applies at once and is kept after a reload', async ({ page, sim }) => {
    await signedIn(page, sim);
    await page.getByTestId('openProfile').click();
    await page.getByTestId('openSettingsPage').click();
    await page.getByTestId('sec-appearance').click();
    await expect(page.getByTestId('page-appearance')).toBeVisible();
    expect(await background(page, 'page-appearance')).toBe('rgb(15, 16, 20)');
    expect(await fontSizeOf(page, 'Theme')).toBe('13px');

    await page.getByTestId('theme-light').click();
    expect(await background(page, 'page-appearance')).toBe('rgb(244, 245, 247)');
    await page.getByTestId('textSize-larger').click();
    await expect.poll(() => fontSizeOf(page, 'Theme')).toBe('16.9px');
    await page.getByTestId('mapStyle-dark').click();
    await page.getByTestId('reduceMotion-row').click();
    await page.getByTestId('keepScreenOn-row').click();
    await page.getByTestId('setLang-ru').click();
    await expect(page.getByText('Тема', { exact: true })).toBeVisible();

    const kept = async () => {
      await expect(page.getByTestId('theme-light-on')).toBeVisible();
      await expect(page.getByTestId('textSize-larger-on')).toBeVisible();
      await expect(page.getByTestId('mapStyle-dark-on')).toBeVisible();
      await expect(page.getByTestId('reduceMotion-row')).toBeChecked();
      await expect(page.getByTestId('keepScreenOn-row')).not.toBeChecked();
      expect(await background(page, 'setLang-ru')).toBe('rgb(197, 255, 25)');
      expect(await background(page, 'setLang-en')).not.toBe('rgb(197, 255, 25)');
      expect(await background(page, 'page-appearance')).toBe('rgb(244, 245, 247)');
      expect(await fontSizeOf(page, 'Тема')).toBe('16.9px');
    };
    await kept();
    await page.reload();
    await expect(page.getByTestId('page-appearance')).toBeVisible();
    await kept();
    // The list names the chosen language.
    await openPath(page, sim, '/settings');
    await expect(page.getByTestId('sec-appearance')).toContainText('Русский');
  });
});

test.describe('the account', () => {
  test('a password change signs the other browser out and keeps this one', async ({ page, sim, browser }) => {
    const other = await (browser as Browser).newContext({ viewport: { width: 412, height: 915 } });
    const otherPage = await other.newPage();
    try {
      await signedIn(otherPage, sim);
      await realtimeReady(sim, sim.demo.courierId);
      await signedIn(page, sim);
      await page.getByTestId('openProfile').click();
      await page.getByTestId('changePassword').click();
      await page.getByTestId('currentPassword').fill(sim.demo.password);
      await page.getByTestId('newPassword').fill('yangi-parol-2026');
      await page.getByTestId('repeatPassword').fill('yangi-parol-2026 ');
      await page.getByTestId('savePassword').click();
      await expect(page.getByTestId('passwordError')).toHaveText('The passwords do not match');
      await page.getByTestId('repeatPassword').fill('yangi-parol-2026');
      await page.getByTestId('savePassword').click();

      await expect(page.getByText('Password changed. Sign-ins on other phones were closed.')).toBeVisible();
      await expect.poll(() => pathOf(page)).toBe('/profile');
      await expect.poll(() => pathOf(otherPage)).toBe('/login');
      // This browser's realtime connection comes back with the new session.
      await realtimeReady(sim, sim.demo.courierId);
      await page.reload();
      await expect(page.getByTestId('profileScroll')).toBeVisible();
      await expect(page.getByTestId('stat-today')).toBeVisible();
      expect(pathOf(page)).toBe('/profile');
    } finally {
      await other.close();
    }
  });

  test('a backup e-mail confirmed with its code then carries a password reset code', async ({
    page,
    sim,
    browser,
  }) => {
    const phone = '+998944445566';
    const address = 'nilufar.s@example.com';
    await signedIn(page, sim, phone);
    await openPath(page, sim, '/account/email');
    await expect(page.getByTestId('backupEmailCurrent')).toHaveText('No backup email');
    await page.getByTestId('backupEmailEdit').click();
    await page.getByTestId('backupEmailField').fill(`  ${address} `);
    await page.getByTestId('backupEmailSend').click();
    await expect(page.getByTestId('backupEmailSent')).toHaveText(
      `Code sent to ${address}, valid for 5 minutes.`,
    );
    const mailed = sim.world.messages.filter((m) => m.to === address && m.purpose === 'email_verify');
    expect(mailed).toHaveLength(1);
    await page.getByTestId('backupEmailCode').fill(`000${mailed[0].code}`);
    await expect(page.getByTestId('backupEmailCode')).toHaveValue(`000${mailed[0].code}`.slice(0, 6));
    await page.getByTestId('backupEmailCode').fill(mailed[0].code);
    await page.getByTestId('backupEmailConfirm').click();
    await expect(page.getByTestId('backupEmailCurrent')).toHaveText(`Confirmed: ${address}`);
    await expect(page.getByTestId('backupEmailRemove')).toBeVisible();

    // On another phone, the reset page sends its code to the confirmed address when asked.
    const other = await (browser as Browser).newContext({ viewport: { width: 412, height: 915 } });
    try {
      const resetPage = await other.newPage();
      await resetPage.clock.install();
      await openWithChoices(resetPage, sim, { path: '/reset' });
      await sendCode(resetPage, phone.slice('+998'.length));
      sim.clock.advance(61_000);
      await resetPage.clock.runFor(61_000);
      await resetPage.getByTestId('codeToEmail').click();
      await enterCode(resetPage, await lastCode(sim, address));
      await passwords(resetPage, 'tiklangan-2026');
      await submit(resetPage);
      await expect.poll(() => pathOf(resetPage)).toBe('/');
    } finally {
      await other.close();
    }
    expect(sim.world.messages.filter((m) => m.to === address && m.purpose === 'phone_code')).toHaveLength(1);

    // The reset closed this phone's session; the new password signs in.
    await expect.poll(() => pathOf(page), { timeout: 20_000 }).toBe('/login');
    await signIn(page, phone, 'tiklangan-2026');
    await expect.poll(() => pathOf(page)).toBe('/');
  });

  test('a deletion refused for cash on hand lists it; after the handover it succeeds and ends at sign-in', async ({
    page,
    sim,
  }) => {
    const courier = courierByPhone(sim, sim.demo.phone);
    courier.cashOnHand = 40000;
    await signedIn(page, sim);
    await page.getByTestId('openProfile').click();
    await page.getByTestId('deleteAccount').click();
    await page.getByTestId('confirmYes').click();
    await expect.poll(() => pathOf(page)).toBe('/account/delete');

    await page.getByTestId('deleteSubmit').click();
    await expect(page.getByTestId('deleteError')).toHaveText('Enter the password');
    await page.getByTestId('deletePassword').fill(sim.demo.password);
    await page.getByTestId('deleteSubmit').click();
    await page.getByTestId('deleteConfirm').click();
    await expect(page.getByTestId('deleteBusy')).toContainText('Hand over the cash on hand');
    await expect(page.getByTestId('open-cash')).toHaveCount(1);
    for (const other of ['shift', 'orders', 'cash_pending'])
      await expect(page.getByTestId(`open-${other}`)).toHaveCount(0);

    await page.getByTestId('open-cash-go').click();
    await expect.poll(() => pathOf(page)).toBe('/cash');
    await page.getByTestId('cashSubmit').click();
    await page.getByTestId('cashConfirm').click();
    await expect(page.getByTestId('cashRequest-pending')).toBeVisible();
    const request = [...sim.world.cashRequests.values()].find(
      (r) => r.courierId === courier.id && r.status === 'pending',
    );
    sim.dispatch.resolveCash(request!.id, true, null, 'Shahnoza');
    await expect(page.getByTestId('cashRequest-confirmed')).toBeVisible();

    await openPath(page, sim, '/account/delete');
    await page.getByTestId('deletePassword').fill(sim.demo.password);
    await page.getByTestId('deleteSubmit').click();
    await page.getByTestId('deleteConfirm').click();
    await expect.poll(() => pathOf(page)).toBe('/login');
    expect(courier.deleted).toBe(true);
  });
});

test.describe('the network check', () => {
  test('reports a slow server as slow and an unreachable one as not reached', async ({ page, sim }) => {
    await signedIn(page, sim);
    await openPath(page, sim, '/settings/data');
    await page.getByTestId('netCheck').click();
    await expect(page.getByTestId('netResult')).toContainText('The server answered: ');

    const slow = sim.faults.add({ pattern: '/health', latencyMs: 1600 });
    await page.getByTestId('netCheck').click();
    await expect(page.getByTestId('netResult')).toHaveText(
      /^Slow internet: the server answered in \d{4,} ms$/,
    );
    sim.faults.remove(slow.id);

    sim.faults.add({
      pattern: '/health',
      outages: [{ startInSec: 0, durationSec: 600 }],
      outageMode: 'drop',
    });
    await page.getByTestId('netCheck').click();
    await expect(page.getByTestId('netResult')).toHaveText(
      'Could not reach the server. Check your internet connection.',
    );
  });
});

test.describe('screenshots', () => {
  const pages = [
    '/settings',
    '/settings/appearance',
    '/settings/notifications',
    '/settings/navigation',
    '/settings/permissions',
    '/settings/security',
    '/settings/data',
    '/settings/help',
    '/settings/about',
    '/profile',
    '/account/email',
    '/account/password',
    '/account/delete',
  ];

  test('every page in both palettes, 320 wide, the largest text, in Russian', async ({ page, sim }) => {
    test.setTimeout(180_000);
    mkdirSync(shots, { recursive: true });
    await page.setViewportSize({ width: 320, height: 720 });
    await signedIn(page, sim);
    await openPath(page, sim, '/settings/appearance');
    await page.getByTestId('textSize-larger').click();
    await page.getByTestId('setLang-ru').click();
    for (const palette of ['dark', 'light'] as const) {
      await openPath(page, sim, '/settings/appearance');
      await page.getByTestId(`theme-${palette}`).click();
      for (const path of pages) {
        await openPath(page, sim, path);
        if (path === '/profile') await expect(page.getByTestId('stat-today')).toBeVisible();
        if (path === '/settings/help') await expect(page.getByTestId('helpSection')).toBeVisible();
        if (path === '/settings/about') await expect(page.getByTestId('channels')).toBeVisible();
        const name = `${palette}${path.replace(/\//g, '_')}.png`;
        await page.screenshot({ path: join(shots, name), fullPage: true });
        if (path === '/profile') {
          // The account buttons at the foot of the page.
          await page.getByTestId('logout').scrollIntoViewIfNeeded();
          await expect(page.getByTestId('accountButtonsColumn')).toBeVisible();
          await page.screenshot({ path: join(shots, `${palette}_profile_foot.png`) });
        }
      }
    }
  });
});
