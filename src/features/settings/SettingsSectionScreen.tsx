import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Stack, useRouter } from 'expo-router';
import { useCallback, useEffect, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, TouchableRipple } from 'react-native-paper';
import { ThemeChoice, TextSizeChoice, MapStyle, NavApp } from '@/core/storage/preferencesChoices';
import { useController } from '@/core/state/useController';
import { useMounted } from '@/core/state/useMounted';
import { manrope, KelvoFixed, useKelvoColors, useKelvoStyles } from '@/core/theme';
import { useTextScale } from '@/core/theme/textScale';
import { usePushForResult } from '@/features/shell/usePushForResult';
import type { PermissionStatusSet } from '@/features/tracking/ShiftPermissions';
import { AppLocale } from '@/l10n/AppLocale';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useTexts } from '@/l10n/TextsContext';
import type { ExternalLinks, NavAppProbe } from '@/platform/navigation';
import { useAppRoot } from '@/root/AppRootContext';
import { FitText, KelvoText, localeShortCodes, type IconName } from '@/ui';
import { AboutPage, HelpPage, NetworkCheck, SecurityPage } from './InfoPages';
import { sectionTitle, type SettingsSection } from './SettingsSection';
import {
  courierAppInfoKey,
  installedNavAppsKey,
  permissionStatusKey,
  useInstalledNavApps,
  useInvalidate,
  usePermissionStatus,
} from './settingsQueries';
import { Divider, Entry, Group, OptionTile, SwitchRow, divided, settingsStyles } from './settingsParts';
import { withPageBack } from '@/features/routing/PageBack';

/** Reads the permission state and the installed navigation apps again, while the page exists. */
function recheckWhileShown(
  mounted: { readonly current: boolean },
  invalidate: (key: readonly unknown[]) => void,
) {
  if (!mounted.current) return;
  invalidate(permissionStatusKey);
  invalidate(installedNavAppsKey);
}

/** Device hooks a test may replace: the links other applications take, the navigation-app probe. */
export interface SettingsDevice {
  readonly links?: ExternalLinks;
  readonly navProbe?: NavAppProbe;
}

/**
 * One settings section's page. It reads the permissions and the installed navigation apps
 * again on every return to the application, and the service's published information each
 * time the help, about or security page opens.
 */
export function SettingsSectionScreen({
  section,
  links,
  navProbe,
}: { section: SettingsSection } & SettingsDevice) {
  const root = useAppRoot();
  const t = useTexts();
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  const invalidate = useInvalidate();
  const mounted = useMounted();

  const _recheck = useCallback(() => recheckWhileShown(mounted, invalidate), [invalidate, mounted]);

  useEffect(() => {
    const lifecycle = root.platform.createLifecycle();
    const unlisten = lifecycle.listen((state) => {
      if (state === 'resumed') _recheck();
    });
    return () => {
      unlisten();
      lifecycle.dispose?.();
    };
  }, [root, _recheck]);

  useEffect(() => {
    if (section === 'help' || section === 'about' || section === 'security') invalidate(courierAppInfoKey);
  }, [section, invalidate]);

  let content: ReactNode;
  switch (section) {
    case 'appearance':
      content = <AppearanceSection />;
      break;
    case 'notifications':
      content = <AlertsSection recheck={_recheck} />;
      break;
    case 'navigation':
      content = <NavigationSection recheck={_recheck} navProbe={navProbe} />;
      break;
    case 'permissions':
      content = <PermissionsSummary recheck={_recheck} />;
      break;
    case 'security':
      content = <SecurityPage links={links} />;
      break;
    case 'data':
      content = (
        <Group>
          <NetworkCheck />
        </Group>
      );
      break;
    case 'help':
      content = <HelpPage links={links} />;
      break;
    case 'about':
      content = <AboutPage links={links} />;
      break;
  }

  return (
    <View style={[settingsStyles.page, { backgroundColor: c.page }]} testID={`page-${section}`}>
      <Stack.Screen
        options={{ headerShown: true, title: sectionTitle(section, t), ...kelvo.appBar, ...withPageBack }}
      />
      <ScrollView style={settingsStyles.list} contentContainerStyle={settingsStyles.content}>
        {content}
      </ScrollView>
    </View>
  );
}

