import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { ApiError } from '@/core/api/ApiError';
import { useMounted } from '@/core/state/useMounted';
import { KelvoFixed, manrope, unbounded, useKelvoColors, useKelvoStyles } from '@/core/theme';
import { formatUzPhone } from '@/features/auth/phone';
import { useOptionalSnackBar } from '@/features/shell/SnackBar';
import { useTexts } from '@/l10n/TextsContext';
import { callPhone, deviceLinks, type ExternalLinks } from '@/platform/navigation';
import { useAppRoot } from '@/root/AppRootContext';
import { KelvoText, type IconName } from '@/ui';
import { packageLicenses } from './licenses.gen';
import { courierAppInfoKey, useCourierAppInfo, useInvalidate } from './settingsQueries';
import { Divider, Entry, Group, LegalLinks, divided, openAddress } from './settingsParts';
import { updateCheckOf } from './updateCheck';

/** Telegram's public link for a user name. */
export function telegramLink(name: string): string {
  return `https://t.me/${encodeURIComponent(name)}`;
}

/** Instagram's public profile link for a user name. */
export function instagramLink(name: string): string {
  return `https://www.instagram.com/${encodeURIComponent(name)}/`;
}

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

export function HelpPage({ links }: { links?: ExternalLinks }) {
  const t = useTexts();
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  const info = useCourierAppInfo();
  const invalidate = useInvalidate();
  const phone = info.data?.supportPhone ?? null;
  const telegram = info.data?.supportTelegram ?? null;

  let content;
  if (info.data === undefined && info.isPending) {
    content = <ActivityIndicator style={styles.progress} color={kelvo.progressColor} />;
  } else if (phone === null && telegram === null) {
    content = (
      <Entry
        testID="helpNothing"
        icon="information-outline"
        title={t.setHelpNothing}
        trailing={
          info.isError ? (
            <Button
              {...kelvo.textButton}
              compact
              testID="helpRetry"
              onPress={() => invalidate(courierAppInfoKey)}
            >
              {t.setRetry}
            </Button>
          ) : null
        }
      />
    );
  } else {
    content = (
      <View testID="helpSection">
        {divided([
          phone !== null ? (
            <Entry
              testID="helpCall"
              icon="phone-outline"
              iconColor={c.text}
              title={t.setCallOperator}
              subtitle={formatUzPhone(phone)}
              onPress={() => void callPhone(phone, links ?? deviceLinks())}
            />
          ) : null,
          telegram !== null ? (
            <Entry
              testID="helpTelegram"
              icon="send-outline"
              iconColor={c.text}
              title={t.setWriteTelegram}
              subtitle={`@${telegram}`}
              onPress={() => void openAddress(telegramLink(telegram), links)}
            />
          ) : null,
        ])}
      </View>
    );
  }
  return <Group>{content}</Group>;
}

export function SecurityPage({ links }: { links?: ExternalLinks }) {
  const t = useTexts();
  const c = useKelvoColors();
  const info = useCourierAppInfo().data;
  const points: { icon: IconName; text: string }[] = [
    { icon: 'map-marker-outline', text: t.setPrivacyLocation },
    { icon: 'file-document-outline', text: t.setPrivacyDocuments },
    { icon: 'badge-account-horizontal-outline', text: t.setPrivacyName },
    { icon: 'account-minus-outline', text: t.setPrivacyDeletion },
  ];
  return (
    <>
      <Group heading={t.setPrivacyData} testID="privacyData">
        {points.map((p) => (
          <View key={p.icon} style={styles.point}>
            <MaterialCommunityIcons aria-hidden name={p.icon} size={22} color={c.muted} />
            <KelvoText style={styles.pointText}>{p.text}</KelvoText>
          </View>
        ))}
      </Group>
      {info?.termsUrl || info?.privacyUrl ? (
        <Group>
          <LegalLinks termsUrl={info.termsUrl} privacyUrl={info.privacyUrl} links={links} />
        </Group>
      ) : null}
    </>
  );
}

/** A ping of this many milliseconds or more counts as slow. */
export const slowPingMs = 1500;

type CheckResult = { readonly ms: number } | { readonly error: ApiError };

export function NetworkCheck() {
  const root = useAppRoot();
  const t = useTexts();
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<CheckResult | null>(null);
  const running = useRef(false);

  const _run = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let next: CheckResult;
    try {
      // The answer is in microseconds; the whole milliseconds are shown.
      next = { ms: Math.floor((await root.courierApiProvider.ping()) / 1000) };
    } catch (e) {
      next = { error: ApiError.from(e) };
    }
    running.current = false;
    if (!mounted.current) return;
    setBusy(false);
    setResult(next);
  };

  let line = null;
  if (result !== null) {
    const [text, color] =
      'error' in result
        ? [t.errorNetwork, c.error]
        : result.ms < slowPingMs
          ? [t.setNetAnswered(result.ms), c.success]
          : [t.setNetSlow(result.ms), c.warning];
    line = (
      <KelvoText testID="netResult" style={[styles.netResult, { color }]}>
        {text}
      </KelvoText>
    );
  }

  return (
    <>
      <Entry
        testID="netCheck"
        icon="access-point"
        iconColor={c.text}
        title={t.setNetCheck}
        subtitle={t.setNetCheckSubtitle}
        disabled={busy}
        onPress={() => void _run()}
        trailing={
          busy ? (
            <ActivityIndicator testID="netBusy" size="small" color={kelvo.progressColor} />
          ) : (
            <MaterialCommunityIcons aria-hidden name="play" size={24} color={c.accent} />
          )
        }
      />
      {line}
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
  progress: { margin: 16 },
  point: { flexDirection: 'row', gap: 14, paddingHorizontal: 16, paddingVertical: 10 },
  pointText: { flex: 1, fontSize: 14, lineHeight: 20 },
  netResult: { ...manrope(600), fontSize: 14, lineHeight: 20, paddingHorizontal: 16, paddingBottom: 14 },
  licenses: { maxHeight: '85%' },
  licensesArea: { paddingHorizontal: 0, maxHeight: 420 },
  licenseRow: { paddingHorizontal: 24, paddingVertical: 8 },
  licenseName: { ...manrope(600), fontSize: 14 },
  licenseKind: { fontSize: 12 },
  dialogTitle: { ...manrope(800), fontSize: 20 },
});
