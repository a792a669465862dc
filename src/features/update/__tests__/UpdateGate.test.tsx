/*
 * Tests the part of the app that starts update checks by itself, on mounting and on each return to
 * the foreground, and that shows the resulting dialogs. Every test builds a root over fakes with
 * `setup`, mounts the app at `/` and simulates a return with `comeBack`. The minimum version comes
 * first: a build that is too old gets no further update checks, while others go on to self-update
 * or Google Play. Results are read from the providers' states, the recorded calls and the dialogs
 * on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { CourierAppInfo, UpdateInfo } from '@/core/api/records/update';
import { makeTestRoot, testRoutes } from '@/testing/appRoot';
import { FakeCourierApi, networkError } from '@/testing/fakeCourierApi';
import type { FakeLifecycle } from '@/testing/fakeLifecycle';
import { FakePlayUpdates, FakeUpdateInstaller } from '@/testing/fakeUpdates';
import { describeRendered } from '@/testing/render';

const update = new UpdateInfo({
  versionCode: 42,
  versionName: '1.4.2',
  size: 5_767_168,
  sha256: 'ab'.repeat(32),
  apkPath: '/courier/update/files/rorido-42.apk',
});

const roots: ReturnType<typeof makeTestRoot>[] = [];
// Each test adds its root to the shared list, and `splice(0)` empties that list, so every root is
// disposed once.
afterEach(() => {
  for (const root of roots.splice(0)) root.dispose();
});

/**
 * The defaults describe a courier who is up to date enough: build 41 against a minimum of 10, with
 * no store and self-update off. `min` is a function so that a test can raise the minimum between
 * two checks.
 */
function setup({
  build = 41,
  min = (): number => 10,
  selfUpdate = false,
  play = null as FakePlayUpdates | null,
} = {}) {
  const api = new FakeCourierApi()
    .answer('appInfo', () => CourierAppInfo.fromJson({ minVersionCode: min() }))
    .answer('latestUpdate', () => update);
  // `makeTestRoot` is given this array to fill, which is how a test gets hold of the lifecycles
  // that the app listens to.
  const lifecycles: FakeLifecycle[] = [];
  const installer = new FakeUpdateInstaller();
  const root = makeTestRoot({ signedIn: true, build, api, lifecycles, selfUpdate, installer, play });
  roots.push(root);
  return { api, root, lifecycles, installer };
}

// The router's test harness runs on fake timers.
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20);
    });
  }
};

/**
 * Unlike `comeBack`, this does not settle; a test whose press starts asynchronous work has to call
 * `settle` itself.
 */
async function press(testID: string) {
  await act(() => fireEvent.press(screen.getByTestId(testID)));
}

async function mount(root: ReturnType<typeof makeTestRoot>) {
  await renderRouter(testRoutes(root), { initialUrl: '/' });
  await settle();
}

/** The gate's own lifecycle: the one that was created while mounting, the last one. */
async function comeBack(lifecycles: FakeLifecycle[]) {
  await act(async () => {
    // Every recorded lifecycle is resumed, so the test need not know which of them the gate
    // listens to.
    for (const lifecycle of lifecycles) lifecycle.resume();
  });
  await settle();
}

