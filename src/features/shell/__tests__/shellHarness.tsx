// The signed-in application under the real root layout, the real shell and the real home
// screen, with stand-in pages for the routes they open.
import { act, screen } from '@testing-library/react-native';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { AppRoot } from '@/core/state/AppRootContext';
import { useAppRoot } from '@/core/state/AppRootContext';
import { HomeScreen } from '@/features/home/HomeScreen';
import { AppLocale } from '@/l10n/AppLocale';
import { CourierApp } from '@/root/CourierApp';
import { makeTestRoot } from '@/testing/appRoot';
import { FakeCourierApi } from '@/testing/fakeCourierApi';
import type { Json } from '@/testing/fakeCourierApiData';
import type { FakeRealtime } from '@/testing/fakeRealtime';
import type { FakeScreenAwake } from '@/testing/fakeScreenAwake';
import type { FakeShiftPermissions } from '@/testing/fakeTracking';

import { MainShell } from '../MainShell';

const TabStack = () => <Stack screenOptions={{ headerShown: false }} />;
const page = (testID: string) =>
  function Page() {
    return <Text testID={testID}>{testID}</Text>;
  };

/** The permissions page: "grant" answers true, "leave" goes back without an answer. */
function PermissionsPage() {
  const root = useAppRoot();
  const router = useRouter();
  return (
    <View>
      <Text testID="permissionsPage">permissions</Text>
      <Pressable
        testID="permGrant"
        onPress={() => {
          root.pageResultsProvider.give('/permissions', true);
          router.back();
        }}
      />
      <Pressable testID="permLeave" onPress={() => router.back()} />
    </View>
  );
}

function OrderPage() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text testID="orderPage">{id}</Text>;
}

function HomeDetail() {
  return <Text testID="homeDetail">detail</Text>;
}

function routesFor(root: AppRoot, offerPage: () => ReactElement | null) {
  return {
    _layout: () => <CourierApp root={root} />,
    '(tabs)/_layout': MainShell,
    '(tabs)/(home)/_layout': TabStack,
    '(tabs)/(home)/index': HomeScreen,
    '(tabs)/(home)/detail': HomeDetail,
    '(tabs)/history/_layout': TabStack,
    '(tabs)/history/index': page('historyPage'),
    '(tabs)/cash/_layout': TabStack,
    '(tabs)/cash/index': page('cashPage'),
    '(tabs)/profile/_layout': TabStack,
    '(tabs)/profile/index': page('profilePage'),
    offer: offerPage,
    permissions: PermissionsPage,
    'order/[id]': OrderPage,
    documents: page('documentsPage'),
    login: page('loginPage'),
    verification: page('verificationPage'),
  };
}

const roots: AppRoot[] = [];
afterEach(() => {
  for (const root of roots.splice(0)) root.dispose();
});

/** Starts the application signed in, in English, with the server holding `server`. */
export async function startApp(
  server: Json,
  {
    initialUrl = '/',
    before,
    offerPage = page('offerPage'),
  }: {
    initialUrl?: string;
    before?: (api: FakeCourierApi, root: AppRoot) => unknown;
    /** The offer route's page: a stand-in unless told. */
    offerPage?: () => ReactElement | null;
  } = {},
) {
  const api = new FakeCourierApi(server);
  const root = makeTestRoot({ signedIn: true, api });
  roots.push(root);
  await before?.(api, root);
  await root.localeProvider.set(AppLocale.en);
  // The route helpers sit on the returned promise itself (the render is asynchronous).
  const routed = renderRouter(routesFor(root, offerPage), { initialUrl });
  await routed;
  return {
    api,
    root,
    pathname: (): string => routed.getPathname(),
    realtime: root.realtimeProvider as FakeRealtime,
    permissions: root.shiftPermissionsProvider as FakeShiftPermissions,
    awake: root.screenAwakeProvider as FakeScreenAwake,
  };
}

/**
 * Lets pending promises and the next few frames run. The router's test harness runs on fake
 * timers, so this moves them on by a few frames (far from the 20-second poll).
 */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(20);
  });
}

export function snackText(): string {
  return String(screen.getByTestId('snackText').props.children).replace(/\u00A0/g, ' ');
}
