import type { Page } from '@playwright/test';

import type { RunningSimulator } from '../sim/server';
import { enterCode, liveCode, passwords, sendCode, submit } from './support/codes';
import {
  choose,
  control,
  docsOf,
  fakeCamera,
  pickExpiry,
  samplePdf,
  sendAndReturn,
  shoot,
} from './support/documents';
import { expect, openWithChoices, pathOf, realtimeReady, signIn, test } from './support/fixtures';
import { png } from './support/images';

// A new courier's whole first day in the web build against the simulator: a number nobody knows
// signs up with the code the simulator sent, photographs and uploads every document the service
// asks of a scooter courier, gives his PINFL, has one document sent back by the reviewer in the
// dispatcher console, sends it again, is approved and opens his first shift. Each step is
// photographed on a 390 px wide phone.

const shots = '/tmp/shots-story';
const pinfl = '41203198800457';

// The texts the story checks, in the two languages it runs in.
const texts = {
  en: {
    signUp: 'Sign up',
    sent: 'The document was sent for review',
    left: (n: number) => `Left to upload: ${n}`,
    notUploaded: 'Not uploaded',
    underReview: 'Under review',
    sentBack: 'Sent back',
    someSentBack: 'Some documents were sent back: read the reason and upload them again.',
    reason: (note: string) => `Reason: ${note}`,
    closed: 'Shift closed',
    onShift: 'On shift',
  },
  ru: {
    signUp: 'Регистрация',
    sent: 'Документ отправлен на проверку',
    left: (n: number) => `Осталось загрузить: ${n}`,
    notUploaded: 'Не загружен',
    underReview: 'На проверке',
    sentBack: 'Возвращён',
    someSentBack: 'Некоторые документы возвращены: прочитайте причину и загрузите их снова.',
    reason: (note: string) => `Причина: ${note}`,
    closed: 'Смена закрыта',
    onShift: 'На смене',
  },
};

test.use({ ...fakeCamera, viewport: { width: 390, height: 844 } });

const runs = [
  { lang: 'en', theme: 'dark', phone: '+998912345670' },
  { lang: 'en', theme: 'light', phone: '+998912345671' },
  { lang: 'ru', theme: 'dark', phone: '+998912345672' },
  { lang: 'ru', theme: 'light', phone: '+998912345673' },
] as const;

/** A "+998" number the way people paste it: with the country code, brackets and dashes. */
const pasted = (phone: string) =>
  `+998 (${phone.slice(4, 6)}) ${phone.slice(6, 9)}-${phone.slice(9, 11)}-${phone.slice(11)}`;

/** Opens the upload page of `type`; its title, a document's name that may be long, is never cut. */
async function openUpload(page: Page, type: string) {
  await page.getByTestId(`upload-${type}`).click();
  await expect.poll(() => pathOf(page)).toBe(`/documents/${type}`);
  const title = page.getByTestId('docTitle');
  await expect(title).toBeVisible();
  await expect
    .poll(() =>
      title.evaluate((e) => e.scrollWidth <= e.clientWidth + 1 && e.scrollHeight <= e.clientHeight + 1),
    )
    .toBe(true);
}

/** The reviewer's card of one courier in the dispatcher console. */
async function reviewCard(sim: RunningSimulator, page: Page, courierId: string) {
  const desk = await page.context().newPage();
  await desk.setViewportSize({ width: 1280, height: 900 });
  await desk.goto(sim.consoleUrl);
  const card = desk.locator(`[data-courier="${courierId}"]`);
  await expect(card).toBeVisible();
  return { desk, card };
}

