/*
 * Shows a courier's verification status and, while the application is still open, the documents to
 * complete it. The courier record selects the panel: blocked, rejected, or CheckPanel, which also
 * weighs the documents state. DocumentsBody appears only in that last case, while language,
 * account deletion and sign-out stay reachable in all of them. A pull reloads both sources.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Stack, useRouter } from 'expo-router';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppRoot } from '@/core/state/AppRootContext';
import { useController } from '@/core/state/useController';
import { useMounted } from '@/core/state/useMounted';
import { useKelvoColors, useKelvoStyles } from '@/core/theme';
import { useConfirm } from '@/features/shell/useConfirm';
import { useTexts } from '@/l10n/TextsContext';
import { KelvoWordmark, RoridoTag } from '@/ui';

import { CheckPanel, DocumentsBody, StatusPanel } from './DocumentsBody';

/** What a courier who is not yet approved sees instead of the main screens. */
export function VerificationScreen() {
  const root = useAppRoot();
  const t = useTexts();
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const [pulling, setPulling] = useState(false);
  // The question is drawn by the dialog element, which therefore has to stay in the returned tree;
  // ask gives a promise that signOut waits on.
  const { ask, dialog } = useConfirm();
  // Null until a courier record is loaded. Both flags below are then false, so the screen starts
  // with CheckPanel and the documents rather than with a refusal.
  const me = useController(root.courierStateProvider, (s) => s.value?.me ?? null);
  const docs = useController(root.documentsProvider, (s) => s.value);

  /** Asks before signing out; a yes ends the session. */
  const signOut = async () => {
    const yes = await ask({
      key: 'logoutDialog',
      title: t.verSignOutQuestion,
      cancelLabel: t.pinflCancel,
      cancelKey: 'logoutCancel',
      confirmLabel: t.verSignOut,
      confirmKey: 'logoutConfirm',
      destructive: true,
    });
    if (yes) void root.authProvider.logout();
  };

  const onPull = async () => {
    setPulling(true);
    // The documents are requested explicitly because their controller reloads by itself only when
    // the verification, the block's code or its named documents change. A newly uploaded file's
    // status could otherwise stay old after a pull. The two requests run side by side, and the
    // indicator waits for both.
    await Promise.all([root.courierStateProvider.refresh(), root.documentsProvider.refresh()]);
    if (mounted.current) setPulling(false);
  };

  // A block outranks a rejection: with both set, rejected becomes false and only the blocked panel
  // is shown. Either one also hides the document cards, and with them every upload button and the
  // PINFL editor.
  const blocked = me?.workBlock?.code === 'BLOCKED';
  const rejected = !blocked && me?.verification === 'rejected';

  // The navigation header is hidden, so the list has to clear the status bar itself. The inline
  // paddingTop replaces the top part of the list's padding of 16: an inset of 47 gives 59.
  return (
    <>
      <Stack.Screen options={{ headerShown: false }} />
      <ScrollView
        testID="verificationScreen"
        style={{ backgroundColor: c.page }}
        contentContainerStyle={[styles.list, { paddingTop: insets.top + 12 }]}
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={() => void onPull()}
            colors={[c.accent]}
            tintColor={c.accent}
            progressBackgroundColor={c.card}
          />
        }
      >
        <View style={styles.header}>
          <KelvoWordmark size={18} />
          <RoridoTag />
          <View style={styles.grow} />
          <IconButton
            icon="translate"
            iconColor={c.text}
            accessibilityLabel={t.verLanguage}
            testID="language"
            style={styles.iconTap}
            onPress={() => router.push('/language')}
          />
        </View>
        {blocked ? (
          <StatusPanel
            testID="blockedPanel"
            icon="block-helper"
            color={c.error}
            title={t.verBlockedTitle}
            body={t.verBlockedBody}
          />
        ) : rejected ? (
          <StatusPanel
            testID="rejectedPanel"
            icon="cancel"
            color={c.error}
            title={t.verRejectedTitle}
            body={t.verRejectedBody}
          />
        ) : (
          <CheckPanel me={me} state={docs} />
        )}
        {blocked || rejected ? null : <DocumentsBody />}
        <Button
          {...kelvo.textButton}
          textColor={c.muted}
          testID="deleteAccount"
          style={styles.delete}
          onPress={() => router.push('/account/delete')}
        >
          {t.verDeleteAccount}
        </Button>
        <Button
          {...kelvo.outlinedButton}
          icon={({ size }) => (
            <MaterialCommunityIcons aria-hidden name="logout" size={size} color={c.error} />
          )}
          textColor={c.error}
          style={[kelvo.outlinedButton.style, { borderColor: c.error }]}
          testID="logout"
          onPress={() => void signOut()}
        >
          {t.verSignOut}
        </Button>
      </ScrollView>
      {dialog}
    </>
  );
}

/**
 * The grow style belongs to an empty view in the header that takes up the free width and so pushes
 * the language button to the far edge.
 */
const styles = StyleSheet.create({
  // A finger's size to tap; the toolkit's icon button is 40 across.
  iconTap: { width: 44, height: 44, margin: 4, borderRadius: 22 },
  list: { padding: 16, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 16 },
  grow: { flex: 1 },
  delete: { marginTop: 8, marginBottom: 8 },
});
