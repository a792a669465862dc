import { expect, pathOf, signIn, test } from './support/fixtures';

// The API client asks the browser for no cookie before a request: with a cookie store that
// never answers, signing in and loading the courier's state work all the same.

test('requests do not wait for the cookie store', async ({ page, sim }) => {
  await page.addInitScript(() => {
    const store = (window as { cookieStore?: { get: (name: string) => Promise<unknown> } }).cookieStore;
    if (store) store.get = () => new Promise(() => undefined);
  });
  await page.goto(`${sim.url}/login`);
  await page.evaluate(() => localStorage.setItem('kelvo.preferences:locale', JSON.stringify('en')));
  await page.reload();
  await signIn(page, sim.demo.phone, sim.demo.password);
  await expect.poll(() => pathOf(page)).toBe('/');
  await expect(page.getByTestId('shiftState')).toHaveText(/\S/);
  await page.reload();
  await expect(page.getByTestId('shiftState')).toHaveText(/\S/);
});
