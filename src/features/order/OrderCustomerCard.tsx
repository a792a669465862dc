/*
 * Shows the recipient's details on the order's screen, with each optional part drawn only when it
 * has visible text. The order supplies the data, the label helpers turn it into address, place and
 * payment lines, and a press on the phone button goes out through onCall. Nothing is stored here,
 * so a new order prop redraws the whole card.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { CourierOrder } from '@/core/api/records/courier';
import { useKelvoColors } from '@/core/theme/KelvoColors';
import { formatUzPhone } from '@/features/auth/phone';
import { useTexts } from '@/l10n/TextsContext';
import { KelvoCard } from '@/ui/containers';
import { KelvoText } from '@/ui/KelvoText';
import { KeyValueRow } from '@/ui/labels';

import { addressLine, paymentLine, placeLine } from './labels';
import { cardStyles } from './orderCardStyles';

/** Whom the order goes to: name, address and place, the call button, the comment and the payment. */
export function OrderCustomerCard({
  order,
  onCall,
}: {
  order: CourierOrder;
  /**
   * Gets the phone exactly as the order holds it. The formatted number is used for the
   * accessibility label only, so any clean-up before dialling belongs to the caller.
   */
  onCall: (phone: string) => void;
}) {
  const texts = useTexts();
  const c = useKelvoColors();
  const place = placeLine(texts, order);
  // Asks for the 'screen' form of the payment line, where the order card in the list asks for
  // 'card'.
  const payment = paymentLine(texts, order, 'screen');
  // A missing comment and one of spaces alone both become '', which hides the box. Otherwise the
  // trimmed text is shown: '  ring twice ' becomes 'ring twice'.
  const comment = order.comment?.trim() ?? '';
  // A missing or blank name gives way to the generic customer text, while a real name is drawn
  // untrimmed. The phone is trimmed without a null check, so it must be a string; a blank one
  // removes the call button.
  return (
    <KelvoCard testID="customerCard">
      <View style={cardStyles.cardRow}>
        <View style={cardStyles.cardColumn}>
          <KelvoText style={cardStyles.strong} testID="customerName">
            {order.customerName?.trim() ? order.customerName : texts.orderCustomer}
          </KelvoText>
          <KelvoText style={cardStyles.secondary} testID="customerAddress">
            {addressLine(texts, order)}
          </KelvoText>
          {place !== '' ? (
            <KelvoText style={[cardStyles.caption, { color: c.muted }]} testID="customerPlace">
              {place}
            </KelvoText>
          ) : null}
        </View>
        {order.customerPhone.trim() !== '' ? (
          <TouchableRipple
            onPress={() => onCall(order.customerPhone)}
            accessibilityRole="button"
            accessibilityLabel={texts.orderCall(formatUzPhone(order.customerPhone))}
            style={[styles.call, { backgroundColor: c.successBg }]}
            borderless
            testID="callCustomer"
          >
            <MaterialCommunityIcons aria-hidden name="phone" size={22} color={c.success} />
          </TouchableRipple>
        ) : null}
      </View>
      {comment !== '' ? (
        <View style={[styles.comment, { backgroundColor: c.field }]}>
          <KelvoText style={cardStyles.secondary} testID="orderComment">
            {texts.orderComment(comment)}
          </KelvoText>
        </View>
      ) : null}
      <View style={styles.gap}>
        <KeyValueRow label={payment.label} value={payment.value} testID="orderPayment" />
      </View>
    </KelvoCard>
  );
}

const styles = StyleSheet.create({
  call: { width: 46, height: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  comment: { borderRadius: 12, padding: 12, marginTop: 12 },
  gap: { marginTop: 12 },
});
