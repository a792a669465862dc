import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Divider, Portal, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { CourierOrder } from '@/core/api/records/courier';
import { sum } from '@/core/format';
import { useController } from '@/core/state/useController';
import { useMounted } from '@/core/state/useMounted';
import { manrope } from '@/core/theme/fonts';
import { useKelvoColors } from '@/core/theme/KelvoColors';
import { KelvoFixed } from '@/core/theme/KelvoPalette';
import { useKelvoStyles } from '@/core/theme/kelvoStyles';
import { formatUzPhone } from '@/features/auth/phone';
import { useBackOrHome } from '@/features/routing/useBackOrHome';
import { SnackBarHost, useOptionalSnackBar, useSnackBar, type SnackBar } from '@/features/shell/SnackBar';
import { useTexts } from '@/l10n/TextsContext';
import {
  callPhone,
  deviceLinks,
  openNavigator,
  type ExternalLinks,
  type GeoPoint,
} from '@/platform/navigation';
import { useAppRoot } from '@/core/state/AppRootContext';
import { KelvoCard } from '@/ui/containers';
import { KelvoText } from '@/ui/KelvoText';
import { KeyValueRow, StatusBadge } from '@/ui/labels';
import {
  addressLine,
  isPickedUp,
  navigationTarget,
  OrderBonus,
  paymentLine,
  placeLine,
  statusBadge,
} from './labels';
import { useLeavePage } from '@/features/routing/useLeavePage';
import { FitButton } from '@/ui/FitButton';
import { FitText } from '@/ui/FitText';
import { useCancelOnOffer } from '@/features/shell/offerOnScreen';
import { OrderMap } from './OrderMap';
import {
  deliverQuestionText,
  orderSteps,
  stageActionOf,
  stageButtonText,
  stageErrorText,
  stageOf,
  switchOrders,
  type OrderStep,
  type StageAction,
} from './orderStages';

const mapHeight = 260;
const stageButtonHeight = 58;
/** How far above the map's bottom edge the navigator button reaches, beyond the framing padding. */
const navigateClearance = 40;

/** The screen's own state: the busy flag of a stage request. */
interface _OrderScreenState {
  readonly busy: boolean;
}

/** The order of the path's id, from the courier state or, when it is not active, from the server. */
function useShownOrder(id: string, enabled: boolean): CourierOrder | null {
  const root = useAppRoot();
  const fromState = useController(
    root.courierStateProvider,
    (s) => s.value?.activeOrders.find((o) => o.id === id) ?? null,
  );
  const token = useController(root.authProvider, (s) => s.token);
  const fetched = useQuery({
    queryKey: ['courierOrder', token, id],
    queryFn: () => root.courierApiProvider.order(id),
    enabled: enabled && fromState === null && token !== null,
    // Released as soon as no screen shows the order.
    gcTime: 0,
  });
  return fromState ?? fetched.data ?? null;
}

