/*
 * Shows where the order is collected and, until it is picked up, offers the way there. The card
 * keeps no state, so the button goes on the first render with an order that counts as picked up.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import type { CourierOrder } from '@/core/api/records/courier';
import { useKelvoColors } from '@/core/theme/KelvoColors';
import { useTexts } from '@/l10n/TextsContext';
import type { GeoPoint } from '@/platform/navigation';
import { KelvoCard } from '@/ui/containers';
import { FitButton } from '@/ui/FitButton';
import { KelvoText } from '@/ui/KelvoText';

import { isPickedUp } from './labels';
import { cardStyles } from './orderCardStyles';

/** Where the order is picked up, with the route to the branch until it is. */
export function OrderPickupCard({
  order,
  onNavigate,
}: {
  order: CourierOrder;
  onNavigate: (point: GeoPoint) => void;
}) {
  const texts = useTexts();
  const c = useKelvoColors();
  // An address of spaces alone trims to '' and its line is left out; otherwise the untrimmed text
  // is shown. The route button takes its point straight from the pickup branch, while the button
  // on the map uses a target worked out from the order, which can be null.
  return (
    <KelvoCard testID="pickupCard">
      <View style={cardStyles.cardRow}>
        <MaterialCommunityIcons aria-hidden name="storefront-outline" size={24} color={c.amberText} />
        <View style={cardStyles.cardColumn}>
          <KelvoText style={[cardStyles.caption, { color: c.muted }]}>{texts.orderPickupFrom}</KelvoText>
          <KelvoText style={cardStyles.strong} testID="pickupTitle">
            {order.pickup.title}
          </KelvoText>
          {order.pickup.address.trim() !== '' ? (
            <KelvoText style={[cardStyles.secondary, { color: c.muted }]} testID="pickupAddress">
              {order.pickup.address}
            </KelvoText>
          ) : null}
        </View>
      </View>
      {!isPickedUp(order) ? (
        <FitButton
          preset="outlined"
          icon="directions"
          style={styles.cardButton}
          onPress={() => onNavigate({ lat: order.pickup.lat, lng: order.pickup.lng })}
          testID="routeToBranch"
        >
          {texts.orderRouteToBranch}
        </FitButton>
      ) : null}
    </KelvoCard>
  );
}

const styles = StyleSheet.create({
  cardButton: { marginTop: 12 },
});
