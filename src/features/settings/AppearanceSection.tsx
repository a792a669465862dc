/*
 * Draws the settings groups for theme, language, text size, map style and screen behaviour, then a
 * battery hint whose button opens the permissions page. The preferences live in controllers on the
 * app root: `useController` reads each value for display, and a press goes through `set` back to
 * the same controller. No selection is kept in local state, so what is marked as chosen follows
 * the controllers. Language takes another path, because LanguagePicker reads the locale itself and
 * hands a press to the function from `useChooseLanguage`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppRoot } from '@/core/state/AppRootContext';
import { useController } from '@/core/state/useController';
import { MapStyle, TextSizeChoice, ThemeChoice } from '@/core/storage/preferencesChoices';
import { KelvoFixed, manrope, useKelvoColors, useKelvoStyles } from '@/core/theme';
import { useTextScale } from '@/core/theme/textScale';
import { useChooseLanguage } from '@/features/shell/useChooseLanguage';
import { AppLocale } from '@/l10n/AppLocale';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useTexts } from '@/l10n/TextsContext';
import { usePreloadedLanguages } from '@/l10n/usePreloadedLanguages';
import { type IconName, KelvoText } from '@/ui';
import { localeShortCodes } from '@/ui/localeShortCodes';

import { divided, Divider, Group, OptionTile, SwitchRow } from './settingsParts';

// The appearance section of the settings: theme, text size, map style and language.

const themeRows: readonly { member: ThemeChoice; icon: IconName }[] = [
  { member: ThemeChoice.dark, icon: 'weather-night' },
  { member: ThemeChoice.light, icon: 'white-balance-sunny' },
  { member: ThemeChoice.system, icon: 'brightness-auto' },
];

/**
 * The last branch takes whatever is neither dark nor light, today just `system`. A new theme
 * member would therefore compile and silently carry the "as the phone" title until it gets a
 * branch here.
 */
function themeTitle(member: ThemeChoice, t: AppLocalizations): string {
  return member === 'dark' ? t.setThemeDark : member === 'light' ? t.setThemeLight : t.setAsPhone;
}

/**
 * The switch has no default on purpose of type checking: with strict checks on, a new
 * TextSizeChoice member without a case makes the function able to end without a string, which is a
 * compile error. The tiles come from `TextSizeChoice.values`, so a new member would reach this
 * switch at once.
 */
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

/**
 * The array order is the order of the tiles. Unlike the text sizes, the map styles are listed by
 * hand, so a new MapStyle member is not offered until it has a row here.
 */
const mapRows: readonly { member: MapStyle; icon: IconName }[] = [
  { member: MapStyle.auto, icon: 'circle-half-full' },
  { member: MapStyle.light, icon: 'map-outline' },
  { member: MapStyle.dark, icon: 'map' },
];

/**
 * Dark is the fall-through branch, so a member added to MapStyle needs its own test before it or
 * it would be titled as dark.
 */
function mapTitle(member: MapStyle, t: AppLocalizations): string {
  return member === 'auto' ? t.setMapAuto : member === 'light' ? t.setMapLight : t.setMapDark;
}

/**
 * Theme, text size and map tiles are built from lists and separated by `divided`, while the two
 * switches are written out and need their own Divider between them. The test ids contain the
 * member value, as in `theme-dark`, so renaming a value also renames the id. Pressing the tile
 * already selected still calls `set` with the same value.
 */
export function AppearanceSection() {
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
  // Used by a size tile that has no factor of its own. If a factor were 1.3, that tile would be
  // drawn at 1.3 and this value ignored; with no factor the tile takes this scale, and if this is
  // null as well, `scale` is passed as undefined.
  const currentScale = useTextScale();

  // The fragment adds no view of its own, so the groups become direct children of whatever renders
  // this section and take their spacing from there.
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

/**
 * One button per AppLocale value, in the order of that list, each showing the short code. The full
 * label is found only in the accessibility label, so a screen reader hears both the code and the
 * language name.
 */
function LanguagePicker() {
  const root = useAppRoot();
  const c = useKelvoColors();
  // With no stored locale, the Uzbek button is shown as selected. The fallback affects this
  // drawing alone: nothing is written to `localeProvider` until a button is pressed.
  const chosen = useController(root.localeProvider) ?? AppLocale.uz;
  const chooseLanguage = useChooseLanguage();
  // Called for its effect, as the result is not used. Like the other hooks here it has to run on
  // each render, outside any condition.
  usePreloadedLanguages();
  return (
    <View style={styles.langRow}>
      {AppLocale.values.map((locale) => {
        // This compares object identity, not codes. The highlight therefore relies on
        // `localeProvider` holding one of the very objects in `AppLocale.values`; a copy with the
        // same code would leave no button selected.
        const selected = locale === chosen;
        // Selection is given twice to assistive technology, as `aria-pressed` and as
        // `accessibilityState`, and once to the eye by colour. Background and text colour switch
        // together: the fixed lime goes with the fixed ink, and the theme's field colour with the
        // theme's text colour.
        return (
          <Pressable
            key={locale.code}
            testID={`setLang-${locale.code}`}
            accessibilityRole="button"
            // The code on the button first, so the name holds what is read on it.
            accessibilityLabel={`${localeShortCodes[locale.code]} ${locale.label}`}
            aria-pressed={selected}
            accessibilityState={{ selected }}
            onPress={() => chooseLanguage(locale)}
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

/**
 * `paddingBottom: 8` wins over the general 16 for that one side. The hint text starts 40 from the
 * padding edge (icon 24 plus gap 16), and the button's margin of 28 places its box 12 before that.
 * `flex: 1` on `langButton` gives the language buttons equal shares of the row, whatever their
 * number.
 */
const styles = StyleSheet.create({
  hint: { padding: 16, paddingBottom: 8 },
  hintRow: { flexDirection: 'row', gap: 16 },
  hintText: { flex: 1, fontSize: 14, lineHeight: 20 },
  hintButton: { alignSelf: 'flex-start', marginLeft: 28 },
  langRow: { flexDirection: 'row', gap: 8, padding: 12 },
  langButton: { flex: 1, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  langLabel: { ...manrope(800), fontSize: 15 },
});
