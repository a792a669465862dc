import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { KelvoPalette } from '@/core/theme/KelvoPalette';
import { AppLocale } from '@/l10n/AppLocale';
import { lookupAppLocalizations } from '@/l10n/lookupAppLocalizations';

import type { AppRoot } from './AppRoot';

/**
 * Waits for start-up, then renders the root. A failed start-up (a store that cannot be
 * opened) shows a plain error with a retry instead of a blank screen. The texts are the
 * default language's: the chosen language lives in the store that may be what failed.
 */
export function StartupGate({
  start,
  initial,
  children,
}: {
  start: () => Promise<AppRoot>;
  initial: AppRoot | null;
  children: (root: AppRoot) => ReactNode;
}) {
  const [root, setRoot] = useState<AppRoot | null>(initial);
  const [failed, setFailed] = useState(false);
  const alive = useRef(true);

  // Sets state only once start-up has answered.
  const run = useCallback(() => {
    start().then(
      (r) => {
        if (alive.current) setRoot(r);
      },
      () => {
        if (alive.current) setFailed(true);
      },
    );
  }, [start]);

  useEffect(() => {
    alive.current = true;
    if (initial === null) run();
    return () => {
      alive.current = false;
    };
  }, [run, initial]);

  const retry = () => {
    setFailed(false);
    run();
  };

  if (root) return children(root);
  if (!failed) return null;
  const texts = lookupAppLocalizations(AppLocale.uz);
  return (
    <View style={styles.page} testID="startupFailed">
      <Text style={styles.title} accessibilityRole="header">
        {texts.startupFailedTitle}
      </Text>
      <Text style={styles.text}>{texts.startupFailedText}</Text>
      <Pressable accessibilityRole="button" onPress={retry} style={styles.button} testID="startupRetry">
        <Text style={styles.buttonText}>{texts.startupRetry}</Text>
      </Pressable>
    </View>
  );
}

// The house palette (dark), fixed: the courier's theme choice is in the store that may have failed.
const palette = KelvoPalette.dark;
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: palette.page },
  title: { color: palette.text, fontSize: 20, fontWeight: '700', marginBottom: 12 },
  text: { color: palette.muted, fontSize: 16, lineHeight: 22, marginBottom: 24 },
  button: {
    alignSelf: 'flex-start',
    backgroundColor: palette.accent,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  buttonText: { color: palette.page, fontSize: 16, fontWeight: '700' },
});
