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

// Start-up loads parts of the build on demand (the realtime client, another language's texts)
// before the router's code has run: it succeeds the first time, so the courier's state is
// asked for before the first page is drawn, not by a second start-up after it.
for (const locale of [null, 'ru']) {
  test(`the state is requested before the first page is drawn (${locale ?? 'default language'})`, async ({
    page,
    sim,
  }) => {
    await page.goto(`${sim.url}/login`);
    if (locale) {
      await page.evaluate((l) => localStorage.setItem('kelvo.preferences:locale', JSON.stringify(l)), locale);
      await page.reload();
    }
    await signIn(page, sim.demo.phone, sim.demo.password);
    await expect(page.getByTestId('shiftState')).toHaveText(/\S/);
    await page.addInitScript(() => {
      const w = window as { firstDrawn?: number };
      const seen = new MutationObserver(() => {
        if ((document.getElementById('root')?.childElementCount ?? 0) === 0) return;
        w.firstDrawn ??= performance.now();
        seen.disconnect();
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await expect(page.getByTestId('shiftState')).toHaveText(/\S/);
    const { drawn, sent } = await page.evaluate(() => ({
      drawn: (window as { firstDrawn?: number }).firstDrawn ?? null,
      sent:
        performance.getEntriesByType('resource').find((r) => r.name.includes('/api/courier/state'))
          ?.startTime ?? null,
    }));
    expect(drawn).not.toBeNull();
    expect(sent).not.toBeNull();
    expect(sent!).toBeLessThan(drawn!);
  });
}
