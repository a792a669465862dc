/*
 * Holds a draft of the PINFL, checks it and sends it through documentsProvider. On success the
 * controller publishes the new state and the dialog just closes, so nothing is handed back to the
 * opener. On failure it stays open with the draft and a message under the field.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { ApiError } from '@/core/api/ApiError';
import { useAppRoot } from '@/core/state/AppRootContext';
import { useMounted } from '@/core/state/useMounted';
import { manrope, useKelvoColors, useKelvoStyles } from '@/core/theme';
import { useTexts } from '@/l10n/TextsContext';

import { pinflError, pinflPattern } from './docTexts';
import { PinflField } from './PinflField';

/** Edits the stored PINFL; failures stay inside the dialog. */
export function PinflDialog({ initial, onClose }: { initial: string; onClose: () => void }) {
  const root = useAppRoot();
  const t = useTexts();
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  const mounted = useMounted();
  // Read from the prop only on mount; a later change of the stored PINFL does not overwrite what
  // is being typed.
  const [text, setText] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  const _save = async () => {
    const pinfl = text.trim();
    // A draft that fails the pattern stops here, before saving is set, so no request is sent and
    // the button stays usable.
    if (!pinflPattern.test(pinfl)) {
      setError(t.pinflErrDigits);
      return;
    }
    setSaving(true);
    setError(null);
    try {
      await root.documentsProvider.setPinfl(pinfl);
      // The dialog can be dismissed while the request runs, so each step after the wait first
      // checks that it is still mounted.
      if (mounted.current) onClose();
    } catch (e) {
      if (mounted.current) setError(pinflError(t, ApiError.from(e)));
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={kelvo.dialog} testID="pinflDialog">
        <Dialog.Title style={[styles.title, { color: c.text }]}>{t.pinflLabel}</Dialog.Title>
        <Dialog.Content>
          <PinflField value={text} onChange={setText} error={error} autoFocus />
        </Dialog.Content>
        <Dialog.Actions>
          <Button {...kelvo.textButton} testID="pinflCancel" onPress={onClose}>
            {t.pinflCancel}
          </Button>
          <Button {...kelvo.textButton} testID="pinflSave" disabled={saving} onPress={() => void _save()}>
            {t.pinflSave}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ title: { ...manrope(700), fontSize: 20 } });
