/*
 * Renders the settings pages for support contacts and privacy, plus a row that measures how fast
 * the server answers. The help and security pages read the same courier app info query, so one
 * fetched record can feed the contacts on one and the legal links on the other. Both take optional
 * link handlers, which they pass on to the code that opens addresses. The network check stands
 * apart from that query: it keeps its state locally and turns one ping into a coloured line of
 * text.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ApiError } from '@/core/api/ApiError';
import { useAppRoot } from '@/core/state/AppRootContext';
import { useMounted } from '@/core/state/useMounted';
import { manrope, useKelvoColors, useKelvoStyles } from '@/core/theme';
import { formatUzPhone } from '@/features/auth/phone';
import { useTexts } from '@/l10n/TextsContext';
import { callPhone, deviceLinks, type ExternalLinks } from '@/platform/navigation';
import { type IconName, KelvoText } from '@/ui';

import { divided, Entry, Group, LegalLinks, openAddress } from './settingsParts';
import { courierAppInfoKeys, useCourierAppInfo, useInvalidate } from './settingsQueries';

/** Telegram's public link for a user name. */
export function telegramLink(name: string): string {
  // The name is encoded so that it stays a single path segment: "a/b" becomes "a%2Fb" and cannot
  // change the path.
  return `https://t.me/${encodeURIComponent(name)}`;
}

/** Instagram's public profile link for a user name. */
export function instagramLink(name: string): string {
  return `https://www.instagram.com/${encodeURIComponent(name)}/`;
}

/**
 * Shows one of three bodies inside a group: a spinner, a "nothing here" row or the contact rows. A
 * contact that is absent, or not loaded yet, is held as null, so the branches below test for null
 * alone.
 */
export function HelpPage({ links }: { links?: ExternalLinks }) {
  const t = useTexts();
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  const info = useCourierAppInfo();
  const invalidate = useInvalidate();
  const phone = info.data?.supportPhone ?? null;
  const telegram = info.data?.supportTelegram ?? null;

  let content;
  // This test has to come first. While the first load runs both contacts are null too, and the
  // branch below would claim there is no contact before the answer is known.
  if (info.data === undefined && info.isPending) {
    content = <ActivityIndicator style={styles.progress} color={kelvo.progressColor} />;
  } else if (phone === null && telegram === null) {
    // Reached both when the server gave no contacts and when the load failed with nothing cached.
    // The retry button appears in the failed case only, and it invalidates the app info keys to
    // ask for the record again.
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
              onPress={() => invalidate(courierAppInfoKeys.all)}
            >
              {t.setRetry}
            </Button>
          ) : null
        }
      />
    );
  } else {
    // At least one contact is present here. The other may be null, and its place in the list is
    // then filled with null instead of a row.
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

/**
 * The four privacy points come from the translations and show at once, without waiting for the
 * query. The legal links are added when at least one of the two addresses is a non-empty string,
 * so while the record is loading that group is left out.
 */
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

/**
 * The two shapes share no field, so the test for the "error" key below is enough to tell them
 * apart.
 */
type CheckResult = { readonly ms: number } | { readonly error: ApiError };

/**
 * A row that runs one ping per tap and shows the outcome beneath it. The earlier outcome stays
 * visible during a new check, because the result is replaced only once the next one is ready.
 */
export function NetworkCheck() {
  const root = useAppRoot();
  const t = useTexts();
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<CheckResult | null>(null);
  // A ref changes at once, while the busy state is seen only after the next render. Two quick taps
  // could both find busy false; the ref stops the second.
  const running = useRef(false);

  const _run = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let next: CheckResult;
    // A failure is stored as a value instead of being thrown on, so the cleanup after this block
    // runs for either outcome.
    try {
      // The answer is in microseconds; the whole milliseconds are shown.
      next = { ms: Math.floor((await root.courierApiProvider.ping()) / 1000) };
    } catch (e) {
      next = { error: ApiError.from(e) };
    }
    running.current = false;
    // The row may have left the screen during the ping, and then there is no state left to update.
    if (!mounted.current) return;
    setBusy(false);
    setResult(next);
  };

  let line = null;
  if (result !== null) {
    // Any failure shows the same network text. Otherwise the bound decides, and it belongs to the
    // slow side: 1,499,999 microseconds floor to 1499 and count as answered, while 1,500,000 give
    // 1500 and count as slow.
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
  progress: { margin: 16 },
  point: { flexDirection: 'row', gap: 14, paddingHorizontal: 16, paddingVertical: 10 },
  pointText: { flex: 1, fontSize: 14, lineHeight: 20 },
  netResult: { ...manrope(600), fontSize: 14, lineHeight: 20, paddingHorizontal: 16, paddingBottom: 14 },
});
