/*
 * Lists the interface languages as radio rows and marks the one held by the locale controller. A
 * tap goes through the shared language-choosing hook; the page keeps no selection of its own, so
 * the mark moves when the controller changes and the page renders again. The button in the footer
 * saves nothing and merely leaves the page.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Stack } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import ListItem from 'react-native-paper/lib/module/components/List/ListItem';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppRoot } from '@/core/state/AppRootContext';
import { useController } from '@/core/state/useController';
import { manrope, useKelvoColors, useKelvoStyles } from '@/core/theme';
import { withPageBack } from '@/features/routing/PageBack';
import { useBackOrHome } from '@/features/routing/useBackOrHome';
import { useChooseLanguage } from '@/features/shell/useChooseLanguage';
import { AppLocale } from '@/l10n/AppLocale';
import { useTexts } from '@/l10n/TextsContext';
import { usePreloadedLanguages } from '@/l10n/usePreloadedLanguages';

/**
 * The choice of the interface language. A tap applies the language at once (this page
 * switches with it); "Continue" leaves once a language is chosen.
 */
export function LanguageScreen() {
  const root = useAppRoot();
  const t = useTexts();
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  const insets = useSafeAreaInsets();
  // Null means no language has been chosen yet. In that state no row is marked and the continue
  // button is disabled, so the footer cannot be used to skip the choice.
  const chosen = useController(root.localeProvider);
  const chooseLanguage = useChooseLanguage();
  usePreloadedLanguages();

  // Leaving is separate from choosing: the tap on a row has already applied the language by the
  // time this runs.
  const _continue = useBackOrHome();

  // The list takes the free height and scrolls, while the footer stays below it. The bottom inset
  // is added to the footer's own 16, so an inset of 34 gives a padding of 50 and keeps the button
  // above the system bar.
  return (
    <View style={[styles.page, { backgroundColor: c.page }]}>
      <Stack.Screen
        options={{ headerShown: true, title: t.languageTitle, ...kelvo.appBar, ...withPageBack }}
      />
      <ScrollView style={styles.list}>
        {AppLocale.values.map((locale) => {
          // Compared by identity, so a row is marked when the controller holds the very value
          // listed in AppLocale.values. The same flag drives the check icon and the accessibility
          // state, which keeps them in agreement.
          const selected = locale === chosen;
          return (
            <ListItem
              key={locale.code}
              testID={`lang-${locale.code}`}
              title={locale.label}
              accessibilityLabel={locale.label}
              titleStyle={[styles.rowTitle, { color: c.text }]}
              accessibilityRole="radio"
              accessibilityState={{ selected, checked: selected }}
              aria-checked={selected}
              onPress={() => chooseLanguage(locale)}
              right={() =>
                selected ? (
                  <MaterialCommunityIcons
                    testID={`lang-${locale.code}-check`}
                    name="check"
                    size={24}
                    color={c.accent}
                    style={styles.check}
                  />
                ) : null
              }
            />
          );
        })}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: 16 + insets.bottom }]}>
        <Button
          {...kelvo.filledButton}
          testID="languageContinue"
          disabled={chosen === null}
          onPress={_continue}
        >
          {t.languageContinue}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  rowTitle: { ...manrope(600), fontSize: 16 },
  check: { alignSelf: 'center' },
  footer: { paddingHorizontal: 16, paddingTop: 16 },
});
