/*
 * Takes newly registered couriers through the document screens in a browser and checks the outcome
 * both on the page and in the simulator's own data. `applicant` makes the account and signs it in;
 * a test then uploads through the page, reads the stored documents back with `docsOf`, and uses
 * their ids to play the reviewer, by control calls or in the console page. Each test has its own
 * simulator, so accounts, faults and log lines do not carry over. The palette tests and the
 * console test also save screenshots.
 */
import type { Page } from '@playwright/test';

import { type RunningSimulator, startSimulator } from '../sim/server';
import {
  cameraShot,
  choose,
  control,
  docsOf,
  fakeCamera,
  pickExpiry,
  samplePdf,
  sendAndReturn,
  shoot,
} from './support/documents';
import { expect, pathOf, realtimeReady, signIn, test as base } from './support/fixtures';
import { jpeg, jpegInfo, png, withOrientation } from './support/images';
import { webBuildDir } from './support/paths';

// A new courier's documents in the web build against the simulator: capture with the camera,
// a gallery photo and a PDF, the PINFL, the reviewer's decisions reaching the app by
// themselves, and the files the capture refuses or reshapes.

const prefix = 'kelvo.preferences:';
/**
 * The tests share this folder, so a picture's name carries the screen and, where a test runs once
 * per palette, the theme; equal names would overwrite each other.
 */
const shots = '/tmp/shots-docs';
const password = 'applicant-pass';
const pinfl = '31501199900123';

// Each test gets a simulator whose log it can read, and a browser with a fake camera.
const test = base.extend<{ sim: RunningSimulator; logLines: string[] }>({
  // A new array for each test. `sim` takes this fixture as a dependency, so the simulator writes
  // to the very array the test reads.
  logLines: async ({}, use) => use([]),
  sim: async ({ logLines }, use) => {
    // Port 0 is the usual request for any free port, which is why the tests take the address from
    // `sim.url`.
    const sim = await startSimulator({ port: 0, webDir: webBuildDir, log: (line) => logLines.push(line) });
    await use(sim);
    // The part after `use` is the teardown and runs when the test has failed as well, so the
    // simulator does not outlive it.
    await sim.close();
  },
});
test.use(fakeCamera);

/**
 * Counts within one worker process, so another worker starts again from zero. Equal numbers do not
 * clash, since each test has its own simulator.
 */
let phones = 0;
/** A courier who has just registered (made through the control API), signed in on the verification screen. */
async function applicant(
  page: Page,
  sim: RunningSimulator,
  { vehicle = 'bicycle', lang = 'en', theme = 'dark' } = {},
): Promise<string> {
  phones += 1;
  // The numbers step by 17: the first applicant gets the ending 7000017, the second 7000034.
  const phone = `+99899${String(7000000 + phones * 17).padStart(7, '0')}`;
  const made = await control(sim, 'POST', '/couriers', { phone, name: 'Bobur Yangiyev', vehicle, password });
  await page.goto(`${sim.url}/login`);
  // The callback runs in the browser and cannot see this file's constants, so they are passed in.
  // Storage belongs to the origin, hence the visit before it, and the reload after it makes the
  // app start with these settings.
  await page.evaluate(
    ([p, l, t]) => {
      localStorage.setItem(`${p}locale`, JSON.stringify(l));
      localStorage.setItem(`${p}appearance.theme`, JSON.stringify(t));
    },
    [prefix, lang, theme],
  );
  await page.reload();
  await signIn(page, phone, password);
  // An account without approved documents lands here instead of on the home screen. Waiting for
  // the panel as well means a test starts on a screen that has finished loading.
  await expect.poll(() => pathOf(page)).toBe('/verification');
  await expect(page.getByTestId('pendingPanel')).toBeVisible();
  return made.id as string;
}

