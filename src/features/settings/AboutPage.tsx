import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useAppRoot } from '@/core/state/AppRootContext';
import { useMounted } from '@/core/state/useMounted';
import { KelvoFixed, manrope, unbounded, useKelvoColors, useKelvoStyles } from '@/core/theme';
import { useOptionalSnackBar } from '@/features/shell/SnackBar';
import { useTexts } from '@/l10n/TextsContext';
import { type ExternalLinks } from '@/platform/navigation';
import { type IconName, KelvoText } from '@/ui';

import { instagramLink, telegramLink } from './InfoPages';
import { packageLicenses } from './licenses.gen';
import { divided, Divider, Entry, Group, LegalLinks, openAddress } from './settingsParts';
import { useCourierAppInfo } from './settingsQueries';
import { updateCheckOf } from './updateCheck';

// The about page: the application's mark and version, the update check, the service's links and the licences.

/** The version label of the installed package; empty while it is being read. */
function useVersionLabel(): string {
  const root = useAppRoot();
  const [label, setLabel] = useState('');
  useEffect(() => {
    let alive = true;
    void root.appVersionProvider.then((v) => alive && setLabel(v));
    return () => {
      alive = false;
    };
  }, [root]);
  return label;
}

/** The application's mark: a 72 square with corners rounded by 18. */
function AppMark() {
  return (
    <View style={styles.mark} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Text allowFontScaling={false} style={styles.markLetter}>
        r
      </Text>
    </View>
  );
}

const chevron = (color: string) => (
  <MaterialCommunityIcons aria-hidden name="chevron-right" size={22} color={color} />
);

export function AboutPage({ links }: { links?: ExternalLinks }) {
  const root = useAppRoot();
  const t = useTexts();
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  const info = useCourierAppInfo().data;
  const version = useVersionLabel();
  const snack = useOptionalSnackBar();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [licensesShown, setLicensesShown] = useState(false);
  const updates = updateCheckOf(root);

  const _check = async () => {
    setBusy(true);
    const answer = await updates.checkNow().catch(() => 'failed' as const);
    if (!mounted.current) return;
    setBusy(false);
    const message =
      answer === 'failed'
        ? t.setUpdateFailed
        : answer === 'latest'
          ? t.setUpdateLatest
          : updates.playUpdates
            ? t.setUpdateDownloading
            : null;
    if (message) snack?.show(message);
  };

  const channels: { key: string; icon: IconName; title: string; subtitle: string; address: string }[] = [];
  if (info?.website)
    channels.push({
      key: 'channel-website',
      icon: 'web',
      title: t.setWebsite,
      subtitle: info.website.replace(/^https:\/\//, ''),
      address: info.website,
    });
  if (info?.telegramChannel)
    channels.push({
      key: 'channel-telegram',
      icon: 'send-outline',
      title: t.setTelegramChannel,
      subtitle: `@${info.telegramChannel}`,
      address: telegramLink(info.telegramChannel),
    });
  if (info?.instagram)
    channels.push({
      key: 'channel-instagram',
      icon: 'camera-outline',
      title: t.setInstagram,
      subtitle: `@${info.instagram}`,
      address: instagramLink(info.instagram),
    });
  if (info?.email)
    channels.push({
      key: 'channel-email',
      icon: 'email-outline',
      title: t.setEmail,
      subtitle: info.email,
      address: `mailto:${info.email}`,
    });

  return (
    <>
      <View style={styles.header}>
        <AppMark />
        <KelvoText testID="aboutName" style={styles.appName}>
          {t.appTitle}
        </KelvoText>
        <KelvoText testID="appVersion" style={[styles.version, { color: c.muted }]}>
          {version}
        </KelvoText>
      </View>
      <Group>
        {updates.canCheck ? (
          <>
            <Entry
              testID="checkUpdate"
              icon="cellphone-arrow-down"
              iconColor={c.text}
              title={t.setCheckUpdate}
              disabled={busy}
              onPress={() => void _check()}
              trailing={busy ? <ActivityIndicator size="small" color={kelvo.progressColor} /> : null}
            />
            <Divider />
          </>
        ) : null}
        {info?.termsUrl || info?.privacyUrl ? (
          <>
            <LegalLinks termsUrl={info.termsUrl} privacyUrl={info.privacyUrl} links={links} />
            <Divider />
          </>
        ) : null}
        <Entry
          testID="licenses"
          icon="gavel"
          iconColor={c.text}
          title={t.setLicenses}
          trailing={chevron(c.muted)}
          onPress={() => setLicensesShown(true)}
        />
      </Group>
      {channels.length > 0 ? (
        <Group heading={t.setChannels} testID="channels">
          {divided(
            channels.map((ch) => (
              <Entry
                key={ch.key}
                testID={ch.key}
                icon={ch.icon}
                iconColor={c.text}
                title={ch.title}
                subtitle={ch.subtitle}
                onPress={() => void openAddress(ch.address, links)}
              />
            )),
          )}
        </Group>
      ) : null}
      <Portal>
        <Dialog
          visible={licensesShown}
          onDismiss={() => setLicensesShown(false)}
          style={[kelvo.dialog, styles.licenses]}
          testID="licensesPage"
        >
          <Dialog.Title>
            <Text style={[styles.dialogTitle, { color: c.text }]}>{t.appTitle}</Text>
          </Dialog.Title>
          <Dialog.Content>
            <KelvoText style={{ color: c.muted }}>{version}</KelvoText>
          </Dialog.Content>
          <Dialog.ScrollArea style={styles.licensesArea}>
            <ScrollView>
              {packageLicenses.map((p) => (
                <View key={p.name} style={styles.licenseRow}>
                  <KelvoText style={styles.licenseName}>{`${p.name} ${p.version}`}</KelvoText>
                  <KelvoText style={[styles.licenseKind, { color: c.muted }]}>{p.license}</KelvoText>
                </View>
              ))}
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <Button {...kelvo.textButton} testID="licensesClose" onPress={() => setLicensesShown(false)}>
              {t.setClose}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingTop: 16, gap: 6 },
  mark: {
    width: 72,
    height: 72,
    borderRadius: 18,
    backgroundColor: KelvoFixed.deepSurface,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  markLetter: { ...unbounded(800), fontSize: 40, lineHeight: 48, color: KelvoFixed.lime },
  appName: { ...manrope(800), fontSize: 20, lineHeight: 26 },
  version: { fontSize: 14, lineHeight: 20, minHeight: 20 },
  licenses: { maxHeight: '85%' },
  licensesArea: { paddingHorizontal: 0, maxHeight: 420 },
  licenseRow: { paddingHorizontal: 24, paddingVertical: 8 },
  licenseName: { ...manrope(600), fontSize: 14 },
  licenseKind: { fontSize: 12 },
  dialogTitle: { ...manrope(800), fontSize: 20 },
});
