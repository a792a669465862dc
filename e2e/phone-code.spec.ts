import { mkdirSync } from 'node:fs';

import type { Page } from '@playwright/test';

import type { RunningSimulator } from '../sim/server';
import { codeError, enterCode, lastCode, passwords, sendCode, submit } from './support/codes';
import { expect, openWithChoices, pathOf, test } from './support/fixtures';

// Registration and password reset with one-time codes, against the simulator: the codes are
// read the way a tester reads them, from the control API (./support/codes).
const shots = '/tmp/shots-codes';

/** Opens `path` with the chosen palette and language stored, as a courier's phone would have them. */
async function open(page: Page, sim: RunningSimulator, path: string, theme = 'dark', lang = 'en') {
  await openWithChoices(page, sim, { path, theme, lang });
  await expect(page.getByTestId('phoneCodeSubmit')).toBeVisible();
}

const error = codeError;

test.describe('sign-up and reset with a code', () => {
  test('a new number signs up with the code from the simulator and lands in onboarding', async ({
    page,
    sim,
  }) => {
    const phone = '+998971230000';
    await page.goto(`${sim.url}/login`);
    await page.getByTestId('lang-en').click();
    await page.getByTestId('signupLink').click();
    await expect.poll(() => pathOf(page)).toBe('/signup');
    await expect(page.getByTestId('phoneCodeTitle')).toHaveText('Sign up');

    // Pasted with the country code and separators.
    await sendCode(page, '+998 (97) 123-00-00');
    await expect(page.getByTestId('codeSentTo')).toHaveText('The code was sent to +998 97 123 00 00');
    await expect(page.getByTestId('resendCode')).toBeDisabled();
    const code = await lastCode(sim, phone);

    // The dispatcher console lists the same code.
    const desk = await page.context().newPage();
    await desk.goto(sim.consoleUrl);
    await expect(desk.locator('#messages')).toContainText(code);
    await desk.close();

    // Pasted with spaces and a letter: only the digits stay.
    await enterCode(page, ` ${code.slice(0, 3)} ${code.slice(3)}x`);
    await expect(page.getByTestId('signupName')).toBeVisible();
    await expect(page.getByTestId('phoneCodeSubmit')).toHaveText('Sign up');

    await page.getByTestId('signupName').fill('     ');
    await passwords(page, 'yangi-parol-1');
    await submit(page);
    await expect(error(page)).toHaveText('Enter your name');

    await page.getByTestId('signupName').fill('Aziz 😀');
    await submit(page);
    await expect(error(page)).toHaveText('Write the name in plain letters');
    await expect(page.getByTestId('phoneCodeSubmit')).toBeEnabled();

    await page.getByTestId('signupName').fill(`Nodira ${'a'.repeat(200)}`);
    await expect(page.getByTestId('signupName')).toHaveValue(`Nodira ${'a'.repeat(73)}`);
    await page.getByTestId('signupName').fill('Nodira   Karimova');
    await page.getByTestId('vehicle-car').click();
    await passwords(page, 'yangi-parol-1', 'yangi-parol-2');
    await submit(page);
    await expect(error(page)).toHaveText('The passwords do not match');
    await passwords(page, 'yangi-parol-1');
    await submit(page);

    // The routes send a courier who still collects documents to the verification page.
    await expect.poll(() => pathOf(page)).toBe('/verification');
    const courier = sim.world.courierByPhone(phone);
    expect(courier).toMatchObject({ name: 'Nodira Karimova', vehicle: 'car', verification: 'documents' });
  });

  test('a forgotten password is reset with the code sent to the backup e-mail', async ({ page, sim }) => {
    await page.clock.install();
    await open(page, sim, '/reset');
    await expect(page.getByTestId('phoneCodeTitle')).toHaveText('Reset password');
    await sendCode(page, '90 123 45 67');
    await expect(page.getByTestId('codeToEmail')).toHaveCount(0);

    // A minute later, on both clocks, the e-mail is offered.
    sim.clock.advance(61_000);
    await page.clock.runFor(61_000);
    await expect(page.getByTestId('resendCode')).toHaveText('Send the code again');
    await page.getByTestId('codeToEmail').click();
    await expect(page.getByTestId('codeSentTo')).toHaveText(
      'If a verified backup email is linked to this number, the code was sent there.',
    );
    await expect(page.getByTestId('codeToEmail')).toHaveCount(0);
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: `${shots}/reset-email-dark-en.png`, fullPage: true });
    const code = await lastCode(sim, 'azizbek.demo@example.com');
    await enterCode(page, code);

    await expect(page.getByTestId('phoneCodeSubmit')).toHaveText('Save password');
    await expect(page.getByTestId('signupName')).toHaveCount(0);
    await passwords(page, 'qisqa12');
    await submit(page);
    await expect(error(page)).toHaveText('At least 8 characters');
    await passwords(page, 'yangi-parol-2026');
    await submit(page);
    await expect.poll(() => pathOf(page)).toBe('/');

    const api = `${sim.apiBase}/courier/auth/login`;
    const login = (password: string) =>
      fetch(api, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: sim.demo.phone, password }),
      }).then((r) => r.status);
    expect(await login('yangi-parol-2026')).toBe(200);
    expect(await login(sim.demo.password)).toBe(401);
  });

  test('a wrong code, then the right one after it expired', async ({ page, sim }) => {
    const phone = '+998935550011';
    await open(page, sim, '/signup');
    await sendCode(page, '93 555 00 11');
    const code = await lastCode(sim, phone);
    await enterCode(page, code === '000000' ? '111111' : '000000');
    await expect(error(page)).toHaveText('Wrong code');
    await expect(page.getByTestId('phoneCodeSubmit')).toBeEnabled();

    sim.clock.advance(5 * 60_000 + 1_000);
    await enterCode(page, code);
    await expect(error(page)).toHaveText('The code has expired. Request a new one.');
    await expect(page.getByTestId('smsCode')).toBeVisible();
    await expect(page.getByTestId('phoneCodeSubmit')).toBeEnabled();
  });

  test('five wrong codes block the number for a quarter of an hour', async ({ page, sim }) => {
    const phone = '+998935550033';
    await open(page, sim, '/signup');
    // The keyboard's done sends the code.
    await page.getByTestId('signupPhone').fill('93 555 00 33');
    await page.getByTestId('signupPhone').press('Enter');
    const code = await lastCode(sim, phone);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 4; i++) {
      await page.getByTestId('smsCode').fill(wrong);
      await page.getByTestId('smsCode').press('Enter');
      await expect(error(page)).toHaveText('Wrong code');
      await expect(page.getByTestId('phoneCodeSubmit')).toBeEnabled();
    }
    await enterCode(page, wrong);
    await expect(error(page)).toHaveText('Too many attempts. Try again in 15 min.');
    await enterCode(page, code);
    await expect(error(page)).toHaveText(/^Too many attempts\. Try again in 1[45] min\.$/);
    await expect(page.getByTestId('phoneCodeSubmit')).toBeEnabled();
  });

  test('the app bar switches the language of the page', async ({ page, sim }) => {
    await open(page, sim, '/reset');
    await page.getByTestId('langMenu').click();
    await page.getByTestId('lang-ru').click();
    await expect(page.getByTestId('phoneCodeTitle')).toHaveText('Восстановление пароля');
    await expect(page.getByTestId('phoneCodeSubmit')).toHaveText('Отправить код');
  });

  test('a ticket that runs out before the details sends the courier back to the number', async ({
    page,
    sim,
  }) => {
    const phone = '+998935550022';
    await open(page, sim, '/signup');
    await sendCode(page, '93 555 00 22');
    await enterCode(page, await lastCode(sim, phone));
    await expect(page.getByTestId('signupName')).toBeVisible();

    sim.clock.advance(10 * 60_000 + 1_000);
    await page.getByTestId('signupName').fill('Madina Qodirova');
    await passwords(page, 'yangi-parol-1');
    await submit(page);
    await expect(error(page)).toHaveText('The confirmation time ran out. Request the code again.');
    await expect(page.getByTestId('signupPhone')).toHaveValue('93 555 00 22');
    await expect(page.getByTestId('phoneCodeSubmit')).toHaveText('Send code');
    expect(sim.world.courierByPhone(phone)).toBeUndefined();
  });

  test('a registered number on the sign-up page is offered a new password instead', async ({ page, sim }) => {
    await open(page, sim, '/signup');
    await sendCode(page, '90 123 45 67');
    await enterCode(page, await lastCode(sim, sim.demo.phone));
    await expect(page.getByTestId('phoneCodeNotice')).toHaveText(
      'This number is already registered. Set a new password.',
    );
    await expect(page.getByTestId('phoneCodeTitle')).toHaveText('Reset password');
    await expect(page.getByTestId('signupName')).toHaveCount(0);
  });
});

