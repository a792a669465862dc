// Longer than most: the offer page, its card, its stops and its countdown ring draw one layout
// whose sizes depend on one another.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useIsFocused, useNavigation, useRoute, useRouter } from 'expo-router';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';

import { CourierOffer } from '@/core/api/records/courier';
import { sum } from '@/core/format';
import { useAppRoot } from '@/core/state/AppRootContext';
import { ValueController } from '@/core/state/Controller';
import { useController } from '@/core/state/useController';
import { KelvoFixed, KelvoPalette, manrope, unbounded, useKelvoColors, useKelvoStyles } from '@/core/theme';
import { addressLine, BonusChip, paymentLine, placeLine } from '@/features/order/labels';
import { type SnackBar, SnackBarHost, useOptionalSnackBar } from '@/features/shell/SnackBar';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useTexts } from '@/l10n/TextsContext';
import { type IconName, KelvoCard, KelvoText, MiniStat, withOpacity } from '@/ui';
import { FitButton } from '@/ui/FitButton';

import { offerRingFill, offerWindowSeconds } from './offerCountdown';
import { _OfferScreenState, type OfferScreenView } from './OfferScreenState';
import type { StagedOffer } from './OfferStage';

// The top of the card stays dark in both palettes, like an incoming call.
const top = {
  background: KelvoPalette.dark.card,
  text: KelvoFixed.white,
  muted: KelvoPalette.dark.muted,
  track: withOpacity(KelvoFixed.white, 0.12),
  ring: KelvoFixed.lime,
} as const;

const ringSize = 150;
const ringStroke = 10;
/** The two buttons' row: 12 above, 58 high, 16 below (plus the bottom inset). */
const buttonsHeight = 12 + 58 + 16;

/** Back actions that must not take the courier away from an open offer. */
const backActions = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * The full-screen card of an offered order: alarm, countdown, Accept and Decline. It works on
 * the offer pending when it opened and always leaves by itself: after an answer, at the
 * deadline, or when the offer disappears from the courier state. Back does nothing here.
 * An offer the shell opened on the stage above the router is drawn there (`OfferStageCard`),
 * and this page only stands for it in the router; otherwise the page draws it itself.
 */
export function OfferScreen() {
  const root = useAppRoot();
  const [staged] = useState(() => root.offerStageProvider.claim());
  return staged ? <StagedOfferPage entry={staged} /> : <OwnOfferScreen />;
}

function OwnOfferScreen() {
  const root = useAppRoot();
  const insets = useSafeAreaInsets();
  // Taken outside the page's own host: the page leaves with its message for the page below.
  const below = useOptionalSnackBar();
  const [state] = useState(
    () =>
      new _OfferScreenState({
        courierState: root.courierStateProvider,
        sound: root.alertSoundProvider,
        notifications: root.notificationsProvider,
        createLifecycle: () => root.platform.createLifecycle(),
        onScreen: root.offerOnScreenProvider,
      }),
  );
  return (
    // The page's own messages ("No answer") stand above its two buttons.
    <SnackBarHost overOffer bottomInset={buttonsHeight + insets.bottom}>
      <OfferPage state={state} below={below} />
    </SnackBarHost>
  );
}

/** How the offer's page leaves the router, wherever it stands. */
function usePageLeave(): () => void {
  const router = useRouter();
  const navigation = useNavigation();
  const routeKey = useRoute().key;
  return () => {
    const stack = navigation.getState();
    if (stack && stack.routes.findIndex((r) => r.key === routeKey) > 0) {
      // A pop aimed at this page takes out this page wherever it stands: popped when on
      // top, removed from under a page pushed above it (a newer offer, also one the router
      // has yet to apply).
      navigation.dispatch({ type: 'POP', payload: { count: 1 }, source: routeKey, target: stack.key });
    } else {
      // Opened as the only page (a link): nothing to return to, so go home.
      router.replace('/');
    }
  };
}

/** Back actions are refused while `open()` says the offer is still open. */
function useNoBack(open: () => boolean): void {
  const navigation = useNavigation();
  const latest = useRef(open);
  useEffect(() => {
    latest.current = open;
  });
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (latest.current() && backActions.has(e.data.action.type)) e.preventDefault();
      }),
    [navigation],
  );
}

