import { startupPlatform } from '@/testing/startupPlatform';

import type * as Main from '../main';

// A language whose texts are still on their way (the web build fetches them): the root exists,
// and can send its first requests, before they arrive; start-up finishes once they have.
let arrive: () => void = () => undefined;
jest.mock('@/l10n/lookupAppLocalizations', () => ({
  ...jest.requireActual<object>('@/l10n/lookupAppLocalizations'),
  loadAppLocalizations: () =>
    new Promise<void>((resolve) => {
      arrive = resolve;
    }),
}));

const platform = startupPlatform();
// Loaded with the file, not inside the test: on a cold transform cache the root's whole module
// graph is compiled here, which would otherwise count against the test's time limit.
const { main } = jest.requireActual<typeof Main>('../main');

it('hands the root over before the chosen language has arrived, and finishes after', async () => {
  const created = jest.fn();
  let finished = false;
  const started = main(platform, created).then((root) => {
    finished = true;
    return root;
  });
  await new Promise((r) => setTimeout(r, 0));
  expect(created).toHaveBeenCalledTimes(1);
  expect(finished).toBe(false);
  arrive();
  expect(await started).toBe(created.mock.calls[0][0]);
});
