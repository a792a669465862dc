// Longer than most: the offer page, its card, its stops and its countdown ring draw one layout
// whose sizes depend on one another.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useIsFocused, useNavigation, useRoute, useRouter } from 'expo-router';
import { createContext, memo, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';

import { CourierOffer } from '@/core/api/records/courier';
import { sum } from '@/core/format';
import { useAppRoot } from '@/core/state/AppRootContext';
import { type Controller, ValueController } from '@/core/state/Controller';
import { useController } from '@/core/state/useController';
import { KelvoFixed, KelvoPalette, manrope, unbounded, useKelvoColors, useKelvoStyles } from '@/core/theme';
import type { KelvoStyles } from '@/core/theme/kelvoStyles';
import { addressLine, BonusChip, paymentLine, placeLine } from '@/features/order/labels';
import { type SnackBar, SnackBarHost, useOptionalSnackBar } from '@/features/shell/SnackBar';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useTexts } from '@/l10n/TextsContext';
import { FitText, type IconName, KelvoCard, KelvoText, withOpacity } from '@/ui';
import { fitButtonFrameStyle, fitButtonRadius, fitButtonStyles } from '@/ui/FitButton';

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
 * The offer card on the stage: the staged offer's, or, with none, a stand-in that keeps the
 * card's elements in place: the card's own labels and looks, none of an offer's texts and no
 * element keys, so that an offer filling it in draws only its own texts and keys.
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
  const activeOrders = useController(root.courierStateProvider, (s) => s.value?.activeOrders.length ?? 0);
  useEffect(() => {
    if (entry) root.offerStageProvider.lend(entry, { texts, snackBar: below, ownSnackBar: own });
  });
  const source = useOfferSource(state?.offer ?? standInOffer(), state, !state, state ? activeOrders : 0);
  if (state && !state.offer) return <View style={[styles.fill, { backgroundColor: top.background }]} />;
  return <OfferCard source={source} texts={texts} />;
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

  const source = useOfferSource(state.offer ?? standInOffer(), state, false, activeOrders);
  return state.offer ? (
    <OfferCard source={source} texts={texts} />
  ) : (
    <View style={[styles.fill, { backgroundColor: top.background }]} />
  );
}

/**
 * What the card draws of one offer. The card's frame (its boxes, labels, icons and buttons'
 * looks) is drawn once for the texts and palette; only the parts that show the offer read this,
 * so an offer that fills in the hidden card, and every tick of its countdown, draw only those.
 */
interface OfferSource {
  readonly offer: CourierOffer;
  /** The hidden stand-in of the stage: none of the offer's texts and no element keys. */
  readonly blank: boolean;
  /** The countdown and whether an answer is on its way. */
  readonly view: Controller<OfferScreenView>;
  readonly activeOrders: number;
  readonly answer: (accept: boolean) => void;
}

const OfferSourceContext = createContext<OfferSource | null>(null);

function useOfferSource(
  offer: CourierOffer,
  state: _OfferScreenState | null,
  blank: boolean,
  activeOrders: number,
): OfferSource {
  return useMemo(
    () => ({
      offer,
      blank,
      view: state ?? resting,
      activeOrders,
      answer: (accept: boolean) => void state?.respond(accept),
    }),
    [offer, state, blank, activeOrders],
  );
}

function useSource(): OfferSource {
  const source = useContext(OfferSourceContext);
  if (!source) throw new Error('an offer card part drawn outside its card');
  return source;
}

/** The element key of a part of the offer, none on the hidden stand-in. */
function keyOf(source: OfferSource, name: string): string | undefined {
  return source.blank ? undefined : name;
}

function OfferCard({ source, texts }: { source: OfferSource; texts: AppLocalizations }) {
  return (
    <OfferSourceContext.Provider value={source}>
      <OfferCardFrame t={texts} />
    </OfferSourceContext.Provider>
  );
}

