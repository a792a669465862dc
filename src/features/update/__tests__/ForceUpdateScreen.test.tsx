/*
 * Exercises the screen that a courier lands on when the installed build is below the server's
 * minimum version, and the function that turns an update state into its status line. The rendered
 * tests mount the whole app through `open`, start at `/` and let the version check do the
 * redirect. They then press buttons and read the outcome from the pathname, the calls recorded by
 * the fakes and the text on screen. The table tests need no rendering, only a state and the
 * English texts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { CourierAppInfo, UpdateInfo } from '@/core/api/records/update';
import { AppLocale } from '@/l10n/AppLocale';
import { lookupAppLocalizations } from '@/l10n/lookupAppLocalizations';
import { makeTestRoot, testRoutes } from '@/testing/appRoot';
import { FakeCourierApi } from '@/testing/fakeCourierApi';
import { FakePlayUpdates, FakeUpdateInstaller } from '@/testing/fakeUpdates';
import { describeRendered } from '@/testing/render';

import { ForceUpdateScreen, forceUpdateStatus } from '../ForceUpdateScreen';
import { UpdateState } from '../UpdateState';

const update = new UpdateInfo({
  versionCode: 42,
  versionName: '1.4.2',
  size: 2000,
  sha256: 'ab'.repeat(32),
  apkPath: '/courier/update/files/rorido-42.apk',
});

const roots: ReturnType<typeof makeTestRoot>[] = [];
// `splice(0)` empties the list as it hands out the roots, so a root disposed after one test is not
// disposed again after the next.
afterEach(() => {
  for (const root of roots.splice(0)) root.dispose();
});

/**
 * Time is moved by hand under Jest's fake timers: five rounds of 20 ms, each inside `act`, so that
 * a promise, the render it causes and the work that render starts can all finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20);
    });
  }
};

async function press(testID: string) {
  await act(() => fireEvent.press(screen.getByTestId(testID)));
  await settle();
}

/**
 * Mounts the app signed in, with a minimum version of 50, and waits until the redirect has
 * happened. Without arguments there is neither a store nor self-update.
 */
async function open({ play = null as FakePlayUpdates | null, selfUpdate = false } = {}) {
  let min = 50;
  const api = new FakeCourierApi()
    .answer('appInfo', () => CourierAppInfo.fromJson({ minVersionCode: min }))
    .answer('latestUpdate', () => update)
    .answer('downloadUpdate', async () => {});
  const installer = new FakeUpdateInstaller();
  // The digest equals the one in the package record, so a download passes verification and reaches
  // the installer.
  installer.sha256Answer = () => update.sha256;
  const root = makeTestRoot({ signedIn: true, api, play, selfUpdate, installer });
  roots.push(root);
  // The harness's path readers hang on the returned promise itself.
  const rendered = renderRouter(
    { ...testRoutes(root), 'update-required': ForceUpdateScreen },
    { initialUrl: '/' },
  );
  await rendered;
  await settle();
  // `min` is read anew by each `appInfo` answer, so calling `lower` changes what the next version
  // check sees without mounting again.
  return { root, api, installer, rendered, lower: () => (min = 10) };
}

describeRendered('ForceUpdateScreen', () => {
  it('without a store or self-update offers only "Check again", which brings the courier back', async () => {
    const { rendered, lower } = await open();
    expect(rendered.getPathname()).toBe('/update-required');
    expect(screen.getByText('Ilovani yangilang')).toBeTruthy();
    expect(screen.queryByTestId('forceUpdateNow')).toBeNull();
    expect(screen.queryByTestId('forceUpdateStore')).toBeNull();
    expect(screen.queryByTestId('forceUpdateStatus')).toBeNull();

    // The first press still gets 50 and must stay on the screen; only after `lower` does the same
    // button lead back to `/`.
    await press('forceUpdateCheck');
    expect(rendered.getPathname()).toBe('/update-required');
    lower();
    await press('forceUpdateCheck');
    expect(await screen.findByTestId('title')).toBeTruthy();
    expect(rendered.getPathname()).toBe('/');
  });

  it('with Google Play runs the immediate update and falls back to the download page', async () => {
    const play = new FakePlayUpdates();
    await open({ play });
    await press('forceUpdateNow');
    expect(play.calls).toContain('immediate');
    // The store page is opened as the last step after the immediate update was tried; the separate
    // store button then makes it the second `openStore`.
    expect(play.calls.at(-1)).toBe('openStore');
    await press('forceUpdateStore');
    expect(play.calls.filter((c) => c === 'openStore')).toHaveLength(2);
  });

  it('with self-update checks, downloads and hands the package to the installer', async () => {
    const { installer } = await open({ selfUpdate: true });
    await press('forceUpdateNow');
    // One press runs the whole chain: `info` belongs to the check, `sha256` to the verification
    // after the download, and `install` comes last.
    expect(installer.calls).toEqual(['info', 'sha256', 'install']);
    expect(screen.getByTestId('forceUpdateStatus')).toHaveTextContent(
      'Android oynasida “O‘rnatish” tugmasini bosing.',
    );
  });
});

describe('forceUpdateStatus', () => {
  const t = lookupAppLocalizations(AppLocale.en);
  // The percentage is rounded down: 999 of 2000 is 49.95%, shown as 49%. The last column tells
  // whether the text is an error, which holds for the failed states only.
  it.each([
    [UpdateState.downloading(update, 999, 2000), 'Downloading… 49%', false],
    [UpdateState.installing(update), 'Tap "Install" in the Android window.', false],
    [
      UpdateState.needsPermission(update),
      'Allow KelvoGo Rorido to "Install unknown apps" in the settings and come back here.',
      false,
    ],
    [UpdateState.failed(update, 'badFile'), 'The file arrived damaged. Download it again.', true],
    [
      UpdateState.failed(update, 'network'),
      'Could not download. Check your internet connection and try again.',
      true,
    ],
  ])('%#: %s', (state, text, error) => {
    expect(forceUpdateStatus(state, t)).toEqual({ text, error });
  });

  it.each([UpdateState.available(update), { kind: 'UpdateNone' } as UpdateState])('none for %#', (state) => {
    expect(forceUpdateStatus(state, t)).toBeNull();
  });
});
