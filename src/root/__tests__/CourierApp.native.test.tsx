import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { KelvoColors, KelvoPalette } from '@/core/theme';
import { AppLocale } from '@/l10n/AppLocale';
import { makeTestRoot, testRoutes } from '@/testing/appRoot';

import { apiBaseFrom } from '../config';

describe('CourierApp', () => {
  it('sends a signed-out start to /login', async () => {
    const root = makeTestRoot();
    await renderRouter(testRoutes(root), { initialUrl: '/' });
    expect(await screen.findByTestId('login')).toBeTruthy();
  });

  it('shows Uzbek (Latin script) when no language is stored, and follows a language change', async () => {
    const root = makeTestRoot({ signedIn: true });
    await renderRouter(testRoutes(root), { initialUrl: '/' });
    expect((await screen.findByTestId('title')).props.children).toBe('Bosh sahifa');
    await act(() => root.localeProvider.set(AppLocale.en));
    expect(screen.getByTestId('title').props.children).toBe('Home');
  });

  it('installs the palette of the theme choice at once', async () => {
    const root = makeTestRoot({ signedIn: true });
    await renderRouter(testRoutes(root), { initialUrl: '/' });
    await screen.findByTestId('title');
    expect(KelvoColors.palette).toBe(KelvoPalette.dark);
    await act(() => root.themeChoiceProvider.set('light'));
    expect(KelvoColors.palette).toBe(KelvoPalette.light);
  });
});

describe('start-up values', () => {
  it('never forces a build of 0 to update', () => {
    const root = makeTestRoot({ build: 0 });
    root.minVersionProvider.tooOld();
    expect(root.minVersionProvider.state).toBe(false);
  });

  it('computes the version label once from the package', async () => {
    expect(await makeTestRoot({ build: 41 }).appVersionProvider).toBe('1.0.0 (41)');
  });

  it.each([
    ['', 'http://127.0.0.1:8787/api'],
    ['https://api.kelvogo.uz/api/', 'https://api.kelvogo.uz/api'],
    ['http://127.0.0.1:9000/api', 'http://127.0.0.1:9000/api'],
    ['http://localhost:9000/api', 'http://localhost:9000/api'],
  ])('accepts the service address %j', (setting, base) => {
    expect(apiBaseFrom(setting)).toBe(base);
  });

  it.each(['http://api.kelvogo.uz/api', 'ftp://127.0.0.1/api', 'not a url'])('refuses %j', (setting) => {
    expect(() => apiBaseFrom(setting)).toThrow();
  });
});