test.describe('a new courier and his documents', () => {
  test('uploads every document, one is sent back and sent again, and the first shift opens', async ({
    page,
    sim,
    logLines,
  }) => {
    test.setTimeout(120_000);
    // Hides the global `console` inside this test. The listener is set before the sign-in, so
    // messages from the first page load are checked at the end too.
    const console: string[] = [];
    page.on('console', (m) => console.push(m.text()));
    const id = await applicant(page, sim);
    // The reviewer's decisions below must show without a reload, so the realtime connection has to
    // stand before the first of them is made.
    await realtimeReady(sim, id);
    // A bicycle courier starts with four open items. Three documents and the PINFL are given below
    // before the review panel appears.
    await expect(page.getByTestId('pendingPanel')).toContainText('Left to upload: 4');
    await expect(page.getByTestId('doc-selfie-missing')).toHaveText('Not uploaded');

    // The selfie through the browser's camera.
    await page.getByTestId('upload-selfie').click();
    await expect.poll(() => pathOf(page)).toBe('/documents/selfie');
    await cameraShot(page);
    await expect(page.getByTestId('selfieConsent')).toBeVisible();
    await sendAndReturn(page);
    await expect(page.getByTestId('doc-selfie-pending')).toHaveText('Under review');

    // The passport as a photo from a file, with the PINFL.
    await page.getByTestId('upload-passport').click();
    await choose(page, 'src-gallery', { name: 'passport.png', mimeType: 'image/png', buffer: png(900, 600) });
    await expect(page.getByTestId('docPreview')).toBeVisible();
    // The first 13 digits, one short of the full number. The form must refuse it and keep the
    // chosen photo, as the full number is then sent without choosing again.
    await page.getByTestId('pinflField').fill(`${pinfl.slice(0, 13)}`);
    await page.getByTestId('docSend').click();
    await expect(page.getByTestId('pinflError')).toHaveText('The PINFL has 14 digits');
    await page.getByTestId('pinflField').fill(pinfl);
    await sendAndReturn(page);

    // The self-employment certificate as a PDF, with its last day.
    await page.getByTestId('upload-self_employed').click();
    await choose(page, 'src-pdf', { name: 'spravka.pdf', mimeType: 'application/pdf', buffer: samplePdf });
    await expect(page.getByTestId('pdfChosen')).toBeVisible();
    // Sent without a date on purpose: the form has to stop it and stay open for the date to be
    // picked.
    await page.getByTestId('docSend').click();
    await expect(page.getByTestId('docError')).toHaveText('Enter the expiry date');
    await pickExpiry(page);
    await sendAndReturn(page);

    await expect(page.getByTestId('reviewPanel')).toBeVisible();
    const uploaded = docsOf(sim, id);
    // The order counts, because `uploaded[0]` is taken as the selfie below. The passport went in
    // as a PNG and is stored as a JPEG, while the PDF keeps its type.
    expect(uploaded.map((d) => [d.type, d.contentType])).toEqual([
      ['selfie', 'image/jpeg'],
      ['passport', 'image/jpeg'],
      ['self_employed', 'application/pdf'],
    ]);
    expect(sim.world.couriers.get(id)!.pinfl).toBe(pinfl);

    // The reviewer sends the selfie back; the app shows it without a reload.
    const selfie = uploaded[0];
    await control(sim, 'POST', `/documents/${selfie.id}/reject`, { note: 'The face is not visible' });
    await expect(page.getByTestId('pendingPanel')).toContainText('Some documents were sent back');
    await expect(page.getByTestId('doc-selfie-reason')).toHaveText('Reason: The face is not visible');
    await page.getByTestId('upload-selfie').click();
    await cameraShot(page);
    await sendAndReturn(page);
    await expect(page.getByTestId('reviewPanel')).toBeVisible();

    // The reviewer accepts everything; the verification screen gives way to the home screen.
    for (const doc of docsOf(sim, id).filter((d) => d.status === 'pending')) {
      // Documents are read again after the second selfie and filtered to those still pending, so
      // an entry already decided on is not approved by this loop.
      await control(sim, 'POST', `/documents/${doc.id}/approve`, {});
    }
    await expect.poll(() => pathOf(page)).toBe('/');
    await expect(page.getByTestId('shiftState')).toHaveText('Shift closed');
    await page.getByTestId('shiftToggle').click();
    await expect(page.getByTestId('shiftState')).toHaveText('On shift');

    // Neither the PINFL nor any picture reached a log or the page's console.
    for (const line of [...logLines, ...console]) {
      // Checked last, when both arrays hold the lines of the whole test, including the refused
      // PINFL and the repeated selfie.
      expect(line).not.toContain(pinfl);
      expect(line).not.toMatch(/base64|\/9j\//);
    }
  });

  test('an upload cut off midway is not shown as sent and goes through once the network is back', async ({
    page,
    sim,
  }) => {
    const id = await applicant(page, sim);
    await page.getByTestId('upload-passport').click();
    await choose(page, 'src-gallery', { name: 'p.png', mimeType: 'image/png', buffer: png(400, 300) });
    await page.getByTestId('pinflField').fill(pinfl);
    // Added once the form is filled, and limited to POST on the document paths, so the rest of the
    // app stays reachable. The outage starts at once and lasts 600 s, so it is the removal of the
    // rule, not the end of the window, that lets the second attempt through.
    const rule = sim.faults.add({
      pattern: '/courier/documents/*',
      method: 'POST',
      outageMode: 'drop',
      outages: [{ startInSec: 0, durationSec: 600 }],
    });
    await page.getByTestId('docSend').click();
    await expect(page.getByTestId('docError')).toHaveText(
      'Could not reach the server. Check your internet connection.',
    );
    // After the failure the form must be as it was before: button usable with its usual label,
    // photo still shown, no success message. The second attempt relies on this and sends without
    // choosing the photo again.
    await expect(page.getByTestId('docSend')).toBeEnabled();
    await expect(page.getByTestId('docSend')).toHaveText('Send');
    await expect(page.getByTestId('docPreview')).toBeVisible();
    await expect(page.getByTestId('snackText')).toHaveCount(0);
    // The simulator's side of the same claim: a cut upload leaves no document behind.
    expect(docsOf(sim, id)).toEqual([]);

    sim.faults.remove(rule.id);
    await sendAndReturn(page);
    expect(docsOf(sim, id).map((d) => d.type)).toEqual(['passport']);
  });
});

test.describe('files the capture refuses or reshapes', () => {
  test('refuses what it must, before or after sending, and keeps every button usable', async ({
    page,
    sim,
  }) => {
    // The vehicle decides which documents are asked for; these tests use a car to get the vehicle
    // registration.
    await applicant(page, sim, { vehicle: 'car' });
    await page.getByTestId('upload-vehicle_registration').click();

    // The 9 bytes of the header plus the filler make 10,485,761 bytes, one more than 10 MB. The
    // real PDF header leaves the size as the reason for refusal.
    const tooLarge = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(10 * 1024 * 1024 + 1 - 9, 0x20)]);
    await choose(page, 'src-pdf', { name: 'big.pdf', mimeType: 'application/pdf', buffer: tooLarge });
    await expect(page.getByTestId('docError')).toHaveText('The file is too large: 10 MB at most');
    await expect(page.getByTestId('src-pdf')).toBeEnabled();

    // Carries a PDF's name and type but not its content. It passes the choice and is refused after
    // sending, so this covers the later of the two checks.
    const html = Buffer.from('<!doctype html><title>x</title><p>not a pdf</p>');
    await choose(page, 'src-pdf', { name: 'scan.pdf', mimeType: 'application/pdf', buffer: html });
    await page.getByTestId('docSend').click();
    await expect(page.getByTestId('docError')).toHaveText('This is not a photo or a PDF');
    await expect(page.getByTestId('docSend')).toBeEnabled();

    await page.getByTestId('chooseAgain').click();
    // The first 40 bytes of a real JPEG: it begins like a photo but cannot be decoded. The error
    // must come at the choice, with no send in between.
    const broken = (await jpeg(page, 64, 64)).subarray(0, 40);
    await choose(page, 'src-gallery', { name: 'cut.jpg', mimeType: 'image/jpeg', buffer: broken });
    await expect(page.getByTestId('docError')).toHaveText('Could not read the file, choose another');
    await expect(page.getByTestId('src-gallery')).toBeEnabled();
  });

  test('reshapes a photo: upright, without metadata, scaled to 1600, never up', async ({ page, sim }) => {
    test.setTimeout(120_000);
    const id = await applicant(page, sim, { vehicle: 'car' });
    const created: string[] = [];
    await page.exposeFunction('noteObjectUrl', (u: string) => created.push(u));
    // Wraps the browser's function to note each object address it hands out. This lives in the
    // loaded page, so it is installed after the reloads in `applicant`, and a further full load
    // during the test would lose it.
    await page.evaluate(() => {
      const original = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (blob: Blob | MediaSource) => {
        const url = original(blob);
        (window as unknown as { noteObjectUrl(u: string): void }).noteObjectUrl(url);
        return url;
      };
    });

    // Reads the newest document, so it must be called after an upload and before the next.
    const stored = async () => {
      const docs = docsOf(sim, id);
      return jpegInfo(docs[docs.length - 1].file!);
    };
    const upload = async (name: string, mimeType: string, buffer: Buffer) => {
      await page.getByTestId('upload-vehicle_registration').click();
      await choose(page, 'src-gallery', { name, mimeType, buffer });
      await expect(page.getByTestId('docPreview')).toBeVisible();
      await page.getByTestId('docSend').click();
      // The app leaves the form after a successful send. Reading the documents earlier could find
      // the previous upload in last place and reject that one again.
      await expect.poll(() => pathOf(page)).toBe('/verification');
      // A new upload of the same type waits for review, so the reviewer sends each back.
      const last = docsOf(sim, id).at(-1)!;
      // Rejecting brings the upload button back, which the next call of `upload` needs. The wait
      // below it keeps that call from starting too soon.
      await control(sim, 'POST', `/documents/${last.id}/reject`, { note: 'again' });
      await expect(page.getByTestId('upload-vehicle_registration')).toBeVisible();
    };

    // A photo taken sideways (orientation tag 6) arrives upright and without its Exif segment.
    await upload('side.jpg', 'image/jpeg', withOrientation(await jpeg(page, 300, 200), 6));
    // The 300 × 200 picture is turned by a quarter, so its sides change places.
    expect(await stored()).toEqual({ width: 200, height: 300, exif: false });

    // A 12 MB photo is accepted once compressed; its short side becomes 1600.
    const big = png(2400, 1800, true);
    // Makes sure the sample really is larger than the 10 MB at which the PDF was refused above; a
    // smaller one would prove nothing about compression.
    expect(big.length).toBeGreaterThan(12 * 1000 * 1000);
    await upload('big.png', 'image/png', big);
    // The short side goes from 1800 to 1600, a factor of 8/9, and 2400 × 8/9 is 2133.3, stored as
    // 2133.
    expect(await stored()).toMatchObject({ width: 2133, height: 1600 });

    // An image of 1 × 20,000 pixels is never scaled up.
    await upload('thin.png', 'image/png', png(1, 20_000));
    // Its short side is 1, so bringing it to 1600 would enlarge the picture 1600 times; it must
    // keep its size.
    expect(await stored()).toMatchObject({ width: 1, height: 20_000 });

    // The picker's object addresses are released after each upload.
    expect(created.length).toBeGreaterThan(0);
    // Fetching a released address fails and gives null, while a live one gives itself back. This
    // runs in the page because object addresses belong to it. The check above rules out an empty
    // list, with which this one would pass without testing anything.
    const alive = await page.evaluate(
      (urls) =>
        Promise.all(
          urls.map((u) =>
            fetch(u).then(
              () => u,
              () => null,
            ),
          ),
        ),
      created,
    );
    expect(alive.filter((u) => u !== null)).toEqual([]);
  });
});

