import { act, screen } from '@testing-library/react-native';
import { type Href, router, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { CourierAppInfo } from '@/core/api/records/update';
import type { AppRoot } from '@/core/state/AppRootContext';
import type { PermissionStatusSet } from '@/features/tracking/ShiftPermissions';
import { AppLocale } from '@/l10n/AppLocale';
import type { ExternalLinks, NavApp, NavAppProbe } from '@/platform/navigation';
import { makeTestRoot, testRoutes } from '@/testing/appRoot';
import { FakeCourierApi } from '@/testing/fakeCourierApi';
import { FakeLifecycle } from '@/testing/fakeLifecycle';
import type { FakeShiftPermissions } from '@/testing/fakeTracking';

import { SettingsScreen } from '../SettingsScreen';
import { SettingsSection } from '../SettingsSection';
import { SettingsSectionScreen } from '../SettingsSectionScreen';

/** Links that record what was opened; `take` decides whether an application takes the link. */
export class RecordingLinks implements ExternalLinks {
  readonly opened: string[] = [];
  take = true;
  async canOpen(): Promise<boolean> {
    return this.take;
  }
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.take;
  }
}

/** A probe answering the apps a test sets; `reads` counts the probes. */
export class FakeNavProbe implements NavAppProbe {
  apps: NavApp[] = [];
  reads = 0;
  async installed(): Promise<NavApp[]> {
    this.reads += 1;
    return [...this.apps];
  }
}

export const appInfo = (fields: Partial<ConstructorParameters<typeof CourierAppInfo>[0]> = {}) =>
  new CourierAppInfo({ ...CourierAppInfo.empty, ...fields });

const roots: AppRoot[] = [];
afterEach(() => {
  for (const root of roots.splice(0)) root.dispose();
});

export interface SettingsSetup {
  readonly locale?: AppLocale | null;
  readonly permissions?: Partial<PermissionStatusSet>;
  readonly api?: FakeCourierApi;
}

/** The app's root with the settings routes; `open` pushes a path over the home page. */
export async function openSettings({ locale = AppLocale.en, permissions = {}, api }: SettingsSetup = {}) {
  const fakeApi = api ?? new FakeCourierApi();
  const root = makeTestRoot({ signedIn: true, api: fakeApi });
  roots.push(root);
  if (locale) await root.localeProvider.set(locale);
  const lifecycle = new FakeLifecycle('resumed');
  root.platform.createLifecycle = () => lifecycle;
  const perms = root.shiftPermissionsProvider as FakeShiftPermissions;
  perms.set(permissions);
  const links = new RecordingLinks();
  const probe = new FakeNavProbe();
  function Section() {
    const { section } = useLocalSearchParams<{ section: string }>();
    const known = SettingsSection.fromPath(section ?? '');
    return known ? <SettingsSectionScreen section={known} links={links} navProbe={probe} /> : null;
  }
  await renderRouter(
    {
      ...testRoutes(root),
      'settings/index': SettingsScreen,
      'settings/[section]': Section,
      permissions: () => <Text testID="permissionsPage">permissions</Text>,
    },
    { initialUrl: '/' },
  );
  await screen.findByTestId('title');
  const open = async (path: Extract<Href, string>) => {
    await act(() => router.push(path));
  };
  return { root, api: fakeApi, permissions: perms, lifecycle, links, probe, open };
}
