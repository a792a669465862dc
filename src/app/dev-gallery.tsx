/*
 * Draws the shared elements on one page under providers of its own. `DevGallery` holds the chosen
 * language, derives the texts and the theme, and hands them down through the contexts; `Gallery`
 * below it lays out the samples and sends a language choice back up through `onLocale`. The
 * palette takes another path: the button sets it on `KelvoColors`, and both components read it
 * through `useKelvoColors`. Nothing is drawn until the fonts are ready.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import {
  buildKelvoTheme,
  KelvoColors,
  KelvoPalette,
  useKelvoColors,
  useKelvoFonts,
  useKelvoStyles,
} from '@/core/theme';
import { AppLocale } from '@/l10n/AppLocale';
import { lookupAppLocalizations } from '@/l10n/lookupAppLocalizations';
import { TextsContext } from '@/l10n/TextsContext';
import {
  FormCard,
  InitialsAvatar,
  KelvoCard,
  KelvoText,
  KelvoWordmark,
  KeyValueRow,
  LanguageMenu,
  LegalConsent,
  LoginBackdrop,
  MiniStat,
  NoticeBanner,
  PageTitle,
  paperSettings,
  RoridoTag,
  SectionTitle,
  StatusBadge,
  UzFlag,
} from '@/ui';

// A page that shows every shared element in the current palette and language, for a look at
// the web build. It brings its own providers so it renders without the rest of the app.
export default function DevGallery() {
  const palette = useKelvoColors();
  // Null until a language is picked. The texts then fall back to Uzbek, while the menus receive
  // the null itself, so they can tell "nothing chosen" from a chosen Uzbek.
  const [locale, setLocale] = useState<AppLocale | null>(null);
  // Depends on the language alone, so a palette switch hands the same texts object to the context.
  const texts = useMemo(() => lookupAppLocalizations(locale ?? AppLocale.uz), [locale]);
  const theme = useMemo(() => buildKelvoTheme(palette, false), [palette]);
  const fontsReady = useKelvoFonts();
  // Every hook stands above this return. One placed below it would first run when the fonts become
  // ready, and React requires the same hooks in the same order on every render.
  if (!fontsReady) return null;
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <TextsContext.Provider value={texts}>
          <Gallery locale={locale} onLocale={setLocale} />
        </TextsContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * The language is owned by the parent because the texts provider sits above this component. Both
 * menus get the same value and callback, so a choice made in one shows in the other.
 */
function Gallery({ locale, onLocale }: { locale: AppLocale | null; onLocale: (l: AppLocale) => void }) {
  const c = useKelvoColors();
  const s = useKelvoStyles();
  // Ends in a slash because the page names are appended directly, as in `${legal}terms`.
  const legal = 'https://kelvogo.uz/legal/';
  // The palette button is labelled with the palette it switches to: in the dark one it reads
  // "Light". Several samples are edge cases to keep when editing: a name with extra spaces, a
  // blank name, a status too long for its badge, and a backdrop whose picture does not load.
  return (
    <ScrollView style={{ backgroundColor: c.page }} contentContainerStyle={styles.page}>
      <View style={styles.row}>
        <PageTitle>Gallery</PageTitle>
        <LanguageMenu compact locale={locale} onSelect={onLocale} />
        <Button
          testID="togglePalette"
          {...s.outlinedButton}
          // eslint-disable-next-line react-hooks/rules-of-hooks -- the palette holder's setter, not a hook
          onPress={() => KelvoColors.use(c.isDark ? KelvoPalette.light : KelvoPalette.dark)}
        >
          {c.isDark ? 'Light' : 'Dark'}
        </Button>
      </View>

      <View style={[styles.backdrop, { borderColor: c.line }]}>
        <LoginBackdrop>
          <View style={styles.backdropContent}>
            <LanguageMenu locale={locale} onSelect={onLocale} />
            <View style={styles.brand}>
              <KelvoWordmark size={40} fit accessibilityLabel="KelvoGo Rorido" />
              <View style={{ height: 10 }} />
              <RoridoTag />
            </View>
            <FormCard>
              <View style={styles.flagRow}>
                <UzFlag width={24} />
                <KelvoText>+998 90 123 45 67</KelvoText>
              </View>
              <Button {...s.filledButton}>Kirish</Button>
            </FormCard>
            <View style={{ height: 16 }} />
            <LegalConsent termsUrl={`${legal}terms`} privacyUrl={`${legal}privacy`} />
          </View>
        </LoginBackdrop>
      </View>

      <View style={[styles.backdrop, styles.short, { borderColor: c.line }]}>
        <LoginBackdrop
          image={{ uri: 'https://127.0.0.1:1/missing.webp' }}
          imageSize={{ width: 10, height: 10 }}
        >
          <KelvoText style={styles.caption}>Backdrop without its picture</KelvoText>
        </LoginBackdrop>
      </View>

      <SectionTitle>Labels</SectionTitle>
      <View style={styles.row}>
        <StatusBadge text="Approved" background={c.successBg} color={c.success} />
        <StatusBadge text="Pending" background={c.amberBg} color={c.amberText} />
        <StatusBadge text="Rejected" background={c.errorBg} color={c.error} />
        <StatusBadge text="A very long status that must be cut" background={c.warningBg} color={c.warning} />
      </View>
      <View style={styles.row}>
        <InitialsAvatar name="  aziz   karimov " />
        <InitialsAvatar name="Dilnoza" inverted />
        <InitialsAvatar name="   " />
        <UzFlag width={24} />
        <UzFlag width={120} />
      </View>
      <KelvoCard onPress={() => {}}>
        <KeyValueRow label="Orders today" value="12" />
        <View style={{ height: 8 }} />
        <KeyValueRow label="Cash on hand" value="245 000 so‘m" boxed />
      </KelvoCard>
      <View style={[styles.row, { marginTop: 12 }]}>
        <MiniStat style={styles.stat} label="Deliveries" value="128" caption="this week" />
        <MiniStat style={styles.stat} label="Cash on hand" value="1 245 000" large />
        <MiniStat
          style={styles.stat}
          label="Debt"
          value="90 000"
          valueColor={c.error}
          background={c.errorBg}
        />
      </View>
      <View style={{ height: 12 }} />
      <NoticeBanner
        icon="alert-circle-outline"
        message="Tracking is blocked."
        actionLabel="Open"
        onAction={() => {}}
      />
      <NoticeBanner icon="information-outline" message="A notice without an action." />
      <View style={styles.row}>
        <Button {...s.filledButton} disabled>
          Disabled
        </Button>
        <Button {...s.textButton}>Text button</Button>
      </View>
    </ScrollView>
  );
}

/**
 * The page fills a narrow window and stays 560 wide, centred, in a broad one. `short` must follow
 * `backdrop` in the style array, so that its height of 120 replaces 560. Three stats need 3 × 140
 * + 2 × 10 = 440: they share a row in the 520 left inside the padding at full width, but in a
 * 360-wide window, with 320 left, the third wraps.
 */
const styles = StyleSheet.create({
  page: { padding: 20, gap: 8, maxWidth: 560, width: '100%', alignSelf: 'center' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  backdrop: { height: 560, borderRadius: 24, borderWidth: 1, overflow: 'hidden', marginVertical: 8 },
  short: { height: 120 },
  backdropContent: { flex: 1, padding: 20 },
  brand: { alignItems: 'center', marginTop: 60, marginBottom: 40 },
  flagRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 16 },
  caption: { padding: 16 },
  stat: { flex: 1, minWidth: 140 },
});
