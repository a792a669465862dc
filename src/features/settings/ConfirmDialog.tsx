import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { KelvoFixed, manrope, useKelvoColors, useKelvoStyles } from '@/core/theme';
import { useTexts } from '@/l10n/TextsContext';
import { KelvoText } from '@/ui';

export interface ConfirmRequest {
  /** The dialog's key. */
  readonly key: string;
  readonly title: string;
  readonly text?: string;
  readonly confirmLabel: string;
  /** The confirming button filled in the error colour with white text (else lime with ink). */
  readonly destructive?: boolean;
  /** The key of the confirming button; "confirmYes" unless given. */
  readonly confirmKey?: string;
}

/** Asks a question in a dialog; answers true only for the confirming button. */
export type Ask = (request: ConfirmRequest) => Promise<boolean>;

/**
 * The confirmation dialog of a page (`_confirm`): the title, the optional text, "Cancel"
 * answering no and a filled button answering yes. Dismissing answers no, and so does the
 * page going away.
 */
export function useConfirmDialog(): { ask: Ask; dialog: ReactNode } {
  const t = useTexts();
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  const [request, setRequest] = useState<ConfirmRequest | null>(null);
  const answer = useRef<((yes: boolean) => void) | null>(null);

  const finish = useCallback((yes: boolean) => {
    const give = answer.current;
    answer.current = null;
    setRequest(null);
    give?.(yes);
  }, []);

  useEffect(
    () => () => {
      answer.current?.(false);
      answer.current = null;
    },
    [],
  );

  const ask = useCallback<Ask>(
    (next) =>
      new Promise<boolean>((resolve) => {
        answer.current?.(false);
        answer.current = resolve;
        setRequest(next);
      }),
    [],
  );

  const dialog = (
    <Portal>
      <Dialog
        visible={request !== null}
        onDismiss={() => finish(false)}
        style={kelvo.dialog}
        testID={request?.key}
      >
        <Dialog.Title>
          <Text style={[styles.title, { color: c.text }]}>{request?.title ?? ''}</Text>
        </Dialog.Title>
        {request?.text ? (
          <Dialog.Content>
            <KelvoText style={[styles.text, { color: c.muted }]}>{request.text}</KelvoText>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions>
          <Button {...kelvo.textButton} testID="confirmNo" onPress={() => finish(false)}>
            {t.profCancel}
          </Button>
          <Button
            mode="contained"
            testID={request?.confirmKey ?? 'confirmYes'}
            buttonColor={request?.destructive ? c.error : KelvoFixed.lime}
            textColor={request?.destructive ? KelvoFixed.white : KelvoFixed.ink}
            contentStyle={styles.yes}
            labelStyle={styles.yesLabel}
            onPress={() => finish(true)}
          >
            {request?.confirmLabel ?? ''}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
  return { ask, dialog };
}

const styles = StyleSheet.create({
  title: { ...manrope(800), fontSize: 20, lineHeight: 26 },
  text: { fontSize: 15, lineHeight: 21 },
  yes: { minHeight: 44, paddingHorizontal: 8 },
  yesLabel: { ...manrope(700) },
});