/** One order carried through its stages; `/order/[id]`. */
export function OrderScreen({ id, links }: { id: string; links?: ExternalLinks }) {
  const insets = useSafeAreaInsets();
  // Taken outside the page's own host: the page leaves with its message for the page below.
  const below = useOptionalSnackBar();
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
  const snackBar = useSnackBar();
  const [links] = useState(() => givenLinks ?? deviceLinks());
  const [state, setState] = useState<_OrderScreenState>({ busy: false });
  const [leaving, setLeaving] = useState(false);
  const [question, setQuestion] = useState<{ text: string; answer: (yes: boolean) => void } | null>(null);
  const mounted = useMounted();
  const insets = useSafeAreaInsets();

  const order = useShownOrder(id, !leaving);
  const activeOrders = useController(root.courierStateProvider, (s) => s.value?.activeOrders ?? null);

  const _close = useBackOrHome();
  // Delivered: this page goes, also from under an offer opened meanwhile, which then ends home.
  const _leave = useLeavePage();

  const _confirm = useCallback(
    (text: string) => new Promise<boolean>((resolve) => setQuestion({ text, answer: resolve })),
    [],
  );

  const _answer = (yes: boolean) => {
    question?.answer(yes);
    setQuestion(null);
  };
  useCancelOnOffer(question !== null, () => _answer(false));

  const _run = useCallback(
    async (shown: CourierOrder, action: StageAction) => {
      if (action === 'deliver' && !(await _confirm(deliverQuestionText(texts, shown)))) return;
      if (!mounted.current) return;
      setState({ busy: true });
      try {
        await root.courierStateProvider.stage(shown.id, stageOf(action));
        if (action === 'deliver' && mounted.current) {
          setLeaving(true);
          below?.show(texts.orderDelivered(shown.number));
          _leave();
        }
      } catch (e) {
        if (mounted.current) {
          try {
            snackBar.show(stageErrorText(texts, e));
          } catch {
            // The busy flag is cleared below all the same.
          }
        }
      } finally {
        if (mounted.current) setState({ busy: false });
      }
    },
    [root, texts, snackBar, below, _leave, _confirm, mounted],
  );

  const _navigate = useCallback(
    async (point: GeoPoint) => {
      const opened = await openNavigator(root.navAppProvider.state, point.lat, point.lng, links);
      if (!opened && mounted.current) snackBar.show(texts.orderNoMapApp);
    },
    [root, links, snackBar, texts, mounted],
  );

  const _call = useCallback((phone: string) => void callPhone(phone, links), [links]);

  if (order === null) {
    // An order that does not load (unknown, another courier's) still has its way back.
    return (
      <View style={styles.loading} testID="orderLoading">
        <ActivityIndicator />
        <View style={[styles.loadingBack, { top: 12 + insets.top }]}>
          <MapButton label={texts.orderBack} onPress={_close} />
        </View>
      </View>
    );
  }

  return (
    <>
      <OrderBody
        order={order}
        switchList={switchOrders(activeOrders, order)}
        busy={state.busy}
        onAction={(action) => void _run(order, action)}
        onNavigate={(point) => void _navigate(point)}
        onCall={_call}
        onBack={_close}
        onSwitch={(other) => router.replace(`/order/${other}`)}
      />
      <Portal>
        <Dialog visible={question !== null} onDismiss={() => _answer(false)} testID="deliverDialog">
          <Dialog.Title>{texts.orderDeliverQuestion}</Dialog.Title>
          <Dialog.Content>
            <KelvoText testID="deliverQuestion">{question?.text ?? ''}</KelvoText>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => _answer(false)} testID="deliverCancel">
              {texts.orderCancel}
            </Button>
            <Button onPress={() => _answer(true)} testID="deliverConfirm">
              {texts.orderDeliver}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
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
  const k = useKelvoStyles();
  const insets = useSafeAreaInsets();
  const action = stageActionOf(order);
  const target = navigationTarget(order);
  const badge = statusBadge(texts, order, c);
  const delivery =
    order.deliveryLat !== null && order.deliveryLng !== null
      ? { lat: order.deliveryLat, lng: order.deliveryLng }
      : null;
  const place = placeLine(texts, order);
  const payment = paymentLine(texts, order, 'screen');
  const pickedUp = isPickedUp(order);
  const comment = order.comment?.trim() ?? '';

  return (
    <View style={[styles.page, { backgroundColor: c.page }]} testID="orderScreen">
      <ScrollView contentContainerStyle={styles.scroll} testID="orderScroll">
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

          <KelvoCard testID="orderSteps">
            <View style={styles.steps}>
              {orderSteps(texts, order, c).map((step, i) => (
                <Step key={i} step={step} testID={`step-${i + 1}`} />
              ))}
            </View>
          </KelvoCard>

          <KelvoCard testID="pickupCard">
            <View style={styles.cardRow}>
              <MaterialCommunityIcons aria-hidden name="storefront-outline" size={24} color={c.amberText} />
              <View style={styles.cardColumn}>
                <KelvoText style={[styles.caption, { color: c.muted }]}>{texts.orderPickupFrom}</KelvoText>
                <KelvoText style={styles.strong} testID="pickupTitle">
                  {order.pickup.title}
                </KelvoText>
                {order.pickup.address.trim() !== '' ? (
                  <KelvoText style={[styles.secondary, { color: c.muted }]} testID="pickupAddress">
                    {order.pickup.address}
                  </KelvoText>
                ) : null}
              </View>
            </View>
            {!pickedUp ? (
              <FitButton
                {...k.outlinedButton}
                icon="directions"
                style={[k.outlinedButton.style, styles.cardButton]}
                onPress={() => onNavigate({ lat: order.pickup.lat, lng: order.pickup.lng })}
                testID="routeToBranch"
              >
                {texts.orderRouteToBranch}
              </FitButton>
            ) : null}
          </KelvoCard>

          <KelvoCard testID="customerCard">
            <View style={styles.cardRow}>
              <View style={styles.cardColumn}>
                <KelvoText style={styles.strong} testID="customerName">
                  {order.customerName?.trim() ? order.customerName : texts.orderCustomer}
                </KelvoText>
                <KelvoText style={styles.secondary} testID="customerAddress">
                  {addressLine(texts, order)}
                </KelvoText>
                {place !== '' ? (
                  <KelvoText style={[styles.caption, { color: c.muted }]} testID="customerPlace">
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
                <KelvoText style={styles.secondary} testID="orderComment">
                  {texts.orderComment(comment)}
                </KelvoText>
              </View>
            ) : null}
            <View style={styles.gap}>
              <KeyValueRow label={payment.label} value={payment.value} testID="orderPayment" />
            </View>
          </KelvoCard>

          <KelvoCard testID="itemsCard">
            <KelvoText style={styles.strong} testID="itemCount">
              {texts.itemCount(order.itemCount)}
            </KelvoText>
            {order.items.map((item, i) => (
              <View key={i} style={styles.item} testID={`item-${i}`}>
                <KelvoText style={[styles.quantity, { color: c.muted }]}>{`${item.quantity}×`}</KelvoText>
                <View style={styles.cardColumn}>
                  <KelvoText style={styles.itemName}>{item.name}</KelvoText>
                  {item.modifiers.length > 0 ? (
                    <KelvoText style={[styles.caption, { color: c.muted }]}>
                      {item.modifiers.join(', ')}
                    </KelvoText>
                  ) : null}
                  {item.comment?.trim() ? (
                    <KelvoText style={[styles.caption, { color: c.muted }]}>{item.comment}</KelvoText>
                  ) : null}
                </View>
              </View>
            ))}
            <Divider style={[styles.divider, { backgroundColor: c.line }]} />
            <View style={styles.totals}>
              <KeyValueRow
                label={texts.orderDeliveryFee}
                value={sum(texts, order.deliveryFee)}
                testID="orderFee"
              />
              <KeyValueRow label={texts.orderTotal} value={sum(texts, order.total)} testID="orderTotal" />
            </View>
            <OrderBonus order={order} testID="orderBonus" />
          </KelvoCard>
        </View>
      </ScrollView>

      {action !== null ? (
        <View style={[styles.bottom, { backgroundColor: c.page, paddingBottom: 12 + insets.bottom }]}>
          <Button
            {...k.filledButton}
            style={[k.filledButton.style, styles.stageButton]}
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
          </Button>
        </View>
      ) : order.status === 'pay_wait' ? (
        <View style={[styles.bottom, { backgroundColor: c.page, paddingBottom: 12 + insets.bottom }]}>
          <KelvoText style={[styles.waiting, { color: c.error }]} testID="waitingPayment">
            {texts.orderWaitingPayment}
          </KelvoText>
        </View>
      ) : null}
    </View>
  );
}