test.describe('a new courier from sign-up to the first shift', () => {
  for (const { lang, theme, phone } of runs) {
    test(`in ${lang}, ${theme}`, async ({ page, sim }) => {
      test.setTimeout(180_000);
      const t = texts[lang];
      const shot = (name: string) => shoot(page, shots, `${name}-${theme}-${lang}`);

      // Sign-up with the code the simulator sent to a number it has never seen.
      expect(sim.world.courierByPhone(phone)).toBeUndefined();
      await openWithChoices(page, sim, { theme, lang });
      await page.getByTestId('signupLink').click();
      await expect.poll(() => pathOf(page)).toBe('/signup');
      await expect(page.getByTestId('phoneCodeTitle')).toHaveText(t.signUp);
      await shot('01-signup-phone');
      await sendCode(page, pasted(phone));
      await shot('02-signup-code');
      await enterCode(page, await liveCode(sim, phone));
      await expect(page.getByTestId('signupName')).toBeVisible();
      await page.getByTestId('signupName').fill('Jasur Toshmatov');
      await page.getByTestId('vehicle-scooter').click();
      await passwords(page, 'birinchi-kun-1');
      await shot('03-signup-details');
      await submit(page);

      // The routes send the new courier to the verification page, which lists what a scooter
      // courier must upload; the PINFL counts as one more.
      await expect.poll(() => pathOf(page)).toBe('/verification');
      const courier = sim.world.courierByPhone(phone)!;
      expect(courier).toMatchObject({
        name: 'Jasur Toshmatov',
        vehicle: 'scooter',
        verification: 'documents',
      });
      const required = sim.world.requiredDocs(courier.vehicle);
      expect(required).toEqual(['passport', 'selfie', 'self_employed', 'driver_license']);
      await realtimeReady(sim, courier.id);
      await expect(page.getByTestId('pendingPanel')).toContainText(t.left(5));
      for (const type of required) {
        await expect(page.getByTestId(`doc-${type}-missing`)).toHaveText(t.notUploaded);
      }
      await shot('04-verification-new');

      // The PINFL first, through its card; the passport then no longer asks for it.
      await page.getByTestId('pinfl').click();
      await expect(page.getByTestId('pinflDialog')).toBeVisible();
      await page.getByTestId('pinflField').fill(pinfl);
      await shot('05-pinfl-dialog');
      await page.getByTestId('pinflSave').click();
      await expect(page.getByTestId('pinflValue')).toHaveText(pinfl);
      await expect(page.getByTestId('pendingPanel')).toContainText(t.left(4));
      expect(courier.pinfl).toBe(pinfl);

      // The selfie through the browser's (fake) front camera.
      await openUpload(page, 'selfie');
      await shot('06-upload-selfie');
      await page.getByTestId('src-camera').click();
      await expect(page.getByTestId('docCamera')).toBeVisible();
      await expect(page.getByTestId('shutter')).toBeEnabled({ timeout: 20_000 });
      await shot('07-camera');
      await page.getByTestId('shutter').click();
      await expect(page.getByTestId('useShot')).toBeVisible();
      await shot('08-camera-shot');
      await page.getByTestId('useShot').click();
      await expect(page.getByTestId('docPreview')).toBeVisible();
      await expect(page.getByTestId('selfieConsent')).toBeVisible();
      await shot('09-selfie-picked');
      await sendAndReturn(page, { sent: t.sent });
      await expect(page.getByTestId('doc-selfie-pending')).toHaveText(t.underReview);

      // The passport as a photo from a file.
      await openUpload(page, 'passport');
      await choose(page, 'src-gallery', {
        name: 'passport.png',
        mimeType: 'image/png',
        buffer: png(900, 600),
      });
      await expect(page.getByTestId('docPreview')).toBeVisible();
      await expect(page.getByTestId('pinflField')).toHaveCount(0);
      await shot('10-passport-picked');
      await sendAndReturn(page, { sent: t.sent });

      // The self-employment certificate as a PDF, with its last day.
      await openUpload(page, 'self_employed');
      await choose(page, 'src-pdf', { name: 'spravka.pdf', mimeType: 'application/pdf', buffer: samplePdf });
      await expect(page.getByTestId('pdfChosen')).toBeVisible();
      await pickExpiry(page);
      await shot('11-certificate-picked');
      await sendAndReturn(page, { sent: t.sent });
      await expect(page.getByTestId('pendingPanel')).toContainText(t.left(1));

      // The driver's licence as a photo from a file; with it everything is in and under review.
      await openUpload(page, 'driver_license');
      await choose(page, 'src-gallery', {
        name: 'license.png',
        mimeType: 'image/png',
        buffer: png(860, 540),
      });
      await pickExpiry(page);
      await shot('12-license-picked');
      await sendAndReturn(page, { sent: t.sent });
      await expect(page.getByTestId('reviewPanel')).toBeVisible();
      await expect(page.getByTestId('pendingPanel')).toHaveCount(0);
      await shot('13-verification-review');
      expect(courier.verification).toBe('review');
      expect(docsOf(sim, courier.id).map((d) => [d.type, d.contentType, d.status])).toEqual([
        ['selfie', 'image/jpeg', 'pending'],
        ['passport', 'image/jpeg', 'pending'],
        ['self_employed', 'application/pdf', 'pending'],
        ['driver_license', 'image/jpeg', 'pending'],
      ]);

      // The reviewer, in the dispatcher console, sends the licence back with a reason; the app
      // shows it without a reload.
      const note = 'The expiry date cannot be read';
      const license = docsOf(sim, courier.id).find((d) => d.type === 'driver_license')!;
      const { desk, card } = await reviewCard(sim, page, courier.id);
      await card.locator(`[data-note-for="${license.id}"]`).fill(note);
      await card.locator(`[data-doc="${license.id}"] button[data-act="docBack"]`).click();
      await page.bringToFront();
      await expect(page.getByTestId('doc-driver_license-reason')).toHaveText(t.reason(note));
      await expect(page.getByTestId('doc-driver_license-rejected')).toHaveText(t.sentBack);
      await expect(page.getByTestId('pendingPanel')).toContainText(t.someSentBack);
      await expect(page.getByTestId('pendingPanel')).toContainText(t.left(1));
      await shot('14-verification-sent-back');

      // The courier sends it again.
      await openUpload(page, 'driver_license');
      await choose(page, 'src-gallery', {
        name: 'license-2.png',
        mimeType: 'image/png',
        buffer: png(1200, 760),
      });
      await pickExpiry(page);
      await sendAndReturn(page, { sent: t.sent });
      await expect(page.getByTestId('reviewPanel')).toBeVisible();
      await expect(page.getByTestId('doc-driver_license-pending')).toHaveText(t.underReview);

      // The reviewer accepts every document; the application is approved with the last one and
      // leaves the review list, and the verification page gives way to the home screen.
      await desk.bringToFront();
      const waiting = docsOf(sim, courier.id).filter((d) => d.status === 'pending');
      expect(waiting.map((d) => d.type)).toEqual(['selfie', 'passport', 'self_employed', 'driver_license']);
      await expect(card.locator(`[data-doc="${waiting[3].id}"] img`)).toBeVisible();
      await desk.screenshot({ path: `${shots}/15-console-${theme}-${lang}.png`, fullPage: true });
      for (const doc of waiting) {
        await card.locator(`[data-doc="${doc.id}"] button[data-act="docOk"]`).click();
        await expect(card.locator(`[data-doc="${doc.id}"] button[data-act="docOk"]`)).toHaveCount(0);
      }
      await expect(card).toHaveCount(0);
      await page.bringToFront();
      await expect.poll(() => pathOf(page)).toBe('/');
      expect(courier.verification).toBe('approved');
      await expect(page.getByTestId('homeName')).toContainText('Jasur');
      await expect(page.getByTestId('workBlock')).toHaveCount(0);
      await expect(page.getByTestId('shiftState')).toHaveText(t.closed);
      // The last upload's message goes away by itself over the home screen too.
      await expect(page.getByTestId('snackText')).toHaveCount(0);
      await shot('16-home');

      // The first shift.
      await page.getByTestId('shiftToggle').click();
      await expect(page.getByTestId('shiftState')).toHaveText(t.onShift);
      expect(courier.openShiftId).not.toBeNull();
      await shot('17-home-on-shift');
    });
  }
});

