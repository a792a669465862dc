import type { Page } from '@playwright/test';

import type { RunningSimulator } from '../../sim/server';
import { expect } from './fixtures';

// Steps of the phone-code page, and the codes read the way a tester reads them: from the
// simulator's control API.

/** The last code the simulator sent to `to` (a phone in the "+998" form or an e-mail). */
export async function lastCode(sim: RunningSimulator, to: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const res = await fetch(`${sim.url}/__sim/messages?to=${encodeURIComponent(to)}`);
      const messages = (await res.json()) as { code: string }[];
      code = messages.at(-1)?.code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** The code that is live now for `phone` ("+998" form), from the simulator's list of codes. */
export async function liveCode(sim: RunningSimulator, phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const res = await fetch(`${sim.url}/__sim/codes?phone=${encodeURIComponent(phone)}`);
      const entries = (await res.json()) as { code: string | null }[];
      code = entries[0]?.code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

export const submit = (page: Page) => page.getByTestId('phoneCodeSubmit').click();
export const codeError = (page: Page) => page.getByTestId('phoneCodeError');

export async function sendCode(page: Page, phone: string): Promise<void> {
  await page.getByTestId('signupPhone').fill(phone);
  await submit(page);
  await expect(page.getByTestId('smsCode')).toBeVisible();
}

export async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('smsCode').fill(code);
  await submit(page);
}

export async function passwords(page: Page, password: string, repeat = password): Promise<void> {
  await page.getByTestId('newPassword').fill(password);
  await page.getByTestId('repeatPassword').fill(repeat);
}