// ----- appearance

const themeRows: readonly { member: ThemeChoice; icon: IconName }[] = [
  { member: ThemeChoice.dark, icon: 'weather-night' },
  { member: ThemeChoice.light, icon: 'white-balance-sunny' },
  { member: ThemeChoice.system, icon: 'brightness-auto' },
];

function themeTitle(member: ThemeChoice, t: AppLocalizations): string {
  return member === 'dark' ? t.setThemeDark : member === 'light' ? t.setThemeLight : t.setAsPhone;
}

function textSizeTitle(member: TextSizeChoice, t: AppLocalizations): string {
  switch (member) {
    case 'system':
      return t.setAsPhone;
    case 'small':
      return t.setTextSmall;
    case 'normal':
      return t.setTextNormal;
    case 'large':
      return t.setTextLarge;
    case 'larger':
      return t.setTextLarger;
  }
}

const mapRows: readonly { member: MapStyle; icon: IconName }[] = [
  { member: MapStyle.auto, icon: 'circle-half-full' },
  { member: MapStyle.light, icon: 'map-outline' },
  { member: MapStyle.dark, icon: 'map' },
];

function mapTitle(member: MapStyle, t: AppLocalizations): string {
  return member === 'auto' ? t.setMapAuto : member === 'light' ? t.setMapLight : t.setMapDark;
}

function AppearanceSection() {
  const root = useAppRoot();
  const t = useTexts();
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  const router = useRouter();
  const theme = useController(root.themeChoiceProvider);
  const textSize = useController(root.textSizeProvider);
  const mapStyle = useController(root.mapStyleProvider);
  const reduceMotion = useController(root.reduceMotionProvider);
  const keepScreenOn = useController(root.keepScreenOnProvider);
  // A preference write that fails keeps the new value for this run; nothing to tell the courier.
  const set = <T,>(controller: { set(value: T): Promise<void> }, value: T) =>
    void controller.set(value).catch(() => {});
  const currentScale = useTextScale();

  return (
    <>
      <Group heading={t.setTheme}>
        {divided(
          themeRows.map(({ member, icon }) => (
            <OptionTile
              key={member}
              testID={`theme-${member}`}
              icon={icon}
              title={themeTitle(member, t)}
              subtitle={member === 'system' ? t.setThemeSystemSubtitle : undefined}
              selected={theme === member}
              onPress={() => set(root.themeChoiceProvider, member)}
            />
          )),
        )}
      </Group>
      <Group heading={t.setLanguage}>
        <LanguagePicker />
      </Group>
      <Group heading={t.setTextSize}>
        {divided(
          TextSizeChoice.values.map((member) => (
            <OptionTile
              key={member}
              testID={`textSize-${member}`}
              icon={member === 'system' ? 'cellphone' : 'format-size'}
              title={textSizeTitle(member, t)}
              // "As the phone" is drawn at the scale in force; the others at their own.
              scale={TextSizeChoice.factor(member) ?? currentScale ?? undefined}
              selected={textSize === member}
              onPress={() => set(root.textSizeProvider, member)}
            />
          )),
        )}
      </Group>
      <Group heading={t.setMap}>
        {divided(
          mapRows.map(({ member, icon }) => (
            <OptionTile
              key={member}
              testID={`mapStyle-${member}`}
              icon={icon}
              title={mapTitle(member, t)}
              selected={mapStyle === member}
              onPress={() => set(root.mapStyleProvider, member)}
            />
          )),
        )}
      </Group>
      <Group heading={t.setScreen}>
        <SwitchRow
          testID="reduceMotion"
          icon="animation-outline"
          title={t.setReduceMotion}
          subtitle={t.setReduceMotionSubtitle}
          value={reduceMotion}
          onChange={(v) => set(root.reduceMotionProvider, v)}
        />
        <Divider />
        <SwitchRow
          testID="keepScreenOn"
          icon="white-balance-sunny"
          title={t.setKeepScreenOn}
          subtitle={t.setKeepScreenOnSubtitle}
          value={keepScreenOn}
          onChange={(v) => set(root.keepScreenOnProvider, v)}
        />
      </Group>
      <Group heading={t.setBattery}>
        <View style={styles.hint} testID="batteryHint">
          <View style={styles.hintRow}>
            <MaterialCommunityIcons aria-hidden name="battery-heart-variant" size={24} color={c.muted} />
            <KelvoText style={[styles.hintText, { color: c.muted }]}>{t.setBatteryHint}</KelvoText>
          </View>
          <Button
            {...kelvo.textButton}
            testID="batteryOpenPermissions"
            style={styles.hintButton}
            onPress={() => router.push('/settings/permissions')}
          >
            {t.setOpenPermissions}
          </Button>
        </View>
      </Group>
    </>
  );
}

