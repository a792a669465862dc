import { mkdirSync } from 'node:fs';

import type { Page } from '@playwright/test';

import type { RunningSimulator } from '../../sim/server';
import { chromiumPath } from './chromium';
import { expect, pathOf } from './fixtures';

// Steps of the documents screens and the reviewer's control API, shared by the browser tests
// of a new courier.

/** Browser options for a test that takes photos: Chromium's fake camera, allowed without asking. */
export const fakeCamera = {
  permissions: ['geolocation', 'notifications', 'camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
};

/** A small PDF that the simulator's content check takes for one. */
export const samplePdf = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n', 'latin1');

/** Calls the simulator's control API and expects it to succeed. */
export async function control(sim: RunningSimulator, method: string, path: string, body?: unknown) {
  const res = await fetch(`${sim.url}/__sim${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return res.json();
}

/** Picks `file` through the file input that the source button `source` opens. */
export async function choose(
  page: Page,
  source: string,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId(source).click()]);
  await chooser.setFiles(file);
}

/**
 * Takes the date the picker offers first (a year from today), once a file is picked: the date
 * button moves down when the file's preview takes the place of the sources, and a press that
 * starts before the move and ends after it is no press.
 */
export async function pickExpiry(page: Page): Promise<void> {
  await expect(page.getByTestId('docPreview').or(page.getByTestId('pdfChosen'))).toBeVisible();
  await page.getByTestId('expiry').click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await expect(page.getByTestId('expiry')).toHaveText(/\d\d\.\d\d\.\d{4}/);
}

/** Opens the camera from the upload page, takes a shot and keeps it. */
export async function cameraShot(page: Page): Promise<void> {
  await page.getByTestId('src-camera').click();
  await expect(page.getByTestId('docCamera')).toBeVisible();
  await expect(page.getByTestId('shutter')).toBeEnabled({ timeout: 20_000 });
  await page.getByTestId('shutter').click();
  await page.getByTestId('useShot').click();
  await expect(page.getByTestId('docPreview')).toBeVisible();
}

/** Sends the picked document and waits for the snack bar and the page it returns to. */
export async function sendAndReturn(
  page: Page,
  { sent = 'The document was sent for review', back = '/verification' } = {},
): Promise<void> {
  await page.getByTestId('docSend').click();
  await expect(page.getByTestId('snackText')).toHaveText(sent);
  await expect.poll(() => pathOf(page)).toBe(back);
}

/** Every upload the simulator holds for the courier, oldest first. */
export const docsOf = (sim: RunningSimulator, courierId: string) =>
  [...sim.world.documents.values()].filter((d) => d.courierId === courierId);

/** A full-page screenshot in `dir`, once a dialog or a snack bar has finished appearing. */
export async function shoot(page: Page, dir: string, name: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${dir}/${name}.png`, fullPage: true });
}
