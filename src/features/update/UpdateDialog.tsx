/*
 * Maps each state of the self-update controller to one body and one set of buttons inside a single
 * dialog. Presses only call the controller; the resulting state change comes back through
 * `useController` and redraws the dialog, so no step is tracked here. The dialog shows only while
 * the parent wants it and the state is something other than `UpdateNone`.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { useController } from '@/core/state/useController';
import { manrope, useKelvoColors, useKelvoStyles } from '@/core/theme';
import { useTexts } from '@/l10n/TextsContext';
import { KelvoText } from '@/ui';
import { DialogPortal } from '@/ui/DialogPortal';

import type { UpdateController } from './UpdateController';
import { UpdateProgressBar } from './UpdateProgressBar';
import { downloadPercent } from './UpdateState';
import { megabytes, updateFailureText } from './updateTexts';

/**
 * The self-update dialog: the offer, the download, a failure, the permission to ask for and the
 * installer's turn; nothing in `UpdateNone`. Neither a tap outside nor the back button closes it;
 * `onClose` runs after "Later".
 */
export function UpdateDialog({
  update,
  visible,
  onClose,
}: {
  update: UpdateController;
  visible: boolean;
  onClose: () => void;
}) {
  const t = useTexts();
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  const state = useController(update);
  // `update.later()` also cancels a running download and sets `UpdateNone`, which by itself hides
  // the dialog. `onClose` is still needed so that the parent's own record of the open dialog is
  // cleared.
  const later = () => {
    update.later();
    onClose();
  };
  const laterButton = (
    <Button key="later" {...kelvo.textButton} testID="updateLater" onPress={later}>
      {t.updateLater}
    </Button>
  );
  // The key doubles as the test ID, and is required because the buttons are placed in arrays.
  // `style` comes after the spread and would replace the theme's style, so that style is listed
  // again before the local one.
  const filled = (key: string, label: string, onPress: () => void) => (
    <Button
      key={key}
      {...kelvo.filledButton}
      style={[kelvo.filledButton.style, styles.filled]}
      testID={key}
      onPress={onPress}
    >
      {label}
    </Button>
  );

  // Both stay null in `UpdateNone`, where the dialog is hidden anyway.
  let content: React.ReactNode = null;
  let actions: React.ReactNode = null;
  switch (state.kind) {
    case 'UpdateAvailable': {
      const info = state.info;
      content = (
        <KelvoText testID="updateText" style={[styles.text, { color: c.text }]}>
          {t.updateReadyText(info.versionName, String(info.versionCode), megabytes(info.size, t))}
        </KelvoText>
      );
      // `download` carries the flow to its end: it fetches the package, checks the digest and
      // calls `install` itself.
      actions = [laterButton, filled('updateNow', t.updateNow, () => void update.download())];
      break;
    }
    case 'UpdateDownloading': {
      // The controller publishes progress only when the whole percent changes, so the figures move
      // in steps. With a total of 200 bytes, 50 received gives 25%, and 51 received still floors
      // to 25 and causes no redraw.
      const percent = downloadPercent(state.received, state.total);
      content = (
        <View style={styles.gap}>
          <KelvoText style={[styles.text, { color: c.text }]}>{t.updateDownloading}</KelvoText>
          <UpdateProgressBar testID="updateProgress" received={state.received} total={state.total} />
          <KelvoText testID="updateProgressText" style={[styles.small, { color: c.muted }]}>
            {`${megabytes(state.received, t)} / ${megabytes(state.total, t)} · ${percent}%`}
          </KelvoText>
        </View>
      );
      // Cancelling keeps the dialog open: once the download call has ended, the controller returns
      // to `UpdateAvailable` and the offer is shown again. "Later" is left out here, so the offer
      // isn't withdrawn from this step.
      actions = (
        <Button {...kelvo.textButton} testID="updateCancel" onPress={() => update.cancelDownload()}>
          {t.updateCancel}
        </Button>
      );
      break;
    }
    case 'UpdateFailed':
      content = (
        <KelvoText testID="updateError" style={[styles.text, { color: c.error }]}>
          {updateFailureText(state.failure, t)}
        </KelvoText>
      );
      // Retry starts with the download whatever the failure was, so a failed installer start also
      // fetches and verifies the package again.
      actions = [laterButton, filled('updateRetry', t.updateRetry, () => void update.download())];
      break;
    // The two states differ only in text and test ID, because the next step is the same. `install`
    // can be called repeatedly: it stays on the permission text while the permission is missing,
    // moves to `UpdateInstalling` once the installer starts, and becomes `UpdateFailed` if the
    // call throws.
    case 'UpdateNeedsPermission':
    case 'UpdateInstalling':
      content = (
        <KelvoText
          testID={state.kind === 'UpdateNeedsPermission' ? 'updatePermission' : 'updateInstalling'}
          style={[styles.text, { color: c.text }]}
        >
          {state.kind === 'UpdateNeedsPermission' ? t.updatePermission : t.updateInstalling}
        </KelvoText>
      );
      actions = [laterButton, filled('updateInstall', t.updateInstall, () => void update.install())];
      break;
  }

  return (
    <DialogPortal visible={visible && state.kind !== 'UpdateNone'}>
      {(shown) => (
        <Dialog
          visible={shown}
          dismissable={false}
          dismissableBackButton={false}
          style={kelvo.dialog}
          testID="updateDialog"
        >
          <Dialog.Title style={[styles.title, { color: c.text }]}>{t.updateDialogTitle}</Dialog.Title>
          <Dialog.Content>{content}</Dialog.Content>
          <Dialog.Actions style={styles.actions}>{actions}</Dialog.Actions>
        </Dialog>
      )}
    </DialogPortal>
  );
}

/**
 * `flexWrap` lets the buttons move to a second row when translated labels are too wide for one.
 */
const styles = StyleSheet.create({
  title: { ...manrope(700), fontSize: 20 },
  text: { fontSize: 15, lineHeight: 21 },
  small: { fontSize: 13, lineHeight: 18 },
  gap: { gap: 12 },
  filled: { minHeight: 44 },
  actions: { gap: 8, flexWrap: 'wrap' },
});
