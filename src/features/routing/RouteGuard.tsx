import { usePathname, useRootNavigationState, useRouter } from 'expo-router';
import { type ReactNode, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppRoot } from '@/core/state/AppRootContext';
import { useController } from '@/core/state/useController';
import { useKelvoColors } from '@/core/theme';

import { normalizeLocation, redirectTargetFor } from './routes';

/**
 * Applies the redirect rule before the courier sees a page: while the current location must
 * be left, a plain cover hides it until the router has moved. The rule runs again whenever
 * one of its three inputs changes (sign-in state, onboarding, minimum version).
 */
export function RouteGuard({
  root,
  ready,
  children,
}: {
  root: AppRoot;
  ready: boolean;
  children: ReactNode;
}) {
  const pathname = usePathname();
  const router = useRouter();
  const navigationKey = useRootNavigationState()?.key;
  const signedIn = useController(root.authProvider, (s) => s.token !== null);
  const onboarding = useController(root.onboardingProvider);
  const tooOld = useController(root.minVersionProvider);
  const colors = useKelvoColors();

  const here = normalizeLocation(pathname);
  const end = redirectTargetFor(here, { signedIn, onboarding, tooOld });
  const target = end === here ? null : end;
  const mustMove = target !== null;

  useLayoutEffect(() => {
    if (navigationKey && target !== null) router.replace(target);
  }, [navigationKey, target, router]);

  return (
    <View style={styles.fill}>
      {children}
      {mustMove || !ready ? (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.page }]} testID="routeCover" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