/**
 * The page of an offer drawn on the stage: it carries the address, the history and the back
 * rule; leaving it leaves the offer, and a page pushed above it hides the offer.
 */
function StagedOfferPage({ entry }: { entry: StagedOffer }) {
  const stage = useAppRoot().offerStageProvider;
  const leave = usePageLeave();
  const latestLeave = useRef(leave);
  useEffect(() => {
    latestLeave.current = leave;
  });
  useEffect(() => {
    const unbind = stage.bindPage(entry, { leave: () => latestLeave.current() });
    return () => {
      unbind();
      stage.releasePage(entry);
    };
  }, [stage, entry]);
  const focused = useIsFocused();
  useEffect(() => stage.cover(entry, !focused), [stage, entry, focused]);
  useNoBack(() => !entry.state.closed);
  return <View style={[styles.fill, { backgroundColor: top.background }]} />;
}

/** The screen state the hidden card is drawn from: no offer, nothing running. */
const resting = new ValueController<OfferScreenView>({ secondsLeft: 0, busy: false });

/**
 * The offer card on the stage: the staged offer's, or, with none, a stand-in drawn blank (no
 * texts of its own, no element keys) that only keeps the card's elements in place.
 */
export function OfferStageCard({ entry }: { entry: StagedOffer | null }) {
  const insets = useSafeAreaInsets();
  // The host above the stage: the offer leaves its closing message there.
  const below = useOptionalSnackBar();
  return (
    <SnackBarHost overOffer bottomInset={buttonsHeight + insets.bottom}>
      <StagedCard entry={entry} below={below} />
    </SnackBarHost>
  );
}

function StagedCard({ entry, below }: { entry: StagedOffer | null; below: SnackBar | null }) {
  const root = useAppRoot();
  const texts = useTexts();
  const own = useOptionalSnackBar();
  const state = entry?.state ?? null;
  const view = useController(state ?? resting);
  const activeOrders = useController(root.courierStateProvider, (s) => s.value?.activeOrders.length ?? 0);
  useEffect(() => {
    if (entry) root.offerStageProvider.lend(entry, { texts, snackBar: below, ownSnackBar: own });
  });
  if (state && !state.offer) return <View style={[styles.fill, { backgroundColor: top.background }]} />;
  return (
    <OfferCard
      offer={state?.offer ?? standInOffer()}
      blank={!state}
      texts={texts}
      secondsLeft={view.secondsLeft}
      busy={view.busy}
      activeOrders={state ? activeOrders : 0}
      onAnswer={(accept) => void state?.respond(accept)}
    />
  );
}

let standIn: CourierOffer | null = null;

/** An offer of the usual shape (both stops with a subtitle, no bonus), for the hidden card. */
function standInOffer(): CourierOffer {
  return (standIn ??= CourierOffer.fromJson({
    id: '',
    createdAt: '2026-01-01T00:00:00.000Z',
    expiresAt: '2026-01-01T00:01:00.000Z',
    expectedEarning: 0,
    order: {
      id: '',
      number: 0,
      type: 'delivery',
      status: 'new',
      paymentMethod: 'cash',
      cashToCollect: 0,
      total: 0,
      deliveryFee: 0,
      paymentStatus: 'pending',
      customerName: '',
      customerPhone: '',
      deliveryAddress: '-',
      deliveryLat: 0,
      deliveryLng: 0,
      distanceM: 1000,
      pickup: { partnerName: '-', branchName: '', address: '-', lat: 0, lng: 0 },
      items: [{ name: '-', quantity: 1 }],
      createdAt: '2026-01-01T00:00:00.000Z',
    },
  }));
}

function OfferPage({ state, below }: { state: _OfferScreenState; below: SnackBar | null }) {
  const root = useAppRoot();
  const texts = useTexts();
  const own = useOptionalSnackBar();
  const view = useController(state);
  const activeOrders = useController(root.courierStateProvider, (s) => s.value?.activeOrders.length ?? 0);
  const leave = usePageLeave();

  // Declared before the mount effect: the state has its texts and way out before it starts.
  useEffect(() => {
    state.attach({ texts, snackBar: below, ownSnackBar: own, leave });
  });

  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);

  useNoBack(() => !state.closed);

  const offer = state.offer;
  return offer ? (
    <OfferCard
      offer={offer}
      texts={texts}
      secondsLeft={view.secondsLeft}
      busy={view.busy}
      activeOrders={activeOrders}
      onAnswer={(accept) => void state.respond(accept)}
    />
  ) : (
    <View style={[styles.fill, { backgroundColor: top.background }]} />
  );
}

