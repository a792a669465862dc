/*
 * Draws one active order as a pressable card and reports presses through two callbacks, keeping no
 * state of its own. The wording and the badge colours come from the label helpers, which take the
 * texts and the order, so the card only decides the layout and whether the place line appears. The
 * test IDs end in the order's id, which tells the cards of a list apart.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import type { CourierOrder } from '@/core/api/records/courier';
import { manrope } from '@/core/theme/fonts';
import { useKelvoColors } from '@/core/theme/KelvoColors';
import { useKelvoStyles } from '@/core/theme/kelvoStyles';
import { useTexts } from '@/l10n/TextsContext';
import { KelvoCard } from '@/ui/containers';
import { KelvoText } from '@/ui/KelvoText';
import { KeyValueRow, StatusBadge } from '@/ui/labels';

import { addressLine, OrderBonus, paymentLine, placeLine, statusBadge } from './labels';

/** An active order on the home screen: number, place, badge, payment, bonus and two actions. */
export function OrderCard({
  order,
  onOpen,
  onNavigate,
}: {
  order: CourierOrder;
  /**
   * Runs from two places, a press on the card itself and the filled button. It gets no argument,
   * so the parent has to bind it to this order.
   */
  onOpen: () => void;
  /**
   * Runs from the outlined icon button alone, and like onOpen must already know its order.
   */
  onNavigate: () => void;
}) {
  const texts = useTexts();
  const c = useKelvoColors();
  // The spread of filledButton brings a style that the later style prop replaces, so that prop
  // lists filledButton.style again before adding the flex. Without it the shared look of the
  // button would be lost.
  const k = useKelvoStyles();
  const badge = statusBadge(texts, order, c);
  // An empty string means there is nothing to show; the line is then left out, so no blank row is
  // drawn under the address.
  const place = placeLine(texts, order);
  const payment = paymentLine(texts, order, 'card');
  // The number and the pickup title are nested in one text, so they share a single line and are
  // cut with one ellipsis at its end.
  return (
    <KelvoCard onPress={onOpen} holdsControls testID={`order-${order.id}`}>
      <View style={styles.firstLine}>
        <KelvoText testID={`pickup-${order.id}`} numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
          <KelvoText style={styles.number}>#{order.number}</KelvoText>
          <KelvoText style={[styles.pickup, { color: c.muted }]}>{` · ${order.pickup.title}`}</KelvoText>
        </KelvoText>
        <View style={styles.badge}>
          <StatusBadge
            testID={`status-${order.id}`}
            text={badge.text}
            background={badge.background}
            color={badge.color}
          />
        </View>
      </View>
      <View style={styles.addressRow}>
        <MaterialCommunityIcons
          aria-hidden
          name="map-marker-outline"
          size={18}
          color={c.muted}
          style={styles.pin}
        />
        <View style={styles.addressColumn}>
          <KelvoText testID={`address-${order.id}`} style={styles.address}>
            {addressLine(texts, order)}
          </KelvoText>
          {place !== '' ? (
            <KelvoText testID={`place-${order.id}`} style={[styles.place, { color: c.muted }]}>
              {place}
            </KelvoText>
          ) : null}
        </View>
      </View>
      <View style={styles.gap}>
        <KeyValueRow boxed label={payment.label} value={payment.value} testID={`payment-${order.id}`} />
      </View>
      <OrderBonus order={order} testID={`bonus-${order.id}`} />
      <View style={styles.actions}>
        <Button
          {...k.filledButton}
          style={[k.filledButton.style, styles.open]}
          onPress={onOpen}
          testID={`openOrder-${order.id}`}
        >
          {texts.orderOpen}
        </Button>
        <IconButton
          icon="navigation-variant"
          mode="outlined"
          size={24}
          iconColor={c.text}
          containerColor={c.card}
          style={[styles.navigate, { borderColor: c.outline }]}
          accessibilityLabel={texts.orderOpenInNavigator}
          onPress={onNavigate}
          testID={`navigate-${order.id}`}
        />
      </View>
    </KelvoCard>
  );
}

/**
 * The title takes what the badge leaves, and the badge never shrinks but stops at 45% of the row.
 * In a row 300 wide the badge gets at most 135, so after the gap of 10 the title keeps at least
 * 155. The zero margin on navigate removes the icon button's built-in one, leaving the row's gap
 * as the only space between the two actions.
 */
const styles = StyleSheet.create({
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1 },
  number: { ...manrope(800), fontSize: 22 },
  pickup: { ...manrope(600), fontSize: 14 },
  badge: { flexShrink: 0, maxWidth: '45%' },
  addressRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, marginTop: 12 },
  pin: { marginTop: 1 },
  addressColumn: { flex: 1 },
  address: { fontSize: 15, lineHeight: 20 },
  place: { fontSize: 12, marginTop: 2 },
  gap: { marginTop: 12 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 14 },
  open: { flex: 1 },
  navigate: { width: 52, height: 52, margin: 0, borderRadius: 14, borderWidth: 1 },
});
