import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Stack } from 'expo-router';
import { type ReactNode, useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppRoot } from '@/core/state/AppRootContext';
import { useController } from '@/core/state/useController';
import { useMounted } from '@/core/state/useMounted';
import { useKelvoColors, useKelvoStyles } from '@/core/theme';
import { withPageBack } from '@/features/routing/PageBack';
import { useTexts } from '@/l10n/TextsContext';
import type { ExternalLinks, NavAppProbe } from '@/platform/navigation';
import { KelvoText } from '@/ui';

import { AboutPage } from './AboutPage';
import { AppearanceSection } from './AppearanceSection';
import { HelpPage, NetworkCheck, SecurityPage } from './InfoPages';
import { NavigationSection } from './NavigationSection';
import { PermissionsSummary } from './PermissionsSummary';
import { Divider, Group, settingsStyles, SwitchRow } from './settingsParts';
import { courierAppInfoKeys, settingsKeys, useInvalidate, usePermissionStatus } from './settingsQueries';
import { sectionTitle, type SettingsSection } from './SettingsSection';

/** Reads the permission state and the installed navigation apps again, while the page exists. */
function recheckWhileShown(
  mounted: { readonly current: boolean },
  invalidate: (key: readonly unknown[]) => void,
) {
  if (!mounted.current) return;
  invalidate(settingsKeys.permissionStatus);
  invalidate(settingsKeys.installedNavApps);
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
    if (section === 'help' || section === 'about' || section === 'security')
      invalidate(courierAppInfoKeys.all);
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

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 8,
  },
  noticeText: { flex: 1, fontSize: 14, lineHeight: 20 },
});