/** One line of the stage steps: its circle, its title and its badge or time. */
function Step({ step, testID }: { step: OrderStep; testID: string }) {
  const c = useKelvoColors();
  return (
    <View style={styles.step} testID={testID} accessibilityState={{ checked: step.state === 'done' }}>
      {step.state === 'done' ? (
        <View style={[styles.circle, { backgroundColor: c.success }]} testID={`${testID}-done`}>
          <MaterialCommunityIcons aria-hidden name="check" size={16} color={KelvoFixed.ink} />
        </View>
      ) : (
        <View
          testID={`${testID}-${step.state}`}
          style={[
            styles.circle,
            step.state === 'current'
              ? { borderWidth: 2.5, borderColor: c.accent }
              : { borderWidth: 1.5, borderColor: c.outline },
          ]}
        />
      )}
      <KelvoText
        style={[
          styles.stepTitle,
          step.state === 'current' && styles.stepCurrent,
          { color: step.state === 'todo' ? c.muted : c.text },
        ]}
      >
        {step.title}
      </KelvoText>
      {step.badge ? (
        <View style={styles.stepBadge}>
          <StatusBadge
            testID={`${testID}-badge`}
            text={step.badge.text}
            background={step.badge.background}
            color={step.badge.color}
          />
        </View>
      ) : step.time ? (
        <KelvoText style={[styles.stepTime, { color: c.muted }]} testID={`${testID}-time`}>
          {step.time}
        </KelvoText>
      ) : null}
    </View>
  );
}

/** The back button over the map: 44 by 44, card-coloured, with a left chevron. */
function MapButton({ label, onPress }: { label: string; onPress: () => void }) {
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingBack: { position: 'absolute', left: 12 },
  scroll: { paddingBottom: 24 },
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
  content: { paddingHorizontal: 16, paddingTop: 16, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { ...manrope(800), fontSize: 24, lineHeight: 30, flexShrink: 1 },
  titleBadge: { flexShrink: 0, maxWidth: '50%' },
  steps: { gap: 14 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  circle: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  stepTitle: { fontSize: 15, flex: 1 },
  stepCurrent: { ...manrope(700) },
  stepTime: { fontSize: 12 },
  stepBadge: { flexShrink: 1, maxWidth: '55%' },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  cardColumn: { flex: 1, gap: 2 },
  caption: { fontSize: 12, lineHeight: 16 },
  strong: { ...manrope(700), fontSize: 16, lineHeight: 22 },
  secondary: { fontSize: 14, lineHeight: 20 },
  cardButton: { marginTop: 12 },
  call: { width: 46, height: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  comment: { borderRadius: 12, padding: 12, marginTop: 12 },
  gap: { marginTop: 12 },
  item: { flexDirection: 'row', gap: 8, marginTop: 10 },
  quantity: { ...manrope(700), width: 36, fontSize: 14, lineHeight: 20 },
  itemName: { fontSize: 14, lineHeight: 20 },
  divider: { marginTop: 14, height: 1 },
  totals: { marginTop: 12, gap: 8 },
  bottom: { paddingHorizontal: 16, paddingTop: 10 },
  stageButton: { borderRadius: 14 },
  stageContent: { minHeight: stageButtonHeight },
  waiting: { ...manrope(700), fontSize: 15, textAlign: 'center', paddingVertical: 8 },
});
