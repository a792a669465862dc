/*
 * Finds one order, shows it and passes the courier's presses to the actions hook. The live courier
 * state comes first, and the server is asked only when the state does not hold the order. The
 * outer component picks up the message host of the page below before it puts this page's own host
 * around the content. Until an order is found, the page is a progress indicator with a back
 * button.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CourierOrder } from '@/core/api/records/courier';
import { useAppRoot } from '@/core/state/AppRootContext';
import { useController } from '@/core/state/useController';
import { manrope } from '@/core/theme/fonts';
import { useKelvoColors } from '@/core/theme/KelvoColors';
import { useBackOrHome } from '@/features/routing/useBackOrHome';
import { type SnackBar, SnackBarHost, useOptionalSnackBar } from '@/features/shell/SnackBar';
import { useTexts } from '@/l10n/TextsContext';
import { deviceLinks, type ExternalLinks, type GeoPoint } from '@/platform/navigation';
import { FitText } from '@/ui/FitText';
import { StatusBadge } from '@/ui/labels';

import { statusBadge } from './labels';
import { OrderCustomerCard } from './OrderCustomerCard';
import { OrderItemsCard } from './OrderItemsCard';
import { MapButton, OrderMapHeader } from './OrderMapHeader';
import { OrderPickupCard } from './OrderPickupCard';
import { OrderStageBar, stageButtonHeight } from './OrderStageBar';
import { type StageAction, switchOrders } from './orderStages';
import { OrderSteps } from './OrderSteps';
import { useOrderActions } from './useOrderActions';

/** The order of the path's id, from the courier state or, when it is not active, from the server. */
function useShownOrder(id: string, enabled: boolean): CourierOrder | null {
  const root = useAppRoot();
  // A state that has not loaded and an order missing from the list both give null, so either one
  // lets the query below start.
  const fromState = useController(
    root.courierStateProvider,
    (s) => s.value?.activeOrders.find((o) => o.id === id) ?? null,
  );
  const token = useController(root.authProvider, (s) => s.token);
  // The token is part of the key, so an answer fetched under one sign-in is not reused under
  // another. Without a token no request is made.
  const fetched = useQuery({
    queryKey: ['courierOrder', token, id],
    queryFn: () => root.courierApiProvider.order(id),
    enabled: enabled && fromState === null && token !== null,
    // Released as soon as no screen shows the order.
    gcTime: 0,
  });
  // The state wins even after a fetch, because it follows the order's later changes. A failed
  // fetch leaves data undefined, which becomes null here.
  return fromState ?? fetched.data ?? null;
}

/** One order carried through its stages; `/order/[id]`. */
export function OrderScreen({ id, links }: { id: string; links?: ExternalLinks }) {
  const insets = useSafeAreaInsets();
  // Taken outside the page's own host: the page leaves with its message for the page below.
  const below = useOptionalSnackBar();
  // The inset lifts messages over the stage bar: with a bottom inset of 34 it is 58 + 24 + 34 =
  // 116.
  return (
    <SnackBarHost bottomInset={stageButtonHeight + 24 + insets.bottom}>
      <OrderPage id={id} links={links} below={below} />
    </SnackBarHost>
  );
}

function OrderPage({
  id,
  links: givenLinks,
  below,
}: {
  id: string;
  links?: ExternalLinks;
  below: SnackBar | null;
}) {
  const root = useAppRoot();
  const texts = useTexts();
  const router = useRouter();
  // The initialiser runs once per mount, so the page keeps one links object across renders, and a
  // later change of the prop has no effect.
  const [links] = useState(() => givenLinks ?? deviceLinks());
  const insets = useSafeAreaInsets();
  const actions = useOrderActions(links, below);

  // A delivered order drops out of the active list while the page is closing. Turning the query
  // off while leaving prevents a pointless fetch of it, which is why the actions hook has to run
  // first.
  const order = useShownOrder(id, !actions.leaving);
  const activeOrders = useController(root.courierStateProvider, (s) => s.value?.activeOrders ?? null);
  const close = useBackOrHome();

  // This return must stay below the hooks: React needs the same hooks in the same order on the
  // renders before and after the order appears.
  if (order === null) {
    // An order that does not load (unknown, another courier's) still has its way back.
    return (
      <View style={styles.loading} testID="orderLoading">
        <ActivityIndicator />
        <View style={[styles.loadingBack, { top: 12 + insets.top }]}>
          <MapButton label={texts.orderBack} onPress={close} />
        </View>
      </View>
    );
  }

  // Switching replaces the route instead of pushing one, so back still leads to the page the
  // courier came from and not through the orders visited.
  return (
    <>
      <OrderBody
        order={order}
        switchList={switchOrders(activeOrders, order)}
        busy={actions.busy}
        onAction={(action) => void actions.run(order, action)}
        onNavigate={(point) => void actions.navigate(point)}
        onCall={actions.call}
        onBack={close}
        onSwitch={(other) => router.replace(`/order/${other}`)}
      />
      {actions.dialog}
    </>
  );
}

// The private elements of this screen are module-private components (a leading underscore would
// hide them from the hooks checks).
function OrderBody({
  order,
  switchList,
  busy,
  onAction,
  onNavigate,
  onCall,
  onBack,
  onSwitch,
}: {
  order: CourierOrder;
  switchList: readonly CourierOrder[];
  busy: boolean;
  onAction: (action: StageAction) => void;
  onNavigate: (point: GeoPoint) => void;
  onCall: (phone: string) => void;
  onBack: () => void;
  onSwitch: (orderId: string) => void;
}) {
  const texts = useTexts();
  const c = useKelvoColors();
  const badge = statusBadge(texts, order, c);
  // The stage bar sits outside the ScrollView, so it stays in place while the map and the cards
  // scroll.
  return (
    <View style={[styles.page, { backgroundColor: c.page }]} testID="orderScreen">
      <ScrollView contentContainerStyle={styles.scroll} testID="orderScroll">
        <OrderMapHeader
          order={order}
          switchList={switchList}
          onNavigate={onNavigate}
          onBack={onBack}
          onSwitch={onSwitch}
        />
        <View style={styles.content}>
          <View style={styles.titleRow}>
            <FitText style={styles.title} testID="orderTitle" minimumFontScale={0.6}>
              {texts.orderTitle(order.number)}
            </FitText>
            <View style={styles.titleBadge}>
              <StatusBadge
                testID="orderStatus"
                text={badge.text}
                background={badge.background}
                color={badge.color}
              />
            </View>
          </View>
          <OrderSteps order={order} />
          <OrderPickupCard order={order} onNavigate={onNavigate} />
          <OrderCustomerCard order={order} onCall={onCall} />
          <OrderItemsCard order={order} />
        </View>
      </ScrollView>
      <OrderStageBar order={order} busy={busy} onAction={onAction} />
    </View>
  );
}

/**
 * The title may shrink and the badge is held to half the row, so a long status text cannot push
 * the order number out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingBack: { position: 'absolute', left: 12 },
  scroll: { paddingBottom: 24 },
  content: { paddingHorizontal: 16, paddingTop: 16, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { ...manrope(800), fontSize: 24, lineHeight: 30, flexShrink: 1 },
  titleBadge: { flexShrink: 0, maxWidth: '50%' },
});