function OfferCard({
  offer,
  blank = false,
  texts: t,
  secondsLeft,
  busy,
  activeOrders,
  onAnswer,
}: {
  offer: CourierOffer;
  /** Drawn with no texts and no element keys: the hidden stand-in of the stage. */
  blank?: boolean;
  texts: AppLocalizations;
  secondsLeft: number;
  busy: boolean;
  activeOrders: number;
  onAnswer: (accept: boolean) => void;
}) {
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  const insets = useSafeAreaInsets();
  const { order } = offer;
  const b = (text: string) => (blank ? '' : text);
  const key = (name: string) => (blank ? undefined : name);
  const payment = paymentLine(t, order, 'offer');
  const deliverySubtitle = [placeLine(t, order), order.itemCount > 0 ? t.itemCount(order.itemCount) : '']
    .filter((part) => part !== '')
    .join(' · ');

  return (
    <View style={[styles.fill, { backgroundColor: top.background, paddingTop: insets.top }]}>
      <View style={styles.head}>
        <KelvoText style={[styles.heading, { color: top.muted }]} accessibilityRole="header">
          {b(upperCased(t.offerHeading, t.localeName))}
        </KelvoText>
        <CountdownRing fill={offerRingFill(secondsLeft, offerWindowSeconds(offer))}>
          <KelvoText testID={key('offerSeconds')} style={[styles.seconds, { color: top.text }]}>
            {b(String(secondsLeft))}
          </KelvoText>
          <KelvoText style={[styles.secondsUnit, { color: top.muted }]}>{b(t.offerSecondsUnit)}</KelvoText>
        </CountdownRing>
        <KelvoText style={[styles.orderNumber, { color: top.text }]}>
          {b(t.offerOrderNumber(order.number))}
        </KelvoText>
      </View>

      <View style={[styles.sheet, { backgroundColor: c.page, borderColor: c.line }]}>
        <ScrollView contentContainerStyle={styles.list}>
          <KelvoCard padding={{ horizontal: 16, vertical: 4 }}>
            <Stop
              icon="storefront-outline"
              iconColor={c.amberText}
              iconBackground={c.amberBg}
              blank={blank}
              label={t.offerPickUp}
              title={order.pickup.title}
              subtitle={order.pickup.address}
            />
            <View style={kelvo.divider} />
            <Stop
              icon="map-marker"
              iconColor={KelvoFixed.white}
              iconBackground={KelvoFixed.ink}
              blank={blank}
              label={t.offerDeliver}
              title={addressLine(t, order)}
              subtitle={deliverySubtitle}
            />
          </KelvoCard>

          {activeOrders > 0 ? (
            <KelvoText testID="offerBusyNote" style={[styles.busyNote, { color: c.warning }]}>
              {t.offerBusyNote(activeOrders)}
            </KelvoText>
          ) : null}

          <View style={styles.stats}>
            <MiniStat
              large
              style={styles.stat}
              label={b(t.offerShare)}
              value={b(`+${sum(t, offer.expectedEarning)}`)}
              valueColor={c.success}
              testID={key('offerShare')}
            />
            <MiniStat
              large
              style={styles.stat}
              label={b(payment.label)}
              value={b(payment.value)}
              testID={key('offerPayment')}
            />
          </View>

          {offer.expectedBonus > 0 ? (
            <BonusChip
              testID="offerBonus"
              amount={offer.expectedBonus}
              reason={offer.expectedBonusReason}
              dayName={offer.expectedBonusDayName}
            />
          ) : null}
        </ScrollView>

        <View style={[styles.buttons, { paddingBottom: 16 + insets.bottom }]}>
          <FitButton
            {...kelvo.outlinedButton}
            testID={key('declineOffer')}
            disabled={busy}
            onPress={() => onAnswer(false)}
            style={[kelvo.outlinedButton.style, styles.decline]}
            contentStyle={styles.buttonContent}
          >
            {b(t.offerDecline)}
          </FitButton>
          <FitButton
            {...kelvo.filledButton}
            testID={key('acceptOffer')}
            disabled={busy}
            onPress={() => onAnswer(true)}
            style={[kelvo.filledButton.style, styles.accept]}
            contentStyle={styles.buttonContent}
            labelStyle={[kelvo.filledButton.labelStyle, styles.acceptLabel]}
          >
            {b(t.offerAccept)}
          </FitButton>
        </View>
      </View>
    </View>
  );
}