test.describe('screens of the documents', () => {
  for (const theme of ['dark', 'light'] as const) {
    test(`in Russian, ${theme}`, async ({ page, sim }) => {
      test.setTimeout(120_000);
      // A scooter courier has five open items at the start, one more than the bicycle courier
      // above.
      const id = await applicant(page, sim, { lang: 'ru', theme, vehicle: 'scooter' });
      await expect(page.getByTestId('pendingPanel')).toContainText('Осталось загрузить: 5');
      await shoot(page, shots, `verification-${theme}-ru`);

      await page.getByTestId('pinfl').click();
      await expect(page.getByTestId('pinflDialog')).toBeVisible();
      // Here the PINFL is given in its own dialog, apart from the passport form. The dialog must
      // stay open after the refusal, since the full number goes into the same field.
      await page.getByTestId('pinflField').fill('123');
      await page.getByTestId('pinflSave').click();
      await expect(page.getByTestId('pinflError')).toHaveText('ПИНФЛ состоит из 14 цифр');
      await shoot(page, shots, `pinfl-dialog-${theme}-ru`);
      await page.getByTestId('pinflField').fill(pinfl);
      await page.getByTestId('pinflSave').click();
      await expect(page.getByTestId('pinflValue')).toHaveText(pinfl);

      await page.getByTestId('upload-driver_license').click();
      await shoot(page, shots, `upload-sources-${theme}-ru`);
      await choose(page, 'src-gallery', { name: 'l.png', mimeType: 'image/png', buffer: png(800, 500) });
      // The date is picked once: the photo is then replaced by a camera shot and the form is sent
      // without setting it again.
      await pickExpiry(page);
      await shoot(page, shots, `upload-picked-${theme}-ru`);
      await page.getByTestId('chooseAgain').click();
      await page.getByTestId('src-camera').click();
      // Starting the camera can take longer than the usual wait, so this one gets 20 s.
      await expect(page.getByTestId('shutter')).toBeEnabled({ timeout: 20_000 });
      await shoot(page, shots, `camera-${theme}-ru`);
      await page.getByTestId('shutter').click();
      await expect(page.getByTestId('useShot')).toBeVisible();
      await shoot(page, shots, `camera-shot-${theme}-ru`);
      await page.getByTestId('useShot').click();
      await page.getByTestId('docSend').click();
      await expect.poll(() => pathOf(page)).toBe('/verification');

      const license = docsOf(sim, id).find((d) => d.type === 'driver_license')!;
      await control(sim, 'POST', `/documents/${license.id}/reject`, { note: 'Срок не виден' });
      await expect(page.getByTestId('doc-driver_license-reason')).toBeVisible();
      // A full page load, unlike the moves inside the app above, so the session has to survive it.
      await page.goto(`${sim.url}/documents`);
      await expect(page.getByTestId('documentsList')).toBeVisible();
      await shoot(page, shots, `documents-${theme}-ru`);
    });

    test(`the home screen's notice of an expiring document in Russian, ${theme}`, async ({ page, sim }) => {
      // A courier the simulator starts with, not one made by `applicant`: he goes straight to the
      // home screen, and his password comes from the simulator.
      const courier = [...sim.world.couriers.values()].find((c) => c.phone === '+998901112233')!;
      await page.goto(`${sim.url}/login`);
      await page.evaluate(
        ([p, t]) => {
          localStorage.setItem(`${p}locale`, JSON.stringify('ru'));
          localStorage.setItem(`${p}appearance.theme`, JSON.stringify(t));
        },
        [prefix, theme],
      );
      await page.reload();
      await signIn(page, courier.phone, sim.passwords.get(courier.id)!);
      await expect.poll(() => pathOf(page)).toBe('/');
      const banner = page.getByTestId('expiring-driver_license');
      // The pattern fixes the form of the date, not the day itself.
      await expect(banner).toContainText(
        /Водительское удостоверение: срок истекает \d\d\.\d\d\.\d{4}\. Загрузите новый\./,
      );
      await shoot(page, shots, `home-notices-${theme}-ru`);
      await banner.getByTestId('expiring-driver_license-action').click();
      await expect.poll(() => pathOf(page)).toBe('/documents');
      await expect(page.getByTestId('doc-driver_license-validity')).toBeVisible();
      await shoot(page, shots, `documents-approved-${theme}-ru`);
    });
  }
});

