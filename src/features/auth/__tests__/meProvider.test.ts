/*
 * Checks that the options from meQueryOptions lead to one server call for a token, a second for a
 * different token and none for null.
 */
import { QueryObserver } from '@tanstack/react-query';

import { makeTestRoot } from '@/testing/appRoot';
import { FakeCourierApi } from '@/testing/fakeCourierApi';

import { meQueryOptions } from '../meProvider';

/**
 * Subscribing starts the fetch, and the zero timeout lets the answer arrive before unsubscribing.
 * A second run with t1 on the same root reuses the cached result, so the count stays at 1.
 */
async function settle(root: ReturnType<typeof makeTestRoot>, token: string | null) {
  const observer = new QueryObserver(root.queryClient, meQueryOptions(root, token));
  const unsubscribe = observer.subscribe(() => {});
  await new Promise((r) => setTimeout(r, 0));
  unsubscribe();
  return observer.getCurrentResult();
}

describe('meProvider', () => {
  it('fetches once per token and again for a new token', async () => {
    const api = new FakeCourierApi();
    const root = makeTestRoot({ signedIn: true, api });
    await settle(root, 't1');
    const result = await settle(root, 't1');
    expect(result.data?.name).toBeTruthy();
    expect(api.count('me')).toBe(1);
    await settle(root, 't2');
    expect(api.count('me')).toBe(2);
  });

  it('fetches nothing while signed out', async () => {
    const api = new FakeCourierApi();
    const root = makeTestRoot({ api });
    await settle(root, null);
    expect(api.count('me')).toBe(0);
  });
});