/** Everything of the card that does not show the offer, drawn again only for new texts or palette. */
const OfferCardFrame = memo(function OfferCardFrame({ t }: { t: AppLocalizations }) {
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.fill, { backgroundColor: top.background, paddingTop: insets.top }]}>
      <View style={styles.head}>
        <KelvoText style={[styles.heading, { color: top.muted }]} accessibilityRole="header">
          {upperCased(t.offerHeading, t.localeName)}
        </KelvoText>
        <View style={styles.ring}>
          <View style={styles.ringArt} pointerEvents="none">
            <RingArt />
          </View>
          <Seconds />
          <KelvoText style={[styles.secondsUnit, { color: top.muted }]}>{t.offerSecondsUnit}</KelvoText>
        </View>
        <OfferText style={styles.orderNumber} text={(offer) => t.offerOrderNumber(offer.order.number)} />
      </View>

      <View style={[styles.sheet, { backgroundColor: c.page, borderColor: c.line }]}>
        <ScrollView contentContainerStyle={styles.list}>
          <KelvoCard padding={{ horizontal: 16, vertical: 4 }}>
            <Stop
              icon="storefront-outline"
              iconColor={c.amberText}
              iconBackground={c.amberBg}
              label={upperCased(t.offerPickUp, t.localeName)}
              labelColor={c.muted}
              title={(offer) => offer.order.pickup.title}
              subtitle={(offer) => offer.order.pickup.address}
            />
            <View style={kelvo.divider} />
            <Stop
              icon="map-marker"
              iconColor={KelvoFixed.white}
              iconBackground={KelvoFixed.ink}
              label={upperCased(t.offerDeliver, t.localeName)}
              labelColor={c.muted}
              title={(offer) => addressLine(t, offer.order)}
              subtitle={(offer) =>
                [
                  placeLine(t, offer.order),
                  offer.order.itemCount > 0 ? t.itemCount(offer.order.itemCount) : '',
                ]
                  .filter((part) => part !== '')
                  .join(' · ')
              }
            />
          </KelvoCard>

          <BusyNote t={t} />

          <View style={styles.stats}>
            <OfferStat
              name="offerShare"
              label={t.offerShare}
              value={(offer) => `+${sum(t, offer.expectedEarning)}`}
              tone="success"
            />
            <OfferStat
              name="offerPayment"
              label={(offer) => paymentLine(t, offer.order, 'offer').label}
              value={(offer) => paymentLine(t, offer.order, 'offer').value}
              tone="text"
            />
          </View>

          <Bonus />
        </ScrollView>

        <View style={[styles.buttons, { paddingBottom: 16 + insets.bottom }]}>
          <AnswerButton
            name="declineOffer"
            accept={false}
            label={t.offerDecline}
            look={kelvo.outlinedButton}
            style={[kelvo.outlinedButton.style, styles.decline]}
          />
          <AnswerButton
            name="acceptOffer"
            accept
            label={t.offerAccept}
            look={kelvo.filledButton}
            style={[kelvo.filledButton.style, styles.accept]}
            labelStyle={[kelvo.filledButton.labelStyle, styles.acceptLabel]}
          />
        </View>
      </View>
    </View>
  );
});

type OfferLine = (offer: CourierOffer) => string;

/** A text of the offer; empty on the hidden stand-in. Drawn again only when it changes. */
function OfferText({
  text,
  style,
  testID,
  numberOfLines,
}: {
  text: OfferLine;
  style: StyleProp<TextStyle>;
  testID?: string;
  numberOfLines?: number;
}) {
  const source = useSource();
  const shown = source.blank ? '' : text(source.offer);
  const key = testID === undefined ? undefined : keyOf(source, testID);
  // The style comes from the frame, which is drawn again only for new texts or palette.
  return useMemo(
    () => (
      <KelvoText testID={key} numberOfLines={numberOfLines} style={style}>
        {shown}
      </KelvoText>
    ),
    [key, numberOfLines, style, shown],
  );
}

/** The seconds left, in the ring. */
function Seconds() {
  const source = useSource();
  const secondsLeft = useController(source.view, (v) => v.secondsLeft);
  const key = keyOf(source, 'offerSeconds');
  const shown = source.blank ? '' : String(secondsLeft);
  return useMemo(
    () => (
      <KelvoText testID={key} style={styles.seconds}>
        {shown}
      </KelvoText>
    ),
    [key, shown],
  );
}

