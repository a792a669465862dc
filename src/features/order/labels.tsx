import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import type { CourierOrder } from '@/core/api/records/courier';
import { distanceText, sum } from '@/core/format';
import { manrope } from '@/core/theme/fonts';
import { KelvoColors, useKelvoColors } from '@/core/theme/KelvoColors';
import type { KelvoPalette } from '@/core/theme/KelvoPalette';
import { readableOn } from '@/core/theme/readable';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useTexts } from '@/l10n/TextsContext';
import type { GeoPoint } from '@/platform/navigation';
import { KelvoText, withOpacity } from '@/ui/KelvoText';

/** What a status badge shows: its text and colours. */
export interface StatusBadgeLook {
  readonly text: string;
  readonly background: string;
  readonly color: string;
}

/** Zone, distance and travel minutes, joined by " · "; empty when the order has none of them. */
export function placeLine(texts: AppLocalizations, order: CourierOrder): string {
  const parts: string[] = [];
  if (order.zoneName !== null && order.zoneName !== '') parts.push(order.zoneName);
  if (order.distanceM !== null) parts.push(distanceText(texts, order.distanceM));
  if (order.etaMinutes !== null) parts.push(texts.orderEtaMinutes(order.etaMinutes));
  return parts.join(' · ');
}

type Tone = 'neutral' | 'success' | 'warning' | 'error';

const statusTones: Readonly<Record<string, Tone>> = {
  pay_wait: 'neutral',
  new: 'neutral',
  accepted: 'neutral',
  cooking: 'neutral',
  ready: 'success',
  onway: 'warning',
  delivered: 'success',
  cancelled: 'error',
};

function toneColours(p: KelvoPalette, tone: Tone): { background: string; color: string } {
  switch (tone) {
    case 'success':
      return { background: p.successBg, color: p.success };
    case 'warning':
      return { background: p.warningBg, color: p.warning };
    case 'error':
      return { background: p.errorBg, color: readableOn(p.error, p.errorBg) };
    case 'neutral':
      return { background: p.field, color: p.muted };
  }
}

/** Arrived at the restaurant and not yet carrying the order. */
export function atRestaurant(order: CourierOrder): boolean {
  return order.courierArrivedAt !== null && order.pickedUpAt === null && order.status !== 'onway';
}

/** The order's badge: "At the restaurant" while the courier waits there, else its status. */
export function statusBadge(
  texts: AppLocalizations,
  order: CourierOrder,
  palette: KelvoPalette = KelvoColors.palette,
): StatusBadgeLook {
  if (atRestaurant(order)) {
    return { text: texts.orderAtRestaurant, background: palette.amberBg, color: palette.amberText };
  }
  const tone = Object.prototype.hasOwnProperty.call(statusTones, order.status)
    ? statusTones[order.status]
    : 'neutral';
  return { text: texts.statusName(order.status), ...toneColours(palette, tone) };
}

/** The text of a bonus reason; empty for an unknown reason or none. */
export function bonusReasonText(
  texts: AppLocalizations,
  reason: string | null | undefined,
  dayName: string | null | undefined,
): string {
  switch (reason) {
    case 'peak':
      return texts.orderBonusPeak;
    case 'rain':
      return texts.orderBonusRain;
    case 'special': {
      const name = (dayName ?? '').trim();
      return name !== '' ? name : texts.orderBonusSpecial;
    }
    default:
      return '';
  }
}

/** Carried by the courier: picked up, or already on the way or delivered. */
export function isPickedUp(order: CourierOrder): boolean {
  return order.pickedUpAt !== null || order.status === 'onway' || order.status === 'delivered';
}

/** Where to navigate now: the restaurant until pickup, then the customer when the point is known. */
export function navigationTarget(order: CourierOrder): GeoPoint | null {
  if (order.pickedUpAt === null && order.status !== 'onway') {
    return { lat: order.pickup.lat, lng: order.pickup.lng };
  }
  if (order.deliveryLat !== null && order.deliveryLng !== null) {
    return { lat: order.deliveryLat, lng: order.deliveryLng };
  }
  return null;
}

/** The name of a payment method; an unknown one unchanged. */
export function paymentMethodName(texts: AppLocalizations, method: string): string {
  switch (method) {
    case 'cash':
      return texts.orderPaymentCash;
    case 'click':
      return texts.orderPaymentClick;
    case 'payme':
      return texts.orderPaymentPayme;
    case 'card':
      return texts.orderPaymentCard;
    default:
      return method;
  }
}

/** Where the payment line is shown: the wording differs a little between them. */
export type PaymentLineContext = 'card' | 'offer' | 'screen';

/** The payment line's label and value: the method of a paid order, else the cash to collect. */
export function paymentLine(
  texts: AppLocalizations,
  order: CourierOrder,
  context: PaymentLineContext,
): { label: string; value: string } {
  if (order.cashToCollect < 1) {
    const name = paymentMethodName(texts, order.paymentMethod);
    return { label: texts.orderPayment, value: context === 'offer' ? name : texts.orderPaid(name) };
  }
  return {
    label: context === 'screen' ? texts.orderCollectCash : texts.orderCashFromCustomer,
    value: sum(texts, order.cashToCollect),
  };
}

/** The address line: "Pickup" for an order the customer collects, else the address or "No address given". */
export function addressLine(texts: AppLocalizations, order: CourierOrder): string {
  if (order.type === 'pickup') return texts.orderSelfPickup;
  const address = order.deliveryAddress?.trim() ?? '';
  return address !== '' ? (order.deliveryAddress ?? '') : texts.orderNoAddress;
}

/** A bonus: "Bonus: +" and the sum, then the reason when it has a text; drawn in the accent colour. */
export function BonusChip({
  amount,
  reason,
  dayName,
  testID,
}: {
  amount: number;
  reason: string | null;
  dayName?: string | null;
  testID?: string;
}) {
  const texts = useTexts();
  const c = useKelvoColors();
  const why = bonusReasonText(texts, reason, dayName ?? null);
  const text = texts.orderBonus(sum(texts, amount)) + (why !== '' ? ` · ${why}` : '');
  return (
    <View
      testID={testID}
      style={[
        styles.chip,
        { backgroundColor: withOpacity(c.accent, 0.12), borderColor: withOpacity(c.accent, 0.6) },
      ]}
    >
      <MaterialCommunityIcons aria-hidden name="lightning-bolt" size={16} color={c.accent} />
      <KelvoText
        style={[styles.chipText, { color: c.accent }]}
        testID={testID ? `${testID}-text` : undefined}
      >
        {text}
      </KelvoText>
    </View>
  );
}

/** An order's bonus chip, set apart from the line above it; nothing when the order has no bonus. */
export function OrderBonus({ order, testID }: { order: CourierOrder; testID: string }) {
  if (!(order.courierBonus > 0)) return null;
  return (
    <View style={styles.orderBonus}>
      <BonusChip amount={order.courierBonus} reason={order.courierBonusReason} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  orderBonus: { marginTop: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
    maxWidth: '100%',
  },
  chipText: { ...manrope(700), fontSize: 13, flexShrink: 1 },
});
