import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { makeTestRoot, testRoutes } from '@/testing/appRoot';

describe('onboarding redirect', () => {
  it('sends an onboarding courier to /verification once the state says so', async () => {
    const root = makeTestRoot({ signedIn: true });
    await renderRouter(testRoutes(root), { initialUrl: '/' });
    await screen.findByTestId('title');
    await act(() => root.onboardingProvider.set(true));
    expect(await screen.findByTestId('verification')).toBeTruthy();
  });
});
