/*
 * Runs the permissions screen inside a router and a test application root, with fake permissions
 * and a fake lifecycle in place of the device. `open` pushes the screen over a start page, so
 * leaving has somewhere to return to and the result can then be taken from the root. The tests set
 * the fake's values, press buttons or resume the app, and read the outcome from the row ids, the
 * footer button and the fake's recorded calls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import type { AppRoot } from '@/core/state/AppRootContext';
import { AppLocale } from '@/l10n/AppLocale';
import { makeTestRoot, testRoutes } from '@/testing/appRoot';
import { FakeLifecycle } from '@/testing/fakeLifecycle';
import type { FakeShiftPermissions } from '@/testing/fakeTracking';
import { describeRendered } from '@/testing/render';

import { permissionsRoute, PermissionsScreen } from '../PermissionsScreen';

const roots: AppRoot[] = [];
// `splice(0)` empties the shared list as it hands over the roots, so none is disposed a second
// time after the next test.
afterEach(() => {
  for (const root of roots.splice(0)) root.dispose();
});

/**
 * `arrange` runs before anything is rendered, so the screen's first check already meets the
 * prepared values or failure.
 */
async function open(arrange: (permissions: FakeShiftPermissions) => void = () => {}) {
  const root = makeTestRoot({ signedIn: true });
  roots.push(root);
  // The tests compare English labels such as "Continue" and "Allow", so the language is fixed
  // here.
  await root.localeProvider.set(AppLocale.en);
  const lifecycle = new FakeLifecycle('resumed');
  // Replaced before rendering because the screen creates its lifecycle as it mounts; later,
  // `resume` would reach no listener.
  root.platform.createLifecycle = () => lifecycle;
  const permissions = root.shiftPermissionsProvider as FakeShiftPermissions;
  arrange(permissions);
  await renderRouter({ ...testRoutes(root), permissions: PermissionsScreen }, { initialUrl: '/' });
  // `title` belongs to the start page. Tests look for it again to know that the screen has closed.
  await screen.findByTestId('title');
  root.pageResultsProvider.expect(permissionsRoute);
  await act(() => router.push(permissionsRoute));
  return { root, permissions, lifecycle };
}

/**
 * The recommended items are false, not null, so they count as denied. With the vendor rows left
 * out, three buttons remain: battery, full screen and autostart.
 */
const onlyRequired = {
  gpsOn: true,
  location: true,
  notifications: true,
  battery: false,
  fullScreen: false,
  xiaomi: false,
  showWhenLocked: null,
  backgroundPopup: null,
  camera: false,
};