function LanguagePicker() {
  const root = useAppRoot();
  const c = useKelvoColors();
  const chosen = useController(root.localeProvider) ?? AppLocale.uz;
  return (
    <View style={styles.langRow}>
      {AppLocale.values.map((locale) => {
        const selected = locale === chosen;
        return (
          <Pressable
            key={locale.code}
            testID={`setLang-${locale.code}`}
            accessibilityRole="button"
            // The code on the button first, so the name holds what is read on it.
            accessibilityLabel={`${localeShortCodes[locale.code]} ${locale.label}`}
            accessibilityState={{ selected }}
            aria-pressed={selected}
            onPress={() => void root.localeProvider.set(locale).catch(() => {})}
            style={[styles.langButton, { backgroundColor: selected ? KelvoFixed.lime : c.field }]}
          >
            <KelvoText style={[styles.langLabel, { color: selected ? KelvoFixed.ink : c.text }]}>
              {localeShortCodes[locale.code]}
            </KelvoText>
          </Pressable>
        );
      })}
    </View>
  );
}

// ----- notifications

function AlertsSection({ recheck }: { recheck: () => void }) {
  const root = useAppRoot();
  const t = useTexts();
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  const status = usePermissionStatus();
  const sound = useController(root.soundProvider);
  const vibration = useController(root.vibrationProvider);
  const known = status.data !== undefined;
  const allowed = known && status.data.notifications;

  const allow = async () => {
    try {
      await root.shiftPermissionsProvider.requestNotifications();
    } catch {
      // The reading below shows what the system decided.
    }
    recheck();
  };

  return (
    <Group>
      {known && !allowed ? (
        <View style={styles.notice} testID="notificationsOff">
          <MaterialCommunityIcons aria-hidden name="bell-off-outline" size={24} color={c.warning} />
          <KelvoText style={styles.noticeText}>{t.setNotificationsOff}</KelvoText>
          <Button {...kelvo.textButton} testID="allowNotifications" onPress={() => void allow()}>
            {t.setAllow}
          </Button>
        </View>
      ) : null}
      <SwitchRow
        testID="sound"
        icon={allowed && sound ? 'volume-high' : 'volume-off'}
        title={t.setSound}
        subtitle={t.setSoundSubtitle}
        value={allowed && sound}
        disabled={!allowed}
        onChange={(v) => void root.soundProvider.set(v).catch(() => {})}
      />
      <Divider />
      <SwitchRow
        testID="vibration"
        icon="vibrate"
        title={t.setVibration}
        subtitle={t.setVibrationSubtitle}
        value={allowed && vibration}
        disabled={!allowed}
        onChange={(v) => void root.vibrationProvider.set(v).catch(() => {})}
      />
    </Group>
  );
}

// ----- navigation

/** The name of a navigation app in the courier's language. */
export function navAppName(app: NavApp, t: AppLocalizations): string {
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
  if (chosen !== null && installed.includes(chosen)) return chosen;
  return installed[0] ?? null;
}

