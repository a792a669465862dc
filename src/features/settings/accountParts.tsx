import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ApiError, ApiErrorKind } from '@/core/api/ApiError';
import { useKelvoColors, useKelvoStyles } from '@/core/theme';
import { withPageBack } from '@/features/routing/PageBack';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { KelvoText } from '@/ui';

/** The generic text of a failure that no table of the screen names. */
export function failureText(error: unknown, t: AppLocalizations): string {
  return ApiError.from(error).kind === ApiErrorKind.network ? t.errorNetwork : t.errorServer;
}

/** The server's own message of a failed answer, when it sent one; otherwise the generic text. */
export function serverMessageOr(error: unknown, t: AppLocalizations): string {
  const e = ApiError.from(error);
  if (e.status !== null && e.kind === ApiErrorKind.server && e.message) return e.message;
  return failureText(e, t);
}

/** An account page: the title bar and a scrolling column. */
export function AccountPage({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children?: ReactNode;
}) {
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  return (
    <View style={[styles.page, { backgroundColor: c.page }]} testID={testID}>
      <Stack.Screen options={{ headerShown: true, title, ...kelvo.appBar, ...withPageBack }} />
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </View>
  );
}

export function MutedNote({ children }: { children: string }) {
  const c = useKelvoColors();
  return <KelvoText style={[styles.note, { color: c.muted }]}>{children}</KelvoText>;
}

export function ErrorLine({ testID, children }: { testID: string; children: string }) {
  const c = useKelvoColors();
  return (
    <KelvoText testID={testID} accessibilityLiveRegion="polite" style={[styles.error, { color: c.error }]}>
      {children}
    </KelvoText>
  );
}

export const accountStyles = StyleSheet.create({
  field: { marginTop: 12 },
  button: { marginTop: 16 },
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  note: { fontSize: 14, lineHeight: 20 },
  error: { fontSize: 14, lineHeight: 20, marginTop: 12 },
});
