import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { manrope, useKelvoColors, useKelvoStyles } from '@/core/theme';
import { useCancelOnOffer } from '@/features/shell/offerOnScreen';
import { useTexts } from '@/l10n/TextsContext';
import { KelvoText } from '@/ui';

import { initialAmountText, parseSum } from './cashLogic';

/**
 * The amount to hand over, starting with the cash on hand. It answers none when cancelled or
 * dismissed, the amount typed when confirmed, and -1 when the field holds no amount.
 */
export function AmountDialog({
  cashOnHand,
  onAnswer,
}: {
  cashOnHand: number;
  onAnswer: (answer: number | null) => void;
}) {
  const t = useTexts();
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  const [text, setText] = useState(() => initialAmountText(cashOnHand));
  useCancelOnOffer(true, () => onAnswer(null));
  return (
    <Portal>
      <Dialog visible onDismiss={() => onAnswer(null)} style={kelvo.dialog} testID="cashDialog">
        <Dialog.Title style={[styles.title, { color: c.text }]}>{t.cashAmountTitle}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <TextInput
            {...kelvo.textField}
            testID="cashAmount"
            accessibilityLabel={t.cashAmountTitle}
            value={text}
            // Digits only: a pasted "12 500" keeps its digits.
            onChangeText={(next) => setText(next.replace(/[^0-9]/g, ''))}
            keyboardType="number-pad"
            autoFocus
            right={<TextInput.Affix text={t.currency} textStyle={{ color: c.muted }} />}
          />
          <KelvoText style={[styles.note, { color: c.muted }]}>{t.cashAmountNote}</KelvoText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button {...kelvo.textButton} testID="cashCancel" onPress={() => onAnswer(null)}>
            {t.cashCancel}
          </Button>
          <Button {...kelvo.textButton} testID="cashConfirm" onPress={() => onAnswer(parseSum(text) ?? -1)}>
            {t.cashHandOver}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { ...manrope(700), fontSize: 20 },
  content: { gap: 12 },
  note: { fontSize: 13, lineHeight: 18 },
});
