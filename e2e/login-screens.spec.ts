import { expect, test } from './support/fixtures';

// Screenshots of the login screen in both palettes and the four languages, for people to
// look at (test-results/screens/). The texts must differ per language.
const prefix = 'kelvo.preferences:';

test('login screen in every language and both palettes', async ({ page, sim }) => {
  const submitTexts = new Set<string>();
  for (const theme of ['dark', 'light'] as const) {
    for (const lang of ['uz', 'uz_Cyrl', 'ru', 'en'] as const) {
      await page.goto(`${sim.url}/login`);
      await page.evaluate(
        ([p, t, l]) => {
          localStorage.setItem(`${p}appearance.theme`, JSON.stringify(t));
          localStorage.setItem(`${p}locale`, JSON.stringify(l));
        },
        [prefix, theme, lang],
      );
      await page.reload();
      const submit = page.getByTestId('submit');
      await expect(submit).toBeVisible();
      submitTexts.add(`${lang}:${await submit.innerText()}`);
      await page.screenshot({ path: `test-results/screens/login-${theme}-${lang}.png`, fullPage: true });
    }
  }
  const perLanguage = new Set([...submitTexts].map((t) => t.split(':')[1]));
  expect(perLanguage.size).toBe(4);
});
