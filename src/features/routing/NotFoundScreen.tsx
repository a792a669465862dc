import { Stack, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { manrope, useKelvoColors, useKelvoStyles } from '@/core/theme';
import { useTexts } from '@/l10n/TextsContext';
import { KelvoText } from '@/ui';

/** An address the app does not know: its title and the way home. */
export function NotFoundScreen() {
  const t = useTexts();
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  const router = useRouter();
  return (
    <View style={[styles.page, { backgroundColor: c.page }]} testID="notFoundPage">
      <Stack.Screen options={{ title: t.pageNotFound }} />
      <KelvoText accessibilityRole="header" aria-level={1} style={styles.title}>
        {t.pageNotFound}
      </KelvoText>
      <Button {...kelvo.filledButton} testID="notFoundHome" onPress={() => router.replace('/')}>
        {t.navHome}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, paddingTop: 48, gap: 24 },
  title: { ...manrope(800), fontSize: 24, lineHeight: 30 },
});
