import { expect, type Page, test as base } from '@playwright/test';

import { type RunningSimulator, startSimulator } from '../../sim/server';
import { webBuildDir } from './paths';

/** Each test gets its own simulator, seeded the same way, serving the web build. */
export const test = base.extend<{ sim: RunningSimulator }>({
  sim: async ({}, use) => {
    const sim = await startSimulator({ port: 0, webDir: webBuildDir, log: false });
    await use(sim);
    await sim.close();
  },
});

export { expect };

/** Types the phone's nine digits and the password and signs in. */
export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await page.getByTestId('phone').fill(phone.replace(/^\+998/, ''));
  await page.getByTestId('password').fill(password);
  await page.getByTestId('submit').click();
}

/**
 * Waits until the courier's app holds a realtime socket on the simulator: an event emitted
 * before it connects reaches the app only with the next reload of the state.
 */
export async function realtimeReady(sim: RunningSimulator, courierId: string): Promise<void> {
  await expect.poll(() => sim.realtime.count(courierId)).toBeGreaterThan(0);
}

export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Opens the login page with the palette and language stored, as a courier's phone would have them. */
export async function openWithChoices(
  page: Page,
  sim: RunningSimulator,
  { theme = 'dark', lang = 'en', path = '/login' } = {},
): Promise<void> {
  await page.goto(`${sim.url}/login`);
  await page.evaluate(
    ([p, t, l]) => {
      localStorage.setItem(`${p}appearance.theme`, JSON.stringify(t));
      localStorage.setItem(`${p}locale`, JSON.stringify(l));
    },
    ['kelvo.preferences:', theme, lang],
  );
  await page.goto(`${sim.url}${path}`);
}