/** One stop of the route: an icon square, a label, a bold title and an optional subtitle. */
function Stop({
  blank,
  icon,
  iconColor,
  iconBackground,
  label,
  title,
  subtitle,
}: {
  blank: boolean;
  icon: IconName;
  iconColor: string;
  iconBackground: string;
  label: string;
  title: string;
  subtitle: string;
}) {
  const c = useKelvoColors();
  const t = useTexts();
  return (
    <View style={styles.stop}>
      <View style={[styles.stopIcon, { backgroundColor: iconBackground }]}>
        <MaterialCommunityIcons aria-hidden name={icon} size={22} color={iconColor} />
      </View>
      <View style={styles.stopText}>
        <KelvoText style={[styles.stopLabel, { color: c.muted }]}>
          {blank ? '' : upperCased(label, t.localeName)}
        </KelvoText>
        <KelvoText style={styles.stopTitle}>{blank ? '' : title}</KelvoText>
        {subtitle !== '' ? (
          <KelvoText
            testID={blank ? undefined : 'offerStopSubtitle'}
            numberOfLines={1}
            style={[styles.stopSubtitle, { color: c.muted }]}
          >
            {blank ? '' : subtitle}
          </KelvoText>
        ) : null}
      </View>
    </View>
  );
}

/** A ring whose lime arc shows `fill` (0..1) of the countdown, starting at the top. */
function CountdownRing({ fill, children }: { fill: number; children: ReactNode }) {
  const radius = (ringSize - ringStroke) / 2;
  const length = 2 * Math.PI * radius;
  return (
    <View style={styles.ring}>
      <View style={styles.ringArt} pointerEvents="none">
        <Svg width={ringSize} height={ringSize}>
          <Circle
            cx={ringSize / 2}
            cy={ringSize / 2}
            r={radius}
            stroke={top.track}
            strokeWidth={ringStroke}
            fill="none"
          />
          {fill > 0 ? (
            <Circle
              cx={ringSize / 2}
              cy={ringSize / 2}
              r={radius}
              stroke={top.ring}
              strokeWidth={ringStroke}
              strokeLinecap="round"
              strokeDasharray={`${length} ${length}`}
              strokeDashoffset={length * (1 - fill)}
              fill="none"
              transform={`rotate(-90 ${ringSize / 2} ${ringSize / 2})`}
            />
          ) : null}
        </Svg>
      </View>
      {children}
    </View>
  );
}

/** Upper case as the language writes it; the plain form where the platform knows no locales. */
function upperCased(text: string, localeName: string): string {
  try {
    return text.toLocaleUpperCase(localeName.replace('_', '-'));
  } catch {
    return text.toUpperCase();
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { alignItems: 'center', paddingTop: 20, paddingBottom: 22, gap: 14 },
  heading: { ...manrope(800), fontSize: 13, letterSpacing: 2 },
  ring: { width: ringSize, height: ringSize, alignItems: 'center', justifyContent: 'center' },
  ringArt: { position: 'absolute', top: 0, left: 0 },
  seconds: { ...unbounded(800), fontSize: 48, lineHeight: 56 },
  secondsUnit: { ...manrope(600), fontSize: 13, marginTop: -2 },
  orderNumber: { ...manrope(800), fontSize: 18 },
  sheet: {
    flex: 1,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    borderTopWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  list: { padding: 16, gap: 12 },
  stop: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  stopIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  stopText: { flex: 1 },
  stopLabel: { ...manrope(700), fontSize: 11, letterSpacing: 0.8 },
  stopTitle: { ...manrope(800), fontSize: 16, lineHeight: 21, marginTop: 2 },
  stopSubtitle: { fontSize: 13, marginTop: 2 },
  busyNote: { ...manrope(600), fontSize: 14 },
  stats: { flexDirection: 'row', gap: 12 },
  stat: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 12 },
  decline: { flex: 2 },
  accept: { flex: 3 },
  buttonContent: { height: 58 },
  acceptLabel: { ...manrope(800), fontSize: 18, lineHeight: 24 },
});
