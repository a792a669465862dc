import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import type { AppRoot } from '@/core/state/AppRootContext';
import { AppLocale } from '@/l10n/AppLocale';
import { makeTestRoot, testRoutes } from '@/testing/appRoot';
import type { MemoryKeyValueStore } from '@/testing/keyValueStore';

import { LanguageScreen } from '../LanguageScreen';

const roots: AppRoot[] = [];
afterEach(() => {
  for (const root of roots.splice(0)) root.dispose();
});

async function makeRoot({ signedIn = false, chosen }: { signedIn?: boolean; chosen?: AppLocale } = {}) {
  const root = makeTestRoot({ signedIn });
  roots.push(root);
  if (chosen) await root.localeProvider.set(chosen);
  return { root, prefs: root.prefsProvider as MemoryKeyValueStore };
}

function routes(root: AppRoot) {
  return { ...testRoutes(root), language: LanguageScreen };
}

describe('LanguageScreen', () => {
  it('lists the four languages in order, none checked and Continue disabled while none is chosen', async () => {
    const { root } = await makeRoot();
    await renderRouter(routes(root), { initialUrl: '/language' });
    const rows = screen.getAllByTestId(/^lang-[a-zA-Z_]+$/);
    expect(rows.map((row) => row.props.testID)).toEqual(['lang-uz', 'lang-uz_Cyrl', 'lang-ru', 'lang-en']);
    AppLocale.values.forEach((l, i) => expect(rows[i]).toHaveTextContent(l.label));
    expect(screen.queryByTestId(/-check$/)).toBeNull();
    expect(screen.getByTestId('languageContinue')).toBeDisabled();
    expect(screen.getByText('Davom etish')).toBeTruthy();
  });

  it('switches the language at once when a row is tapped, and stores it', async () => {
    const { root, prefs } = await makeRoot();
    await renderRouter(routes(root), { initialUrl: '/language' });

    await fireEvent.press(screen.getByTestId('lang-en'));
    expect(root.localeProvider.state).toBe(AppLocale.en);
    expect(prefs.stored.locale).toBe('en');
    expect(screen.getByText('Continue')).toBeTruthy();
    expect(screen.getByTestId('lang-en-check')).toBeTruthy();
    expect(screen.getByTestId('languageContinue')).toBeEnabled();

    await fireEvent.press(screen.getByTestId('lang-uz_Cyrl'));
    expect(screen.getByText('Давом этиш')).toBeTruthy();
    expect(screen.getByTestId('lang-uz_Cyrl-check')).toBeTruthy();
    expect(screen.queryByTestId('lang-en-check')).toBeNull();
  });

  it('keeps the language and says so when its texts cannot be fetched', async () => {
    const { root } = await makeRoot();
    jest.spyOn(root.localeProvider, 'set').mockRejectedValue(new Error('chunk failed'));
    await renderRouter(routes(root), { initialUrl: '/language' });

    await fireEvent.press(screen.getByTestId('lang-en'));
    expect(await screen.findByText('Serverga ulanib bo‘lmadi. Internet aloqasini tekshiring.')).toBeTruthy();
    expect(root.localeProvider.state).toBeNull();
    expect(screen.queryByTestId('lang-en-check')).toBeNull();
  });

  it('Continue returns to the previous page', async () => {
    const { root } = await makeRoot({ signedIn: true, chosen: AppLocale.ru });
    const harness = renderRouter(routes(root), { initialUrl: '/' });
    await harness;
    await screen.findByTestId('title');
    await act(() => router.push('/language'));
    await fireEvent.press(await screen.findByTestId('languageContinue'));
    expect(await screen.findByTestId('title')).toBeTruthy();
    expect(harness.getPathname()).toBe('/');
    expect(router.canGoBack()).toBe(false);
  });

  it('Continue goes to "/" when there is no previous page', async () => {
    const { root } = await makeRoot({ signedIn: true, chosen: AppLocale.ru });
    const harness = renderRouter(routes(root), { initialUrl: '/language' });
    await harness;
    expect(router.canGoBack()).toBe(false);
    await fireEvent.press(await screen.findByTestId('languageContinue'));
    expect(await screen.findByTestId('title')).toBeTruthy();
    expect(harness.getPathname()).toBe('/');
  });
});
