import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { makeTestRoot, testRoutes } from '@/testing/appRoot';

describe('minimum-version redirect', () => {
  it('moves any page to /update-required on a 426 and back once the build is accepted', async () => {
    const root = makeTestRoot({ signedIn: true });
    await renderRouter(testRoutes(root), { initialUrl: '/' });
    await act(() => root.minVersionProvider.tooOld());
    expect(await screen.findByTestId('update')).toBeTruthy();
    // The server accepts the build again: the router leaves the page by itself.
    await act(() => (root.minVersionProvider as unknown as { setState(v: boolean): void }).setState(false));
    expect(await screen.findByTestId('title')).toBeTruthy();
  });
});