/** The ring whose lime arc shows the share of the countdown left, starting at the top. */
function RingArt() {
  const source = useSource();
  const secondsLeft = useController(source.view, (v) => v.secondsLeft);
  // Full on the stand-in, as a fresh offer's: the ring is drawn again only when its fill moves.
  const fill = source.blank ? 1 : offerRingFill(secondsLeft, offerWindowSeconds(source.offer));
  return useMemo(() => <CountdownArt fill={fill} />, [fill]);
}

function CountdownArt({ fill }: { fill: number }) {
  const radius = (ringSize - ringStroke) / 2;
  const length = 2 * Math.PI * radius;
  return (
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
  );
}

/** One stop of the route: an icon square, a label, a bold title and an optional subtitle. */
function Stop({
  icon,
  iconColor,
  iconBackground,
  label,
  labelColor,
  title,
  subtitle,
}: {
  icon: IconName;
  iconColor: string;
  iconBackground: string;
  label: string;
  labelColor: string;
  title: OfferLine;
  subtitle: OfferLine;
}) {
  return (
    <View style={styles.stop}>
      <View style={[styles.stopIcon, { backgroundColor: iconBackground }]}>
        <MaterialCommunityIcons aria-hidden name={icon} size={22} color={iconColor} />
      </View>
      <View style={styles.stopText}>
        <KelvoText style={[styles.stopLabel, { color: labelColor }]}>{label}</KelvoText>
        <OfferText text={title} style={styles.stopTitle} />
        <StopSubtitle text={subtitle} />
      </View>
    </View>
  );
}

/** A stop's one-line subtitle; none when the offer gives it no text. */
function StopSubtitle({ text }: { text: OfferLine }) {
  const source = useSource();
  const muted = offerPalette(useKelvoColors()).muted;
  const present = text(source.offer) !== '';
  const style = useMemo(() => [styles.stopSubtitle, muted], [muted]);
  return present ? (
    <OfferText text={text} testID="offerStopSubtitle" numberOfLines={1} style={style} />
  ) : null;
}

/** The note that this order comes on top of the active ones. */
function BusyNote({ t }: { t: AppLocalizations }) {
  const source = useSource();
  const c = useKelvoColors();
  const count = source.blank ? 0 : source.activeOrders;
  return useMemo(
    () =>
      count > 0 ? (
        <KelvoText testID="offerBusyNote" style={[styles.busyNote, { color: c.warning }]}>
          {t.offerBusyNote(count)}
        </KelvoText>
      ) : null,
    [count, c.warning, t],
  );
}

function Bonus() {
  const source = useSource();
  const { offer } = source;
  const shown = !source.blank && offer.expectedBonus > 0;
  return useMemo(
    () =>
      shown ? (
        <BonusChip
          testID="offerBonus"
          amount={offer.expectedBonus}
          reason={offer.expectedBonusReason}
          dayName={offer.expectedBonusDayName}
        />
      ) : null,
    [shown, offer],
  );
}

/**
 * A statistic of the offer in a rounded box, as `MiniStat` draws a large one: a label (which
 * may take two lines when it has several words) and the value, both shrinking to fit.
 */
function OfferStat({
  name,
  label,
  value,
  tone,
}: {
  name: string;
  label: string | OfferLine;
  value: OfferLine;
  /** The value's colour. */
  tone: 'success' | 'text';
}) {
  const source = useSource();
  const palette = offerPalette(useKelvoColors());
  const key = keyOf(source, name);
  const labelText = typeof label === 'string' ? label : source.blank ? '' : label(source.offer);
  const valueText = source.blank ? '' : value(source.offer);
  const labelElement = useMemo(
    () => (
      <FitText
        lines={/\s/.test(labelText.trim()) ? 2 : 1}
        minimumFontScale={0.5}
        style={[statStyles.label, palette.muted]}
      >
        {labelText}
      </FitText>
    ),
    [labelText, palette],
  );
  const valueElement = useMemo(
    () => (
      <FitText
        testID={key === undefined ? undefined : `${key}-value`}
        minimumFontScale={0.5}
        style={[statStyles.value, palette[tone]]}
      >
        {valueText}
      </FitText>
    ),
    [key, valueText, palette, tone],
  );
  return (
    <View testID={key} style={[statStyles.box, palette.card, styles.stat]}>
      {labelElement}
      {valueElement}
    </View>
  );
}

