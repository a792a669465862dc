/*
 * Draws the head of an order's page: a map that runs up under the system bar, with controls laid
 * over it. The order decides what is framed and whether there is a navigator button, while presses
 * leave through callbacks, so nothing here navigates or keeps state. The square back button is
 * exported because the order page also shows it while no order has been found.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Button, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CourierOrder } from '@/core/api/records/courier';
import { manrope } from '@/core/theme/fonts';
import { useKelvoColors } from '@/core/theme/KelvoColors';
import { KelvoFixed } from '@/core/theme/KelvoPalette';
import { useTexts } from '@/l10n/TextsContext';
import type { GeoPoint } from '@/platform/navigation';
import { KelvoText } from '@/ui/KelvoText';

import { navigationTarget } from './labels';
import { OrderMap } from './OrderMap';

/**
 * Counts from below the system bar, since the top inset is added to it: with an inset of 47 the
 * map is 307 high, with none it is 260.
 */
const mapHeight = 260;
/** How far above the map's bottom edge the navigator button reaches, beyond the framing padding. */
const navigateClearance = 40;

/** The order's map under the system bar, with the back button, the order pills and the navigator. */
export function OrderMapHeader({
  order,
  switchList,
  onNavigate,
  onBack,
  onSwitch,
}: {
  order: CourierOrder;
  /**
   * An empty list leaves the pill row out, and the back button then stands alone.
   */
  switchList: readonly CourierOrder[];
  onNavigate: (point: GeoPoint) => void;
  onBack: () => void;
  onSwitch: (orderId: string) => void;
}) {
  const texts = useTexts();
  const insets = useSafeAreaInsets();
  // One value drives both the button and the room kept for it at the map's bottom, so the two
  // cannot disagree. Null means no button and a bottom inset of 0.
  const target = navigationTarget(order);
  // A point needs both coordinates. They are compared with null, not tested for truth, because 0
  // is a valid latitude or longitude.
  const delivery =
    order.deliveryLat !== null && order.deliveryLng !== null
      ? { lat: order.deliveryLat, lng: order.deliveryLng }
      : null;
  // The overlays come after the map so that they draw on top of it. Their box-none lets touches
  // between the controls through to the map, which a plain View of that size would swallow.
  return (
    <View>
      <OrderMap
        pickup={order.pickup}
        delivery={delivery}
        height={insets.top + mapHeight}
        // The framed points stay clear of the system bar, the back button and the navigator button.
        frameInsets={{ top: insets.top + 8, bottom: target !== null ? navigateClearance : 0 }}
      />
      <View style={[styles.mapTop, { top: insets.top + 12 }]} pointerEvents="box-none">
        <MapButton label={texts.orderBack} onPress={onBack} />
        {switchList.length > 0 ? (
          <OrderSwitch orders={switchList} current={order.id} onSwitch={onSwitch} />
        ) : null}
      </View>
      {target !== null ? (
        <View style={styles.mapBottom} pointerEvents="box-none">
          <Button
            mode="contained"
            icon="navigation-variant"
            buttonColor={KelvoFixed.deepSurface}
            textColor={KelvoFixed.white}
            style={styles.navigate}
            contentStyle={styles.navigateContent}
            labelStyle={styles.navigateLabel}
            onPress={() => onNavigate(target)}
            testID="navigate"
          >
            {texts.orderOpenInNavigator}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/** The back button over the map: 44 by 44, card-coloured, with a left chevron. */
export function MapButton({ label, onPress }: { label: string; onPress: () => void }) {
  const c = useKelvoColors();
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      borderless
      style={[styles.mapButton, { backgroundColor: c.card }]}
      testID="back"
    >
      <MaterialCommunityIcons aria-hidden name="chevron-left" size={28} color={c.text} />
    </TouchableRipple>
  );
}

/** Pills of the courier's active orders; this one highlighted, another one opens in its place. */
function OrderSwitch({
  orders,
  current,
  onSwitch,
}: {
  orders: readonly CourierOrder[];
  current: string;
  onSwitch: (orderId: string) => void;
}) {
  const c = useKelvoColors();
  return (
    <View style={styles.switch}>
      {orders.map((o) => {
        // The current order's pill gets no press handler, so pressing it cannot replace the page
        // with itself.
        const on = o.id === current;
        return (
          <TouchableRipple
            key={o.id}
            onPress={on ? undefined : () => onSwitch(o.id)}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            borderless
            style={[styles.pill, { backgroundColor: on ? KelvoFixed.lime : c.card }]}
            testID={`switch-${o.id}`}
          >
            <KelvoText
              style={[styles.pillText, { color: on ? KelvoFixed.ink : c.text }]}
            >{`#${o.number}`}</KelvoText>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

/**
 * The top row is pinned on both sides, which lets space-between push the pills to the right edge.
 * They may shrink and wrap, so a long list grows downwards instead of off the screen.
 */
const styles = StyleSheet.create({
  mapTop: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: 12,
  },
  mapBottom: { position: 'absolute', right: 12, bottom: 28 },
  navigate: { borderRadius: 14 },
  navigateContent: { minHeight: 44 },
  navigateLabel: { ...manrope(700), fontSize: 14 },
  mapButton: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  switch: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 6, flexShrink: 1 },
  pill: { borderRadius: 99, paddingHorizontal: 12, paddingVertical: 8 },
  pillText: { ...manrope(700), fontSize: 13 },
});