describeRendered('UpdateGate', () => {
  it('checks the minimum version after the first frame and on every return to the foreground', async () => {
    let min = 10;
    const { api, root, lifecycles } = setup({ min: () => min });
    await mount(root);
    expect(api.count('appInfo')).toBe(1);
    expect(root.minVersionProvider.state).toBe(false);

    // Raising the minimum has no effect by itself. The state turns only when the return to the
    // foreground fetches `appInfo` a second time and 41 is compared with 50.
    min = 50;
    await comeBack(lifecycles);
    expect(api.count('appInfo')).toBe(2);
    expect(root.minVersionProvider.state).toBe(true);
  });

  it('leaves a locked-out courier locked while the server cannot be reached', async () => {
    const { api, root } = setup({ min: () => 50 });
    // The lock is set before mounting, so the failing check is the only thing that could lift it.
    // An unreachable server must count as no answer and not as permission to go on.
    root.minVersionProvider.tooOld();
    api.failNext('appInfo', networkError());
    await mount(root);
    expect(root.minVersionProvider.state).toBe(true);
  });

  // A build of 0 cannot be compared with a minimum, so the server is not asked, and even a direct
  // `tooOld()` leaves the state false.
  it('never locks a build of 0', async () => {
    const { api, root } = setup({ build: 0, min: () => 50 });
    await mount(root);
    expect(api.count('appInfo')).toBe(0);
    root.minVersionProvider.tooOld();
    expect(root.minVersionProvider.state).toBe(false);
  });

  it('with self-update off never calls the server update operation', async () => {
    const { api, root, lifecycles, installer } = setup({ selfUpdate: false });
    await mount(root);
    await comeBack(lifecycles);
    // The two `appInfo` calls prove that the gate did run on mounting and on return, which gives
    // the zero counts below their meaning.
    expect(api.count('appInfo')).toBe(2);
    expect(api.count('latestUpdate')).toBe(0);
    expect(api.count('downloadUpdate')).toBe(0);
    expect(installer.calls).toEqual([]);
  });

  it('offers a newer package in the update dialog, which only "Later" closes', async () => {
    const { root } = setup({ selfUpdate: true });
    await mount(root);
    expect(await screen.findByTestId('updateDialog')).toBeTruthy();
    expect(screen.getByTestId('updateText')).toHaveTextContent(
      'KelvoGo Rorido 1.4.2 (42) tayyor, hajmi 5,5 MB.',
    );
    // "Later" also withdraws the offer in the provider, so the state is back at `UpdateNone` and
    // not merely hidden.
    await press('updateLater');
    await settle();
    expect(screen.queryByTestId('updateDialog')).toBeNull();
    expect(root.updateProvider.state.kind).toBe('UpdateNone');
  });

  // Both update channels are enabled and have something to offer, so only the lock can explain
  // that neither is asked.
  it('runs no update check for a build that is too old, and opens no dialog', async () => {
    const play = new FakePlayUpdates();
    play.statusAnswer = 'available';
    const { api, root } = setup({ selfUpdate: true, play, min: () => 50 });
    await mount(root);
    expect(root.minVersionProvider.state).toBe(true);
    expect(api.count('latestUpdate')).toBe(0);
    expect(play.calls).toEqual([]);
    expect(screen.queryByTestId('updateDialog')).toBeNull();
  });

  it('back from the settings while permission is needed, starts the installer again without a tap', async () => {
    const { root, lifecycles, installer } = setup({ selfUpdate: true });
    // The digest must match the package, or the flow would end in a failure before the installer
    // could ask for the permission.
    installer.sha256Answer = () => update.sha256;
    installer.installAnswer = () => 'permission';
    (root.courierApiProvider as FakeCourierApi).answer('downloadUpdate', async () => {});
    await mount(root);
    await screen.findByTestId('updateNow');
    await press('updateNow');
    await settle();
    expect(screen.getByTestId('updatePermission')).toBeTruthy();

    // The answer changes before the return, as if the courier had granted the permission in the
    // settings. The second `install` call comes from the resume alone, with no button pressed.
    installer.installAnswer = () => 'started';
    await comeBack(lifecycles);
    expect(installer.calls.filter((c) => c === 'install')).toHaveLength(2);
    expect(screen.getByTestId('updateInstalling')).toBeTruthy();
  });

  it('shows the Play-ready dialog once the store has downloaded; "Later" goes back to idle', async () => {
    const play = new FakePlayUpdates();
    play.statusAnswer = 'available';
    const { root, lifecycles } = setup({ play });
    await mount(root);
    // The flexible update starts without a question to the courier; a dialog appears only when the
    // download is complete.
    expect(play.calls).toEqual(['status', 'flexible']);
    expect(root.playUpdateProvider.state).toBe('downloading');

    // Coming back while it downloads starts no second check.
    await comeBack(lifecycles);
    expect(play.calls).toEqual(['status', 'flexible']);

    // `finishFlexible` ends the store's pending download by hand, with true for success.
    await act(async () => play.finishFlexible?.(true));
    expect(await screen.findByTestId('playReady')).toBeTruthy();
    await press('playReadyInstall');
    expect(play.calls).toContain('completeFlexible');
    // The dialog is still open after the install button, so "Later" can be tested in the same
    // rendering.
    await press('playReadyLater');
    await settle();
    expect(screen.queryByTestId('playReady')).toBeNull();
    expect(root.playUpdateProvider.state).toBe('idle');
  });

  it('shows one update dialog at a time: an open one blocks the other', async () => {
    const play = new FakePlayUpdates();
    play.statusAnswer = 'available';
    const { root } = setup({ play, selfUpdate: true });
    await mount(root);
    expect(await screen.findByTestId('updateDialog')).toBeTruthy();
    await act(async () => play.finishFlexible?.(true));
    // The store's update does become ready behind the open dialog; only its dialog is held back.
    expect(root.playUpdateProvider.state).toBe('ready');
    expect(screen.queryByTestId('playReady')).toBeNull();
    await press('updateLater');
    await settle();
    expect(screen.queryByTestId('updateDialog')).toBeNull();
    // Closing the first dialog does not bring up the waiting one at once, although the store's
    // update was ready before.
    expect(screen.queryByTestId('playReady')).toBeNull();
  });
});
