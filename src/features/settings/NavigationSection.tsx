/*
 * Renders two settings groups: the state of location access with a button to repair it, and the
 * list of installed navigation apps. Both groups are drawn from queries and show a spinner until
 * their data arrives, independently of each other. Repairs go through the shift permissions
 * provider and end with the parent's recheck callback. The choice of app is written to the
 * navigation app controller, whose new value then moves the mark in the list.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppRoot } from '@/core/state/AppRootContext';
import { useController } from '@/core/state/useController';
import { NavApp } from '@/core/storage/preferencesChoices';
import { useKelvoColors, useKelvoStyles } from '@/core/theme';
import type { PermissionStatusSet } from '@/features/tracking/ShiftPermissions';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useTexts } from '@/l10n/TextsContext';
import type { NavAppProbe } from '@/platform/navigation';
import { KelvoText } from '@/ui';

import { divided, Entry, Group } from './settingsParts';
import { useInstalledNavApps, usePermissionStatus } from './settingsQueries';

// The navigation section of the settings: the GPS state and the navigation app to use.

/** The name of a navigation app in the courier's language. */
export function navAppName(app: NavApp, t: AppLocalizations): string {
  // There is no default branch, so under strict null checks a new navigation app without a name
  // here fails to compile.
  switch (app) {
    case 'yandexNavi':
      return t.setNavYandexNavi;
    case 'yandexMaps':
      return t.setNavYandexMaps;
    case 'googleMaps':
      return t.setNavGoogleMaps;
  }
}

/** The app marked on the list: the chosen one when it is installed, otherwise the first installed. */
export function selectedNavApp(chosen: NavApp | null, installed: readonly NavApp[]): NavApp | null {
  // The saved choice may have been uninstalled since. With googleMaps chosen and only yandexMaps
  // installed, the result is yandexMaps.
  if (chosen !== null && installed.includes(chosen)) return chosen;
  // An empty list has no first element, which gives null.
  return installed[0] ?? null;
}

export function NavigationSection({ recheck, navProbe }: { recheck: () => void; navProbe?: NavAppProbe }) {
  const root = useAppRoot();
  const t = useTexts();
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  const status = usePermissionStatus();
  const apps = useInstalledNavApps(navProbe);
  const chosen = useController(root.navAppProvider);

  // Runs one repair and then asks for a fresh reading, whether the action succeeded or threw. The
  // status shown therefore comes from what the device reports and not from the outcome of the
  // action.
  const fix = async (action: () => Promise<void>) => {
    try {
      await action();
    } catch {
      // What changed is learnt by the reading below.
    }
    recheck();
  };

  let gps: ReactNode;
  const s: PermissionStatusSet | undefined = status.data;
  if (s === undefined) {
    gps = <ActivityIndicator style={styles.progress} color={kelvo.progressColor} />;
  } else {
    // Both problem rows share this button and differ only in the action they pass.
    const fixButton = (action: () => Promise<void>) => (
      <Button {...kelvo.textButton} compact testID="gpsFix" onPress={() => void fix(action)}>
        {t.setFix}
      </Button>
    );
    const permissions = root.shiftPermissionsProvider;
    // The cases are checked in order, and GPS comes first. With GPS off and access also missing,
    // the courier is sent to the location settings; the request for access is offered once a later
    // reading finds GPS on.
    gps = !s.gpsOn ? (
      <Entry
        icon="crosshairs-off"
        iconColor={c.warning}
        title={t.setGpsOff}
        trailing={fixButton(() => permissions.openLocationSettings())}
      />
    ) : !s.location ? (
      <Entry
        icon="crosshairs-off"
        iconColor={c.warning}
        title={t.setGpsNoAccess}
        trailing={fixButton(() => permissions.requestLocation())}
      />
    ) : (
      <Entry icon="crosshairs-gps" iconColor={c.success} title={t.setGpsOk} />
    );
  }

  let navigators: ReactNode;
  // An undefined list means the answer is not there yet, while an empty list is a real answer:
  // none of the apps was found. The two must stay apart, or the "none" row would flash up during
  // loading.
  if (apps.data === undefined) {
    navigators = <ActivityIndicator style={styles.progress} color={kelvo.progressColor} />;
  } else if (apps.data.length === 0) {
    navigators = <Entry testID="navNone" icon="map-outline" title={t.setNavNone} />;
  } else {
    // The fallback to the first installed app affects the mark alone. Nothing is stored until a
    // row is tapped, so a saved app that is installed again gets its mark back.
    const selected = selectedNavApp(chosen, apps.data);
    navigators = (
      <>
        <KelvoText style={[styles.navHint, { color: c.muted }]}>{t.setNavHint}</KelvoText>
        {divided(
          apps.data.map((app) => (
            <Entry
              key={app}
              testID={`nav-${NavApp.code(app)}`}
              icon="navigation-variant-outline"
              iconColor={c.text}
              title={navAppName(app, t)}
              selected={app === selected}
              accessibilityRole="radio"
              trailing={
                app === selected ? (
                  <MaterialCommunityIcons
                    aria-hidden
                    testID={`nav-${app}-on`}
                    name="check-circle"
                    size={22}
                    color={c.accent}
                  />
                ) : null
              }
              onPress={() => void root.navAppProvider.set(app).catch(() => {})}
            />
          )),
        )}
      </>
    );
  }

  return (
    <>
      <Group heading={t.setGpsGroup}>
        <View testID="gpsStatus">{gps}</View>
      </Group>
      <Group heading={t.setNavGroup}>{navigators}</Group>
    </>
  );
}

const styles = StyleSheet.create({
  progress: { margin: 16 },
  navHint: { fontSize: 13, lineHeight: 18, paddingHorizontal: 16, paddingTop: 12 },
});