function NavigationSection({ recheck, navProbe }: { recheck: () => void; navProbe?: NavAppProbe }) {
  const root = useAppRoot();
  const t = useTexts();
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  const status = usePermissionStatus();
  const apps = useInstalledNavApps(navProbe);
  const chosen = useController(root.navAppProvider);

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
    const fixButton = (action: () => Promise<void>) => (
      <Button {...kelvo.textButton} compact testID="gpsFix" onPress={() => void fix(action)}>
        {t.setFix}
      </Button>
    );
    const permissions = root.shiftPermissionsProvider;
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
  if (apps.data === undefined) {
    navigators = <ActivityIndicator style={styles.progress} color={kelvo.progressColor} />;
  } else if (apps.data.length === 0) {
    navigators = <Entry testID="navNone" icon="map-outline" title={t.setNavNone} />;
  } else {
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

// ----- permissions

/** The four rows of the permissions summary and when each counts as granted. */
export const permissionRows: readonly {
  name: 'location' | 'notifications' | 'battery' | 'camera';
  granted: (s: PermissionStatusSet) => boolean;
}[] = [
  { name: 'location', granted: (s) => s.gpsOn && s.location },
  { name: 'notifications', granted: (s) => s.notifications },
  { name: 'battery', granted: (s) => s.battery },
  { name: 'camera', granted: (s) => s.camera },
];

function permissionTitle(name: (typeof permissionRows)[number]['name'], t: AppLocalizations): string {
  switch (name) {
    case 'location':
      return t.setPermLocation;
    case 'notifications':
      return t.setPermNotifications;
    case 'battery':
      return t.setPermBattery;
    case 'camera':
      return t.setPermCamera;
  }
}

/** An outlined button 44 high whose label shrinks to fit (and wraps when even that is too long). */
function OutlinedSmall({ testID, label, onPress }: { testID: string; label: string; onPress: () => void }) {
  const c = useKelvoColors();
  return (
    <TouchableRipple
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      borderless={false}
      style={[styles.permButton, { borderColor: c.outline, backgroundColor: c.card }]}
    >
      <FitText minimumFontScale={0.7} style={[styles.permLabel, { color: c.text }]}>
        {label}
      </FitText>
    </TouchableRipple>
  );
}

function PermissionsSummary({ recheck }: { recheck: () => void }) {
  const root = useAppRoot();
  const t = useTexts();
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  const status = usePermissionStatus();
  const pushForResult = usePushForResult();

  const details = async () => {
    await pushForResult('/permissions');
    recheck();
  };
  const system = async () => {
    try {
      await root.shiftPermissionsProvider.openAppSettings();
    } catch {
      // The return to the application reads the permissions again.
    }
  };

  const s = status.data;
  return (
    <Group>
      {s === undefined ? (
        <ActivityIndicator style={styles.progress} color={kelvo.progressColor} />
      ) : (
        permissionRows.map(({ name, granted }) => {
          const yes = granted(s);
          return (
            <Entry
              key={name}
              testID={`permRow-${name}`}
              dense
              title={permissionTitle(name, t)}
              trailing={
                <MaterialCommunityIcons
                  testID={`permRow-${name}-${yes ? 'granted' : 'denied'}`}
                  accessibilityLabel={yes ? t.setAllowed : t.setNotAllowed}
                  name={yes ? 'check-circle' : 'alert-circle-outline'}
                  size={22}
                  color={yes ? c.success : c.warning}
                />
              }
            />
          );
        })
      )}
      <View style={styles.permButtons}>
        <OutlinedSmall testID="permDetails" label={t.setDetails} onPress={() => void details()} />
        <OutlinedSmall testID="permSystem" label={t.setAndroidSettings} onPress={() => void system()} />
      </View>
    </Group>
  );
}

const styles = StyleSheet.create({
  hint: { padding: 16, paddingBottom: 8 },
  hintRow: { flexDirection: 'row', gap: 16 },
  hintText: { flex: 1, fontSize: 14, lineHeight: 20 },
  hintButton: { alignSelf: 'flex-start', marginLeft: 28 },
  langRow: { flexDirection: 'row', gap: 8, padding: 12 },
  langButton: { flex: 1, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  langLabel: { ...manrope(800), fontSize: 15 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 8,
  },
  noticeText: { flex: 1, fontSize: 14, lineHeight: 20 },
  progress: { margin: 16 },
  navHint: { fontSize: 13, lineHeight: 18, paddingHorizontal: 16, paddingTop: 12 },
  permButtons: { flexDirection: 'row', gap: 8, padding: 12 },
  permButton: {
    flex: 1,
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 14,
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  permLabel: { ...manrope(700), fontSize: 14, textAlign: 'center' },
});