/**
 * Decline or Accept, drawn as `FitButton` draws a button of its look: disabled while an answer
 * is on its way. Its frame and label are drawn apart from the touchable part, so that the key
 * the button takes as the offer fills the card in draws only that part again.
 */
function AnswerButton({
  name,
  accept,
  label,
  look,
  style,
  labelStyle,
}: {
  name: string;
  accept: boolean;
  label: string;
  look: KelvoStyles['filledButton'] | KelvoStyles['outlinedButton'];
  style: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}) {
  const source = useSource();
  const theme = useTheme();
  const busy = useController(source.view, (v) => v.busy);
  const key = keyOf(source, name);
  const { answer } = source;
  const colour = busy ? theme.colors.onSurfaceDisabled : look.textColor;
  const content = useMemo(
    () => (
      <View style={[fitButtonStyles.content, styles.buttonContent]}>
        <FitText
          minimumFontScale={0.6}
          style={[fitButtonStyles.label, labelStyle ?? look.labelStyle, { color: colour }]}
        >
          {label}
        </FitText>
      </View>
    ),
    [colour, label, labelStyle, look],
  );
  const frame = useMemo(
    () =>
      fitButtonFrameStyle(theme, { mode: look.mode, buttonColor: look.buttonColor, style, disabled: busy }),
    [busy, look, style, theme],
  );
  const radius = fitButtonRadius(style);
  const touchable = useMemo(
    () => (
      <TouchableRipple
        onPress={() => answer(accept)}
        disabled={busy}
        borderless
        style={{ borderRadius: radius }}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        testID={key}
      >
        {content}
      </TouchableRipple>
    ),
    [answer, accept, busy, radius, key, content],
  );
  return useMemo(() => <View style={frame}>{touchable}</View>, [frame, touchable]);
}

/** Upper case as the language writes it; the plain form where the platform knows no locales. */
function upperCased(text: string, localeName: string): string {
  try {
    return text.toLocaleUpperCase(localeName.replace('_', '-'));
  } catch {
    return text.toUpperCase();
  }
}

type Palette = ReturnType<typeof useKelvoColors>;

/** The palette's colours the offer's parts draw with, registered once per palette. */
const paletteStyles = new WeakMap<Palette, ReturnType<typeof registerPalette>>();

function registerPalette(c: Palette) {
  return StyleSheet.create({
    muted: { color: c.muted },
    card: { backgroundColor: c.card },
    success: { color: c.success },
    text: { color: c.text },
  });
}

function offerPalette(c: Palette): ReturnType<typeof registerPalette> {
  let held = paletteStyles.get(c);
  if (held === undefined) {
    held = registerPalette(c);
    paletteStyles.set(c, held);
  }
  return held;
}

// As `MiniStat` draws a large statistic.
const statStyles = StyleSheet.create({
  box: { borderRadius: 14, padding: 12, alignItems: 'flex-start' },
  label: { fontSize: 12, lineHeight: 14.4, marginBottom: 6, alignSelf: 'stretch' },
  value: { ...manrope(800), alignSelf: 'stretch', fontSize: 20 },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { alignItems: 'center', paddingTop: 20, paddingBottom: 22, gap: 14 },
  heading: { ...manrope(800), fontSize: 13, letterSpacing: 2 },
  ring: { width: ringSize, height: ringSize, alignItems: 'center', justifyContent: 'center' },
  ringArt: { position: 'absolute', top: 0, left: 0 },
  seconds: { ...unbounded(800), fontSize: 48, lineHeight: 56, color: top.text },
  secondsUnit: { ...manrope(600), fontSize: 13, marginTop: -2 },
  orderNumber: { ...manrope(800), fontSize: 18, color: top.text },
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
