/*
 * Shows what the courier can do next, below the scrolling page. An allowed stage action gives a
 * button, a payment wait without one gives a line of text, and other orders give nothing. A press
 * only reports the action; the parent runs it and passes busy back.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CourierOrder } from '@/core/api/records/courier';
import { manrope } from '@/core/theme/fonts';
import { useKelvoColors } from '@/core/theme/KelvoColors';
import { KelvoFixed } from '@/core/theme/KelvoPalette';
import { useTexts } from '@/l10n/TextsContext';
import { FitButton } from '@/ui/FitButton';
import { KelvoText } from '@/ui/KelvoText';

import { type StageAction, stageActionOf, stageButtonText } from './orderStages';

/**
 * Shared with the order page, which adds it to the inset of its messages, so changing the button's
 * height moves them too.
 */
export const stageButtonHeight = 58;

/** The bar under the page: the next stage's button, or the wait for the payment, or nothing. */
export function OrderStageBar({
  order,
  busy,
  onAction,
}: {
  order: CourierOrder;
  busy: boolean;
  onAction: (action: StageAction) => void;
}) {
  const texts = useTexts();
  const c = useKelvoColors();
  const insets = useSafeAreaInsets();
  // Looked at before the status, so an allowed action wins over the payment text.
  const action = stageActionOf(order);
  const frame = [styles.bottom, { backgroundColor: c.page, paddingBottom: 12 + insets.bottom }];
  if (action !== null) {
    // While busy the button is disabled as well as showing the indicator, which keeps a second
    // press from sending the stage again.
    return (
      <View style={frame}>
        <FitButton
          preset="filled"
          style={styles.stageButton}
          contentStyle={styles.stageContent}
          disabled={busy}
          onPress={() => onAction(action)}
          testID="stageButton"
        >
          {busy ? (
            <ActivityIndicator size="small" color={KelvoFixed.ink} testID="stageBusy" />
          ) : (
            stageButtonText(texts, action)
          )}
        </FitButton>
      </View>
    );
  }
  if (order.status === 'pay_wait') {
    return (
      <View style={frame}>
        <KelvoText style={[styles.waiting, { color: c.error }]} testID="waitingPayment">
          {texts.orderWaitingPayment}
        </KelvoText>
      </View>
    );
  }
  // No empty frame is left behind, so the scrolling content reaches the bottom.
  return null;
}

const styles = StyleSheet.create({
  bottom: { paddingHorizontal: 16, paddingTop: 10 },
  stageButton: { borderRadius: 14 },
  stageContent: { minHeight: stageButtonHeight },
  waiting: { ...manrope(700), fontSize: 15, textAlign: 'center', paddingVertical: 8 },
});
