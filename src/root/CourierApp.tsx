import { QueryClientProvider } from '@tanstack/react-query';
import { ThemeProvider } from 'expo-router';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useLayoutEffect, useMemo, useState } from 'react';
import { useColorScheme, useWindowDimensions } from 'react-native';
import { type MD3Theme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRootContext } from '@/core/state/AppRootContext';
import { useController } from '@/core/state/useController';
import { TextSizeChoice } from '@/core/storage/preferences';
import { buildKelvoTheme, KelvoColors, type KelvoTheme, paletteFor, useKelvoFonts } from '@/core/theme';
import { textMultiplier, TextScaleContext } from '@/core/theme/textScale';
import { offerPageOptions } from '@/features/offer/offerPageOptions';
import { OfferStageLayer } from '@/features/offer/OfferStageLayer';
import { PushGate } from '@/features/push/PushGate';
import { RouteGuard } from '@/features/routing/RouteGuard';
import { SnackBarHost } from '@/features/shell/SnackBar';
import { UpdateGate } from '@/features/update/UpdateGate';
import { AppLocale } from '@/l10n/AppLocale';
import { lookupAppLocalizations } from '@/l10n/lookupAppLocalizations';
import { TextsContext } from '@/l10n/TextsContext';
import { paperSettings } from '@/ui/paperSettings';

import type { AppRoot } from './AppRoot';
import { useReduceMotionPlatform } from './useReduceMotionPlatform';

/** The theme's type scale times the root's text multiplier (none for `system`). */
function scaleFonts(theme: KelvoTheme, factor: number | null): KelvoTheme {
  if (factor === null || factor === 1) return theme;
  const fonts = { ...theme.fonts } as unknown as Record<string, MD3Theme['fonts']['bodyLarge']>;
  for (const [key, style] of Object.entries(theme.fonts)) {
    if (typeof style === 'object' && style && 'fontSize' in style) {
      fonts[key] = { ...style, fontSize: style.fontSize * factor, lineHeight: style.lineHeight * factor };
    }
  }
  return { ...theme, fonts: fonts as unknown as MD3Theme['fonts'] };
}

/**
 * The root: turns the stored appearance and language choices into palette, theme, text
 * scale, motion and texts, and hosts the router.
 */
export function CourierApp({ root, children }: { root: AppRoot; children?: ReactNode }) {
  const localeChoice = useController(root.localeProvider);
  const themeChoice = useController(root.themeChoiceProvider);
  const reducePreference = useController(root.reduceMotionProvider);
  const textSize = useController(root.textSizeProvider);
  const brightness = useColorScheme();
  const platformReducesMotion = useReduceMotionPlatform();
  const fontsReady = useKelvoFonts();
  // The work state is built as soon as the root exists: it connects, loads and decides onboarding.
  useState(() => root.courierStateProvider);

  const locale = localeChoice ?? AppLocale.uz;
  const texts = useMemo(() => lookupAppLocalizations(locale), [locale]);
  const palette = paletteFor(
    themeChoice,
    brightness === 'light' || brightness === 'dark' ? brightness : null,
  );
  // Installed after the commit, never during a render: every element that reads the palette
  // re-renders before the frame is drawn (a layout effect's updates are flushed at once).
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- the palette holder's setter, not a hook
    KelvoColors.use(palette);
  }, [palette]);
  const reduceMotion = reducePreference || platformReducesMotion;
  // The chosen size replaces the platform's scale: every text ends at the factor exactly.
  const { fontScale } = useWindowDimensions();
  const textScale = textMultiplier(TextSizeChoice.factor(textSize), fontScale);
  const theme = useMemo(
    () => scaleFonts(buildKelvoTheme(palette, reduceMotion), textScale),
    [palette, reduceMotion, textScale],
  );

  return (
    <AppRootContext.Provider value={root}>
      <TextsContext.Provider value={texts}>
        <TextScaleContext.Provider value={textScale}>
          <QueryClientProvider client={root.queryClient}>
            <SafeAreaProvider>
              <PaperProvider theme={theme} settings={paperSettings}>
                <ThemeProvider value={theme.kelvo.navigation}>
                  <StatusBar style={theme.kelvo.statusBarStyle} />
                  <RouteGuard root={root} ready={fontsReady}>
                    <UpdateGate root={root}>
                      {/* Above the router: a page may leave with a message for the page below. */}
                      <SnackBarHost>
                        <PushGate>
                          {children ?? (
                            <Stack
                              screenOptions={{
                                headerShown: false,
                                animation: theme.kelvo.pageAnimation === 'none' ? 'none' : 'default',
                                contentStyle: { backgroundColor: palette.page },
                              }}
                            >
                              <Stack.Screen name="offer" options={offerPageOptions} />
                            </Stack>
                          )}
                        </PushGate>
                        <OfferStageLayer />
                      </SnackBarHost>
                    </UpdateGate>
                  </RouteGuard>
                </ThemeProvider>
              </PaperProvider>
            </SafeAreaProvider>
          </QueryClientProvider>
        </TextScaleContext.Provider>
      </TextsContext.Provider>
    </AppRootContext.Provider>
  );
}
