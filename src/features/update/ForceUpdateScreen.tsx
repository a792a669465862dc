/*
 * Draws a full-screen page that offers the ways to replace a refused build. The self-update
 * controller's state is turned into a status line and, during a download, a progress bar. Update
 * and check-again presses go through `run`, whose busy flag keeps a second press out until the
 * first ends. The store route is preferred wherever the Google Play adapter exists; otherwise the
 * page steps the self-update controller from check to download or install. Nothing here navigates
 * away: checking again only refreshes the minimum-version flag.
 */
import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import { BackHandler, Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppRoot } from '@/core/state/AppRootContext';
import { useController } from '@/core/state/useController';
import { useMounted } from '@/core/state/useMounted';
import { unbounded, useKelvoColors, useKelvoStyles } from '@/core/theme';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useTexts } from '@/l10n/TextsContext';
import { KelvoText } from '@/ui';

import { UpdateProgressBar } from './UpdateProgressBar';
import { downloadPercent, type UpdateState } from './UpdateState';
import { updateFailureText } from './updateTexts';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const mark = require('../../../assets/brand/rorido_mark.png') as number;

/** The status line of the page for a self-update state; none when there is nothing to say. */
export function forceUpdateStatus(
  state: UpdateState,
  t: AppLocalizations,
): { readonly text: string; readonly error: boolean } | null {
  switch (state.kind) {
    case 'UpdateDownloading':
      return { text: t.updateDownloadingPercent(downloadPercent(state.received, state.total)), error: false };
    case 'UpdateInstalling':
      return { text: t.updateInstalling, error: false };
    case 'UpdateNeedsPermission':
      return { text: t.updatePermission, error: false };
    case 'UpdateFailed':
      // The one case flagged as an error, which the page uses to pick the error colour over the
      // normal text colour.
      return { text: updateFailureText(state.failure, t), error: true };
    // `UpdateNone` and `UpdateAvailable` end here: an offer needs no line, because the update
    // button already stands on the page.
    default:
      return null;
  }
}

/**
 * "/update-required": the build is below the server's minimum. The courier updates (through
 * Google Play, or the self-update where the build has it) or checks again; the router leaves the
 * page by itself once the build is accepted. The back button does nothing here.
 */
export function ForceUpdateScreen() {
  const root = useAppRoot();
  const t = useTexts();
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const update = root.updateProvider;
  const state = useController(update);
  const play = root.playUpdatesProvider;
  const selfUpdate = root.selfUpdateEnabledProvider;
  // Covers a download that `busy` doesn't know of, such as one started from the update dialog
  // before this page appeared. It disables only the update button; checking again stays possible.
  const downloading = state.kind === 'UpdateDownloading';
  const status = forceUpdateStatus(state, t);

  useEffect(() => {
    // Returning true marks the press as handled, so the default back action doesn't run. The
    // screen options below switch off the swipe gesture for the same reason.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, []);

  // Errors are not caught: the flag is released in `finally` and the rejection passes on to the
  // caller.
  const run = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } finally {
      // The page can be left while the work is still pending, for instance when a check finds the
      // build accepted, so the flag is written only while mounted.
      if (mounted.current) setBusy(false);
    }
  };

  const updateNow = () =>
    run(async () => {
      // A Play adapter decides the route alone: even with self-update enabled, the code after this
      // block isn't reached.
      if (play !== null) {
        // `immediate` gives false for a refusal as well as a failure, and either one leads to the
        // store page.
        if (!(await play.immediate())) await play.openStore();
        return;
      }
      if (!selfUpdate) return;
      // Must come before `download`, which does nothing until a check has stored the installer's
      // information. In any state but `UpdateNone` the check returns at once, so an earlier
      // failure or permission request is still there for the next step.
      await update.check();
      // Read from the controller, not from the rendered `state`, which this closure captured
      // before the check. Pressed in `UpdateNone` with a newer package on the server, `state`
      // would still say `UpdateNone` while the controller already says `UpdateAvailable`.
      const kind = update.state.kind;
      // `download` goes on to the installer itself once the digest matches, so no `install` call
      // follows it. `UpdateFailed` is included to make the same button serve as a retry.
      if (kind === 'UpdateAvailable' || kind === 'UpdateFailed') await update.download();
      else if (kind === 'UpdateNeedsPermission' || kind === 'UpdateInstalling') await update.install();
    });

  // An `ApiError` is absorbed by the check and leaves the flag unchanged, so being offline keeps
  // the courier on this page.
  const checkAgain = () => run(() => root.minVersionProvider.check());

  return (
    <ScrollView
      style={{ backgroundColor: c.page }}
      contentContainerStyle={[
        styles.page,
        { paddingTop: insets.top + 48, paddingBottom: insets.bottom + 24 },
      ]}
      testID="forceUpdateScreen"
    >
      <Stack.Screen options={{ gestureEnabled: false, headerShown: false }} />
      <Image source={mark} style={styles.mark} accessibilityIgnoresInvertColors />
      <KelvoText accessibilityRole="header" style={[styles.title, { color: c.text }]}>
        {t.forceUpdateTitle}
      </KelvoText>
      <KelvoText style={[styles.text, { color: c.muted }]}>{t.forceUpdateText}</KelvoText>
      {status !== null ? (
        <KelvoText
          testID="forceUpdateStatus"
          style={[styles.status, { color: status.error ? c.error : c.text }]}
        >
          {status.text}
        </KelvoText>
      ) : null}
      {state.kind === 'UpdateDownloading' ? (
        <UpdateProgressBar testID="forceUpdateProgress" received={state.received} total={state.total} />
      ) : null}
      <View style={styles.actions}>
        {play !== null || selfUpdate ? (
          <Button
            {...kelvo.filledButton}
            testID="forceUpdateNow"
            disabled={busy || downloading}
            onPress={() => void updateNow()}
          >
            {t.updateNow}
          </Button>
        ) : null}
        <Button
          {...kelvo.textButton}
          testID="forceUpdateCheck"
          disabled={busy}
          onPress={() => void checkAgain()}
        >
          {t.forceUpdateCheck}
        </Button>
        {play !== null ? (
          <Button {...kelvo.textButton} testID="forceUpdateStore" onPress={() => void play.openStore()}>
            {t.forceUpdateOpenStore}
          </Button>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow` lets short content fill the screen while long content still scrolls. `alignSelf:
 * 'stretch'` frees the buttons from the page's centring and gives them the full width.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 24, gap: 16 },
  mark: { width: 72, height: 72, borderRadius: 18 },
  title: { ...unbounded(700), fontSize: 22, lineHeight: 28, textAlign: 'center' },
  text: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
  status: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  actions: { alignSelf: 'stretch', gap: 8, marginTop: 8 },
});
