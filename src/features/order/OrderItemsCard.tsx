/*
 * Lists an order's items and, below a divider, its fee, total and bonus. The figures are formatted
 * as the order gives them: neither the total nor the item count is worked out from the lines, so a
 * change to the list drawing cannot alter them.
 */
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import type { CourierOrder } from '@/core/api/records/courier';
import { sum } from '@/core/format';
import { manrope } from '@/core/theme/fonts';
import { useKelvoColors } from '@/core/theme/KelvoColors';
import { useTexts } from '@/l10n/TextsContext';
import { KelvoCard } from '@/ui/containers';
import { KelvoText } from '@/ui/KelvoText';
import { KeyValueRow } from '@/ui/labels';

import { OrderBonus } from './labels';
import { cardStyles } from './orderCardStyles';

/** What the order holds, line by line, with the delivery fee, the total and the bonus. */
export function OrderItemsCard({ order }: { order: CourierOrder }) {
  const texts = useTexts();
  const c = useKelvoColors();
  // Items are keyed by position, so the same dish ordered twice with different modifiers stays as
  // two rows without a key clash. This suits rows that hold no state of their own. Modifiers join
  // into one caption, such as 'no onion, extra cheese', and an empty list or a blank comment draws
  // no caption.
  return (
    <KelvoCard testID="itemsCard">
      <KelvoText style={cardStyles.strong} testID="itemCount">
        {texts.itemCount(order.itemCount)}
      </KelvoText>
      {order.items.map((item, i) => (
        <View key={i} style={styles.item} testID={`item-${i}`}>
          <KelvoText style={[styles.quantity, { color: c.muted }]}>{`${item.quantity}×`}</KelvoText>
          <View style={cardStyles.cardColumn}>
            <KelvoText style={styles.itemName}>{item.name}</KelvoText>
            {item.modifiers.length > 0 ? (
              <KelvoText style={[cardStyles.caption, { color: c.muted }]}>
                {item.modifiers.join(', ')}
              </KelvoText>
            ) : null}
            {item.comment?.trim() ? (
              <KelvoText style={[cardStyles.caption, { color: c.muted }]}>{item.comment}</KelvoText>
            ) : null}
          </View>
        </View>
      ))}
      <Divider style={[styles.divider, { backgroundColor: c.line }]} />
      <View style={styles.totals}>
        <KeyValueRow label={texts.orderDeliveryFee} value={sum(texts, order.deliveryFee)} testID="orderFee" />
        <KeyValueRow label={texts.orderTotal} value={sum(texts, order.total)} testID="orderTotal" />
      </View>
      <OrderBonus order={order} testID="orderBonus" />
    </KelvoCard>
  );
}

/**
 * The fixed quantity width lines up the names: each starts 44 from the row's left edge, 36 plus
 * the gap of 8, whether the quantity is 1 or 12. Quantity and name share a line height of 20,
 * which keeps their first lines level when a long name wraps.
 */
const styles = StyleSheet.create({
  item: { flexDirection: 'row', gap: 8, marginTop: 10 },
  quantity: { ...manrope(700), width: 36, fontSize: 14, lineHeight: 20 },
  itemName: { fontSize: 14, lineHeight: 20 },
  divider: { marginTop: 14, height: 1 },
  totals: { marginTop: 12, gap: 8 },
});
