import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildKelvoTheme } from '@/core/theme/buildKelvoTheme';
import { KelvoColors } from '@/core/theme/KelvoColors';
import { KelvoPalette } from '@/core/theme/KelvoPalette';
import { AppLocale } from '@/l10n/AppLocale';
import { lookupAppLocalizations } from '@/l10n/lookupAppLocalizations';
import { TextsContext } from '@/l10n/TextsContext';
import { paperSettings } from '@/ui/paperSettings';

export type KelvoRenderOptions = RenderOptions & {
  /** Language of the texts; Uzbek (Latin) by default, as in the app. */
  locale?: AppLocale;
  /** Installed in `KelvoColors` before rendering; dark by default. */
  palette?: KelvoPalette;
  reduceMotion?: boolean;
};

// Frame and insets for the safe-area provider, which measures nothing under Jest.
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The providers every screen expects: safe area, the toolkit theme and the texts. */
export function KelvoTestProviders({
  children,
  locale = AppLocale.uz,
  palette = KelvoPalette.dark,
  reduceMotion = false,
}: {
  children?: ReactNode;
  locale?: AppLocale;
  palette?: KelvoPalette;
  reduceMotion?: boolean;
}) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={buildKelvoTheme(palette, reduceMotion)} settings={paperSettings}>
        <TextsContext.Provider value={lookupAppLocalizations(locale)}>{children}</TextsContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** `render` inside the app's providers, in the chosen language and palette. */
export async function renderWithKelvo(ui: ReactElement, options: KelvoRenderOptions = {}) {
  const { locale, palette = KelvoPalette.dark, reduceMotion, wrapper: Outer, ...rest } = options;
  // eslint-disable-next-line react-hooks/rules-of-hooks -- the palette holder's setter, not a hook
  KelvoColors.use(palette);
  const Wrapper = ({ children }: { children?: ReactNode }) => {
    const inner = (
      <KelvoTestProviders locale={locale} palette={palette} reduceMotion={reduceMotion}>
        {children}
      </KelvoTestProviders>
    );
    return Outer ? <Outer>{inner}</Outer> : inner;
  };
  return render(ui, { ...rest, wrapper: Wrapper });
}

/**
 * `describe` for suites that render components. Under the web preset components render
 * through react-native-web into DOM elements, which the testing library cannot query (it
 * looks for the native host components), so there these suites are skipped; the web form is
 * checked in the web build.
 */
export const describeRendered: typeof describe = Platform.OS === 'web' ? describe.skip : describe;
