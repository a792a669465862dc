import { Linking, StyleSheet, View } from 'react-native';

import { useKelvoColors } from '@/core/theme/KelvoColors';
import { AppLocale } from '@/l10n/AppLocale';
import { useTexts } from '@/l10n/TextsContext';

import { KelvoText } from './KelvoText';
import { legalLink } from './legalLink';

function openExternally(address: string): void {
  Linking.openURL(address).catch(() => {
    // No application could take the address: nothing to tell the courier here.
  });
}

/**
 * The consent line under the sign-in and sign-up forms with links to the legal pages the
 * service publishes (`termsUrl`, `privacyUrl` of its application information). Nothing is
 * shown when it publishes neither.
 */
export function LegalConsent({
  signUp = false,
  termsUrl,
  privacyUrl,
  locale,
  openUrl = openExternally,
}: {
  signUp?: boolean;
  termsUrl?: string | null;
  privacyUrl?: string | null;
  /** The courier's language; defaults to the language of the texts in force. */
  locale?: AppLocale;
  openUrl?: (address: string) => void;
}) {
  const t = useTexts();
  const c = useKelvoColors();
  const lang = locale ?? AppLocale.fromCode(t.localeName) ?? AppLocale.uz;
  const links = [
    termsUrl ? { key: 'termsLink', title: t.consentTermsLink, url: termsUrl } : null,
    privacyUrl ? { key: 'privacyLink', title: t.consentPrivacyLink, url: privacyUrl } : null,
  ].filter((l) => l !== null);
  if (links.length === 0) return null;

  const closing = t.consentClosing();
  const muted = [styles.text, { color: c.muted }];
  return (
    <View style={styles.line} testID="legalConsent">
      <KelvoText style={muted}>{signUp ? t.consentSignUp : t.consentSignIn}</KelvoText>
      {links.map((link, i) => [
        i > 0 ? (
          <KelvoText key={`${link.key}-and`} style={muted}>
            {t.consentAnd}
          </KelvoText>
        ) : null,
        <KelvoText
          key={link.key}
          testID={link.key}
          accessibilityRole="link"
          onPress={() => openUrl(legalLink(link.url, lang))}
          style={[styles.text, styles.link, { color: c.accent, textDecorationColor: c.accent }]}
        >
          {link.title}
        </KelvoText>,
      ])}
      {closing ? <KelvoText style={muted}>{closing}</KelvoText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    columnGap: 4,
  },
  text: { fontSize: 13, lineHeight: 19.5, textAlign: 'center' },
  // A finger's height to tap.
  link: { textDecorationLine: 'underline', paddingVertical: 12.25, minHeight: 44 },
});