test('every step in both palettes and in Russian, for people to look at', async ({ page, sim }) => {
  mkdirSync(shots, { recursive: true });
  const runs = [
    ['dark', 'en'],
    ['light', 'en'],
    ['dark', 'ru'],
    ['light', 'ru'],
  ] as const;
  for (const [i, [theme, lang]] of runs.entries()) {
    const national = `93 600 00 0${i}`;
    await open(page, sim, '/signup', theme, lang);
    await page.screenshot({ path: `${shots}/signup-phone-${theme}-${lang}.png`, fullPage: true });
    await sendCode(page, national);
    await page.screenshot({ path: `${shots}/signup-code-${theme}-${lang}.png`, fullPage: true });
    await enterCode(page, await lastCode(sim, `+998${national.replace(/ /g, '')}`));
    await expect(page.getByTestId('signupName')).toBeVisible();
    await page.getByTestId('signupName').fill(' ');
    await submit(page);
    await expect(error(page)).toBeVisible();
    await page.screenshot({ path: `${shots}/signup-details-${theme}-${lang}.png`, fullPage: true });
    if (lang === 'ru') {
      await expect(page.getByTestId('phoneCodeTitle')).toHaveText('Регистрация');
    }
  }
  await open(page, sim, '/reset', 'light', 'ru');
  await sendCode(page, '90 123 45 67');
  await expect(page.getByTestId('resendCode')).toContainText('Повторно через');
  await page.screenshot({ path: `${shots}/reset-code-light-ru.png`, fullPage: true });

  // After the countdown the reset page offers three ways on; the longest texts are Uzbek.
  await page.clock.install();
  await open(page, sim, '/reset', 'dark', 'uz');
  await sendCode(page, '90 111 22 33');
  await page.clock.runFor(61_000);
  await expect(page.getByTestId('codeToEmail')).toBeVisible();
  await page.screenshot({ path: `${shots}/reset-code-dark-uz.png`, fullPage: true });
});
