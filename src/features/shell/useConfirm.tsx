import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { KelvoFixed, manrope, useKelvoColors, useKelvoStyles } from '@/core/theme';
import { labelOn } from '@/core/theme/readable';
import { useTexts } from '@/l10n/TextsContext';
import { DialogPortal } from '@/ui/DialogPortal';
import { FitButton } from '@/ui/FitButton';
import { KelvoText } from '@/ui/KelvoText';
import { Button, Dialog } from '@/ui/paperOnDemand';

import { useCancelOnOffer } from './offerOnScreen';

export interface ConfirmRequest {
  /** The dialog's key. */
  readonly key: string;
  readonly title: string;
  readonly text?: string;
  /** The key of the text under the title. */
  readonly textKey?: string;
  readonly confirmLabel: string;
  /** The confirming button filled in the error colour with white text (else lime with ink). */
  readonly destructive?: boolean;
  /** The key of the confirming button; "confirmYes" unless given. */
  readonly confirmKey?: string;
  /** The answering-no button's label; the common "Cancel" unless given. */
  readonly cancelLabel?: string;
  /** The key of the answering-no button; "confirmNo" unless given. */
  readonly cancelKey?: string;
}

/** Asks a question in a dialog; answers true only for the confirming button. */
export type Ask = (request: ConfirmRequest) => Promise<boolean>;

/**
 * A page's confirmation dialog: the title, the optional text, a button answering no and a filled
 * button answering yes. Dismissing answers no, and so do a new question, the page going away and
 * an offer page opening over it (nothing it asked is sent). Render `dialog` in the page.
 */
export function useConfirm(): { ask: Ask; dialog: ReactNode; asking: boolean } {
  const t = useTexts();
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  const [request, setRequest] = useState<ConfirmRequest | null>(null);
  const answer = useRef<((yes: boolean) => void) | null>(null);
  const alive = useRef(true);

  const finish = useCallback((yes: boolean) => {
    const give = answer.current;
    answer.current = null;
    if (alive.current) setRequest(null);
    give?.(yes);
  }, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      answer.current?.(false);
      answer.current = null;
    };
  }, []);

  useCancelOnOffer(request !== null, () => finish(false));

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
    <DialogPortal visible={request !== null}>
      {(shown) => (
        <Dialog visible={shown} onDismiss={() => finish(false)} style={kelvo.dialog} testID={request?.key}>
          <Dialog.Title>
            <Text style={[styles.title, { color: c.text }]}>{request?.title ?? ''}</Text>
          </Dialog.Title>
          {request?.text ? (
            <Dialog.Content>
              <KelvoText style={[styles.text, { color: c.muted }]} testID={request.textKey}>
                {request.text}
              </KelvoText>
            </Dialog.Content>
          ) : null}
          <Dialog.Actions>
            <Button
              {...kelvo.textButton}
              testID={request?.cancelKey ?? 'confirmNo'}
              onPress={() => finish(false)}
            >
              {request?.cancelLabel ?? t.profCancel}
            </Button>
            <FitButton
              mode="contained"
              testID={request?.confirmKey ?? 'confirmYes'}
              buttonColor={request?.destructive ? c.error : KelvoFixed.lime}
              textColor={
                request?.destructive ? labelOn(c.error, KelvoFixed.white, KelvoFixed.ink) : KelvoFixed.ink
              }
              contentStyle={styles.yes}
              labelStyle={styles.yesLabel}
              onPress={() => finish(true)}
            >
              {request?.confirmLabel ?? ''}
            </FitButton>
          </Dialog.Actions>
        </Dialog>
      )}
    </DialogPortal>
  );
  return { ask, dialog, asking: request !== null };
}

const styles = StyleSheet.create({
  title: { ...manrope(800), fontSize: 20, lineHeight: 26 },
  text: { fontSize: 15, lineHeight: 21 },
  yes: { minHeight: 44, paddingHorizontal: 8 },
  yesLabel: { ...manrope(700), fontSize: 15 },
});
