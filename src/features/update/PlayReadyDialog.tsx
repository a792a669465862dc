/*
 * Shows a prompt over a store update that has finished downloading, with two ways on. Postponing
 * resets the Play controller and tells the parent to close; installing only calls the controller
 * and leaves the dialog open. Visibility belongs to the parent, so no state is kept here.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { manrope, useKelvoColors, useKelvoStyles } from '@/core/theme';
import { useTexts } from '@/l10n/TextsContext';
import { KelvoText } from '@/ui';
import { DialogPortal } from '@/ui/DialogPortal';

import type { PlayUpdateController } from './PlayUpdateController';

/** Google Play has downloaded the update: install now (the app restarts) or later. */
export function PlayReadyDialog({
  play,
  visible,
  onClose,
}: {
  play: PlayUpdateController;
  visible: boolean;
  onClose: () => void;
}) {
  const t = useTexts();
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  // Serves both the button and a dismissal of the dialog, so closing it by any route counts as
  // postponing. `play.later()` puts the controller back to `idle`, the only state in which its
  // `check` asks the store again. Without that reset the controller would stay `ready`, and the
  // prompt, which is requested on a change to `ready`, would not return.
  const later = () => {
    play.later();
    onClose();
  };
  return (
    <DialogPortal visible={visible}>
      {(shown) => (
        <Dialog visible={shown} onDismiss={later} style={kelvo.dialog} testID="playReady">
          <Dialog.Title style={[styles.title, { color: c.text }]}>{t.playReadyTitle}</Dialog.Title>
          <Dialog.Content>
            <KelvoText style={[styles.text, { color: c.text }]}>{t.playReadyText}</KelvoText>
          </Dialog.Content>
          <Dialog.Actions style={styles.actions}>
            <Button {...kelvo.textButton} testID="playReadyLater" onPress={later}>
              {t.updateLater}
            </Button>
            <Button
              {...kelvo.filledButton}
              style={[kelvo.filledButton.style, styles.filled]}
              testID="playReadyInstall"
              // Google Play restarts the app to install; the dialog stays until it does.
              onPress={() => void play.install()}
            >
              {t.updateInstall}
            </Button>
          </Dialog.Actions>
        </Dialog>
      )}
    </DialogPortal>
  );
}

/**
 * `filled` stands after the theme's button style in the array above, so its `minHeight` wins over
 * one set there.
 */
const styles = StyleSheet.create({
  title: { ...manrope(700), fontSize: 20 },
  text: { fontSize: 15, lineHeight: 21 },
  filled: { minHeight: 44 },
  actions: { gap: 8 },
});
