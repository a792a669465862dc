/*
 * Follows the redirects around sign-in: where a signed-out, onboarding, outdated or fully
 * signed-in courier ends up. The tests act through the login form and then read the path, polling
 * it where the app moves on only after a server answer. The last one also listens to outgoing
 * requests to see which language they carry.
 */
import { expect, pathOf, signIn, test } from './support/fixtures';

test.describe('sign-in and redirects', () => {
  test('a signed-out start lands on /login', async ({ page, sim }) => {
    await page.goto(sim.url);
    await expect(page.getByTestId('submit')).toBeVisible();
    expect(pathOf(page)).toBe('/login');
  });

  test('a wrong password shows its text', async ({ page, sim }) => {
    await page.goto(`${sim.url}/login`);
    await page.getByTestId('lang-en').click();
    await signIn(page, sim.demo.phone, 'not-the-password');
    await expect(page.getByTestId('loginError')).toHaveText('Wrong phone number or password');
    expect(pathOf(page)).toBe('/login');
  });

  test('the demo courier signs in and reaches home', async ({ page, sim }) => {
    await page.goto(sim.url);
    await signIn(page, sim.demo.phone, sim.demo.password);
    await expect.poll(() => pathOf(page)).toBe('/');
    await expect(page.getByTestId('submit')).toHaveCount(0);
  });

  test('a courier in onboarding is sent to /verification', async ({ page, sim }) => {
    const courier = [...sim.world.couriers.values()].find((c) => c.phone === '+998907778899')!;
    await page.goto(sim.url);
    await signIn(page, courier.phone, sim.passwords.get(courier.id)!);
    await expect.poll(() => pathOf(page)).toBe('/verification');
  });

  test('a 426 from the service sends any page to /update-required', async ({ page, sim }) => {
    await page.goto(sim.url);
    await signIn(page, sim.demo.phone, sim.demo.password);
    await expect.poll(() => pathOf(page)).toBe('/');
    // Raises the lowest accepted version above the app's own, so requests from the already
    // signed-in page start to be answered with 426.
    sim.dispatch.setMinVersion(1000);
    // The next poll of the work state (or any request) meets the 426.
    await page.goto(`${sim.url}/history`);
    await expect.poll(() => pathOf(page), { timeout: 30_000 }).toBe('/update-required');
  });

  test('changing the language on the login screen changes the texts and X-Lang', async ({ page, sim }) => {
    const langs: string[] = [];
    // Registered before the first login so that no attempt is missed. Playwright gives header
    // names in lower case, hence x-lang.
    page.on('request', (r) => {
      if (r.url().includes('/api/courier/auth/login')) langs.push(r.headers()['x-lang']);
    });
    await page.goto(`${sim.url}/login`);
    const submit = page.getByTestId('submit');
    // Read before switching, as the Russian text is checked only by being different from it.
    const uzText = await submit.innerText();
    await page.getByTestId('lang-ru').click();
    await expect(submit).not.toHaveText(uzText);
    // The wrong password is deliberate: it keeps the page on the form, so a second attempt can be
    // sent in another language.
    await signIn(page, sim.demo.phone, 'wrong');
    await expect(page.getByTestId('loginError')).toBeVisible();
    await page.getByTestId('lang-uz_Cyrl').click();
    // The fields still hold the first attempt's values, so pressing submit is enough to send the
    // second request.
    await page.getByTestId('submit').click();
    await expect.poll(() => langs).toEqual(['ru', 'uz_Cyrl']);
  });
});