test('after another applicant signed out, a new sign-up sees only his own documents', async ({
  page,
  sim,
}) => {
  const before = sim.world.courierByPhone('+998907778899')!;
  await openWithChoices(page, sim);
  await signIn(page, before.phone, sim.passwords.get(before.id)!);
  await expect.poll(() => pathOf(page)).toBe('/verification');
  await expect(page.getByTestId('doc-self_employed-reason')).toBeVisible();
  await page.getByTestId('logout').click();
  await page.getByTestId('logoutConfirm').click();
  await expect.poll(() => pathOf(page)).toBe('/login');

  const phone = '+998912223344';
  await page.getByTestId('signupLink').click();
  await sendCode(page, '91 222 33 44');
  await enterCode(page, await liveCode(sim, phone));
  await page.getByTestId('signupName').fill('Bekzod Aliyev');
  await passwords(page, 'birinchi-kun-1');
  await submit(page);
  await expect.poll(() => pathOf(page)).toBe('/verification');
  await expect(page.getByTestId('pendingPanel')).toContainText(texts.en.left(4));
  await expect(page.getByTestId('doc-self_employed-missing')).toBeVisible();
  await expect(page.getByTestId('doc-selfie-missing')).toBeVisible();
  await expect(page.getByTestId('doc-self_employed-reason')).toHaveCount(0);
  await expect(page.getByTestId('pinflValue')).toHaveText('Not given');

  // A reload keeps him there, with the same list.
  await page.reload();
  await expect.poll(() => pathOf(page)).toBe('/verification');
  await expect(page.getByTestId('pendingPanel')).toContainText(texts.en.left(4));
});

test.describe('the upload pages on a 390 px phone', () => {
  for (const lang of ['uz', 'uz_Cyrl', 'ru', 'en'] as const) {
    test(`show every document's whole name in the bar, ${lang}`, async ({ page, sim }) => {
      // A car courier is asked for every kind of document.
      const phone = '+998935557788';
      await control(sim, 'POST', '/couriers', {
        phone,
        name: 'Laylo Rahimova',
        vehicle: 'car',
        password: 'applicant-pass',
      });
      await openWithChoices(page, sim, { lang, theme: lang === 'en' ? 'light' : 'dark' });
      await signIn(page, phone, 'applicant-pass');
      await expect.poll(() => pathOf(page)).toBe('/verification');
      const courier = sim.world.courierByPhone(phone)!;
      for (const type of sim.world.requiredDocs(courier.vehicle)) {
        await openUpload(page, type);
        await shoot(page, shots, `title-${type}-${lang}`);
        await page.getByTestId('docUploadBack').click();
        await expect.poll(() => pathOf(page)).toBe('/verification');
      }
    });
  }
});