describeRendered('PermissionsScreen', () => {
  it('with the three required items only, continues with true and warns on the recommended rows', async () => {
    const { root } = await open((p) => p.set(onlyRequired));
    const done = await screen.findByTestId('permissionsDone');
    expect(done).toHaveTextContent('Continue');
    expect(done).toBeEnabled();
    for (const key of ['perm-gps', 'perm-location', 'perm-notifications']) {
      expect(screen.getByTestId(`${key}-granted`)).toBeTruthy();
      expect(screen.queryByTestId(`${key}-action`)).toBeNull();
    }
    // Battery and full screen warn with "Allow"; autostart cannot be read and offers "Open".
    expect(screen.getAllByText('Allow')).toHaveLength(2);
    expect(screen.getAllByText('Open')).toHaveLength(1);
    await fireEvent.press(done);
    await screen.findByTestId('title');
    expect(root.pageResultsProvider.take(permissionsRoute)).toBe(true);
  });

  it('on a phone that is not a Xiaomi leaves out the vendor rows but keeps autostart', async () => {
    await open((p) => p.set(onlyRequired));
    await screen.findByTestId('permissionsDone');
    expect(screen.queryByTestId('perm-lockscreen')).toBeNull();
    expect(screen.queryByTestId('perm-popup')).toBeNull();
    // This row has no test id, so it is found by its title.
    expect(screen.getByText('Autostart')).toBeTruthy();
  });

  it('on a Xiaomi whose vendor settings cannot be read shows both rows as unknown, opening the vendor page', async () => {
    const { permissions } = await open((p) =>
      p.set({ xiaomi: true, showWhenLocked: null, backgroundPopup: null }),
    );
    expect(await screen.findByTestId('perm-lockscreen-undetermined')).toBeTruthy();
    expect(screen.getByTestId('perm-popup-undetermined')).toBeTruthy();
    expect(screen.getByTestId('perm-lockscreen-action')).toHaveTextContent('Open');
    await fireEvent.press(screen.getByTestId('perm-popup-action'));
    // Comparing the whole list also proves that a single press made one request and nothing else.
    expect(permissions.requests).toEqual(['openMiuiPermissions']);
  });

  it('asks for a missing required item, checks again and then lets the courier continue', async () => {
    const { permissions } = await open((p) => {
      p.set({ location: false });
      // Plays the courier agreeing: the value changes during the request, so the check that
      // follows the action reads it as granted.
      p.onRequest = (name) => {
        if (name === 'requestLocation') p.set({ location: true });
      };
    });
    const done = await screen.findByTestId('permissionsDone');
    expect(done).toHaveTextContent('Give the required permissions');
    expect(done).toBeDisabled();
    expect(screen.getByTestId('perm-location-denied')).toBeTruthy();
    expect(screen.getByTestId('perm-location-action')).toHaveTextContent('Allow');
    // Counted after the first answer is on screen, so the comparison below does not depend on how
    // many checks opening took.
    const checks = permissions.checks;
    await fireEvent.press(screen.getByTestId('perm-location-action'));
    await waitFor(() => expect(screen.getByTestId('permissionsDone')).toHaveTextContent('Continue'));
    expect(permissions.requests).toEqual(['requestLocation']);
    // No resume happens in this test, so the one extra check is the one made after the action.
    expect(permissions.checks).toBe(checks + 1);
  });

  it('keeps the row and its button when the courier refuses', async () => {
    const { permissions } = await open((p) => p.set({ notifications: false }));
    // The value stays false through the request, so the check after it leads to the same row.
    await fireEvent.press(await screen.findByTestId('perm-notifications-action'));
    expect(permissions.requests).toEqual(['requestNotifications']);
    expect(screen.getByTestId('perm-notifications-action')).toBeTruthy();
    expect(screen.getByTestId('permissionsDone')).toBeDisabled();
  });

  it('checks again when the app comes back from a system page', async () => {
    const { permissions, lifecycle } = await open((p) => p.set({ gpsOn: false }));
    await fireEvent.press(await screen.findByTestId('perm-gps-action'));
    expect(permissions.requests).toEqual(['openLocationSettings']);
    // Changed only after the press, so it is the check on resume that has to find it.
    permissions.set({ gpsOn: true });
    await act(async () => lifecycle.resume());
    expect(await screen.findByTestId('perm-gps-granted')).toBeTruthy();
  });

  it('shows the progress indicator and no button while the check fails', async () => {
    // No check has succeeded before, so the status is still null and neither the rows nor the
    // footer are drawn.
    await open((p) => (p.failWith = new Error('channel not implemented')));
    expect(await screen.findByTestId('permissionsLoading')).toBeTruthy();
    expect(screen.queryByTestId('permissionsDone')).toBeNull();
  });

  it('gives nothing when the courier leaves with the back button', async () => {
    const { root } = await open((p) => p.set(onlyRequired));
    await screen.findByTestId('permissionsDone');
    await act(() => router.back());
    await screen.findByTestId('title');
    // Null although every required item is granted: only pressing "Continue" counts as the answer,
    // not the permissions themselves.
    expect(root.pageResultsProvider.take(permissionsRoute)).toBeNull();
  });
});