test.describe('the reviewer in the dispatcher console', () => {
  test('sees the uploaded picture and PDF, sends one back with a reason and approves the application', async ({
    page,
    context,
    sim,
  }) => {
    const id = await applicant(page, sim);
    // The page must later show the rejection without a reload, so it has to be connected first.
    await realtimeReady(sim, id);
    await page.getByTestId('upload-passport').click();
    await choose(page, 'src-gallery', { name: 'p.png', mimeType: 'image/png', buffer: png(600, 400) });
    await page.getByTestId('pinflField').fill(pinfl);
    await sendAndReturn(page);
    await page.getByTestId('upload-self_employed').click();
    await choose(page, 'src-pdf', { name: 'c.pdf', mimeType: 'application/pdf', buffer: samplePdf });
    await pickExpiry(page);
    await sendAndReturn(page);

    // A second tab beside the courier's page, which stays open to receive the decisions. The name
    // hides the global `console` in this test.
    const console = await context.newPage();
    await console.goto(`${sim.url}/__sim/console`);
    const card = console.locator(`[data-courier="${id}"]`);
    await expect(card).toContainText('PINFL given');
    // Relies on `docsOf` listing documents in upload order: the passport went first.
    const [passport, certificate] = docsOf(sim, id);
    const picture = card.locator(`[data-doc="${passport.id}"] img`);
    await expect(picture).toBeVisible();
    // An image element can be visible without its picture having loaded. A natural width of 600
    // shows that the file arrived and was decoded at its uploaded size.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600);
    await expect(card.locator(`[data-doc="${certificate.id}"] iframe`)).toBeVisible();
    await console.screenshot({ path: `${shots}/console-review.png`, fullPage: true });

    await card.locator(`[data-note-for="${passport.id}"]`).fill('The text cannot be read');
    await card.locator(`[data-doc="${passport.id}"] button[data-act="docBack"]`).click();
    await expect(page.getByTestId('doc-passport-reason')).toHaveText('Reason: The text cannot be read');

    // Browsers may slow down a tab in the background, so each page is brought forward before it is
    // worked with or watched.
    await console.bringToFront();
    // Approves the application as a whole: the courier must reach the home screen although the
    // passport was just sent back and not uploaded again.
    await card.locator('button[data-act="approveAll"]').click();
    await page.bringToFront();
    await expect.poll(() => pathOf(page)).toBe('/');
  });
});
