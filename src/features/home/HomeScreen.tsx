// Longer than most: the shift toggle's checks (permissions, cash, orders, standing) read the
// same page state as the list they sit in.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { ApiError, ApiErrorKind } from '@/core/api/ApiError';
import type { CourierOrder, CourierState } from '@/core/api/records/courier';
import { formatSum, sum } from '@/core/format';
import { useAppRoot } from '@/core/state/AppRootContext';
import { useController } from '@/core/state/useController';
import { useKelvoColors } from '@/core/theme/KelvoColors';
import { useKelvoStyles } from '@/core/theme/kelvoStyles';
import { WorkNotices } from '@/features/documents/WorkNotices';
import { useTodayTotals } from '@/features/history/todayTotalsProvider';
import { navigationTarget } from '@/features/order/labels';
import type * as OrderCardModule from '@/features/order/OrderCard';
import { type SnackAction, useSnackBar } from '@/features/shell/SnackBar';
import { useConfirm } from '@/features/shell/useConfirm';
import { usePushForResult } from '@/features/shell/usePushForResult';
import { readyForShift } from '@/features/tracking/ShiftPermissions';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useTexts } from '@/l10n/TextsContext';
import { openNavigator } from '@/platform/navigation';
import { KelvoText } from '@/ui/KelvoText';
import { MiniStat, NoticeBanner, SectionTitle } from '@/ui/labels';
import { onFirstDraw } from '@/ui/onFirstDraw';
import { ActivityIndicator, Button } from '@/ui/paperOnDemand';

import { headerOverlap, HomeHeader } from './HomeHeader';
import { activeOrdersTitle } from './labels';
import { workBlockText } from './workBlockText';

/** Refusals because of the courier's standing: the state is reloaded to explain them. */
const standingCodes = new Set([
  'INACTIVE',
  'BLOCKED',
  'REJECTED',
  'NOT_APPROVED',
  'DOCS_MISSING',
  'DOC_EXPIRED',
]);

// An active order's card (and the toolkit's buttons in it) is loaded with the first order shown.
const OrderCard = onFirstDraw(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
  () => (require('@/features/order/OrderCard') as typeof OrderCardModule).OrderCard,
  'OrderCard',
);

/**
 * The running time is shown in minutes, so a redraw every half minute keeps it close to the clock
 * without frequent renders.
 */
const redrawMs = 30_000;
const permissionsRoute = '/permissions';

/** The text of a failed shift call that the standing codes do not explain. */
function shiftFailureText(t: AppLocalizations, error: ApiError): string {
  // Tested in this order, the connection comes first, then a 409, meaning that the server's shift
  // is no longer what the screen showed. The rest, a 401 as much as a 500, gets the general server
  // text.
  if (error.kind === ApiErrorKind.network) return t.errorNetwork;
  if (error.status === 409) return t.homeShiftChanged;
  return t.errorServer;
}

/**
 * The home tab: who is working and how, the shift switch, today's figures, the notices and
 * the active orders. It is the one place where a shift is opened or closed.
 */
export function HomeScreen() {
  const root = useAppRoot();
  const courier = root.courierStateProvider;
  // Subscribes to the shared courier state. The three forms below, error, loading and content, are
  // chosen from it on each render.
  const state = useController(courier);
  const t = useTexts();
  const c = useKelvoColors();
  const k = useKelvoStyles();

  // Tested before the empty value, so a failed first load ends on the page with Retry instead of
  // an endless spinner.
  if (state.form === 'error') {
    const message =
      ApiError.from(state.error).kind === ApiErrorKind.network ? t.errorNetwork : t.homeLoadFailed;
    return (
      <View style={[styles.centre, { backgroundColor: c.page }]} testID="homeError">
        <MaterialCommunityIcons aria-hidden name="cloud-off-outline" size={48} color={c.muted} />
        <KelvoText style={[styles.errorText, { color: c.muted }]} testID="homeErrorText">
          {message}
        </KelvoText>
        <Button {...k.filledButton} onPress={() => courier.invalidate()} testID="homeRetry">
          {t.homeRetry}
        </Button>
      </View>
    );
  }
  if (state.value === null) {
    return (
      <View style={[styles.centre, { backgroundColor: c.page }]} testID="homeLoading">
        <ActivityIndicator color={k.progressColor} />
      </View>
    );
  }
  return <HomeContent value={state.value} />;
}

/**
 * The page draws the courier's record and active orders; an offer or a cash request arriving
 * (which open their own pages above) leaves it as it is.
 */
const HomeContent = memo(
  HomeContentOf,
  (before, after) =>
    before.value.me === after.value.me && before.value.activeOrders === after.value.activeOrders,
);

/**
 * Because of the comparison above, value may be older than the provider's state in its other
 * fields. Code in here should rely on value.me and value.activeOrders only, or the comparison has
 * to be widened. The controllers subscribed to below still redraw the page by themselves.
 */
function HomeContentOf({ value }: { value: CourierState }) {
  const root = useAppRoot();
  const courier = root.courierStateProvider;
  const t = useTexts();
  const c = useKelvoColors();
  const router = useRouter();
  const snackBar = useSnackBar();
  const pushForResult = usePushForResult();
  // The notice further down compares this with false, so it stays hidden until the connection has
  // actually been reported as down.
  const connected = useController(root.connectedProvider);
  const trackingBlocked = useController(root.trackingBlockedProvider);
  const today = useTodayTotals();

  // Covers only the server call, whereas toggling below covers the whole press, including dialogs
  // and the permissions page.
  const [busy, setBusy] = useState(false);
  // Kept apart from the courier's own loading, so reloads that the user did not pull for show no
  // refresh spinner.
  const [pulling, setPulling] = useState(false);
  const confirm = useConfirm();
  // False after unmount. Code that resumes after an await looks here before it touches state,
  // shows a snack or sends the shift call.
  const alive = useRef(true);
  // A ref and not state, because a second press may come before a render and must already see the
  // new value.
  const toggling = useRef(false);
  // The count itself is never read; raising it only forces a render, which takes a fresh new
  // Date().
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Set again here and not only by useRef, since React may clean up and rerun an effect on the
    // same instance, as Strict Mode does in development, and the cleanup has put it to false.
    alive.current = true;
    // The running time and the greeting follow the clock.
    const timer = setInterval(redraw, redrawMs);
    return () => {
      alive.current = false;
      clearInterval(timer);
    };
  }, []);

  const snack = useCallback(
    (message: string, action?: SnackAction) => {
      // A check or call that ends after the page is gone stays silent.
      if (alive.current) snackBar.show(message, { action });
    },
    [snackBar],
  );

  // Taken out so that askClose depends on ask alone and not on the whole confirm object, whose
  // dialog is rendered at the end of the page.
  const { ask } = confirm;
  const askClose = useCallback(
    () =>
      ask({
        key: 'closeShiftDialog',
        title: t.homeCloseConfirm,
        cancelLabel: t.homeCancel,
        cancelKey: 'closeShiftCancel',
        confirmLabel: t.homeCloseShift,
        confirmKey: 'closeShiftConfirm',
      }),
    [ask, t],
  );

  // Answers whether opening may go on. Granted permissions let it pass at once; otherwise the
  // permissions page opens and this promise waits for its result.
  const mayOpen = useCallback(async (): Promise<boolean> => {
    let ready: boolean;
    try {
      ready = readyForShift(await root.shiftPermissionsProvider.check());
    } catch {
      // A reading that fails is no proof of the permissions: the permissions page decides.
      ready = false;
    }
    if (ready) return true;
    // Only an explicit true counts, so leaving the page without granting stops the opening.
    return (await pushForResult<boolean>(permissionsRoute)) === true;
  }, [root, pushForResult]);

  // Runs the checks from the state on screen in a fixed order: cash, orders, then the question. A
  // courier with 45000 in cash and one order is told about the cash, and the dialog appears only
  // when nothing stands in the way.
  const mayClose = useCallback(
    async (shown: CourierState): Promise<boolean> => {
      const { me } = shown;
      // An amount of 1 already refuses, while a remainder below 1 does not.
      if (me.cashOnHand >= 1) {
        snack(t.homeCashFirst(sum(t, me.cashOnHand)), {
          label: t.homeHandOver,
          onPress: () => router.navigate('/cash'),
          testID: 'snackHandOver',
        });
        return false;
      }
      // The loaded orders and the ids in the record are two separate lists, and an entry in either
      // one is enough to refuse.
      if (shown.activeOrders.length > 0 || me.activeOrderIds.length > 0) {
        snack(t.homeOrdersFirst);
        return false;
      }
      return askClose();
    },
    [t, snack, router, askClose],
  );

  // One press from start to end: the local check for the direction, the server call, then a text
  // if it failed. Success shows no message here; the new state is seen through the provider.
  const _toggleShift = useCallback(
    async (shown: CourierState) => {
      // The direction is fixed from the state at the press. A reload that lands while a dialog or
      // the call is pending cannot turn an opening into a closing.
      const open = shown.me.startedAt !== null;
      const mayGoOn = open ? await mayClose(shown) : await mayOpen();
      // The wait may have lasted as long as a dialog or a whole page, so the screen can be gone by
      // now; then nothing is sent.
      if (!mayGoOn || !alive.current) return;
      // Set after the checks, so the button shows no progress while the courier is still answering
      // a question.
      setBusy(true);
      try {
        await (open ? courier.closeShift() : courier.openShift());
      } catch (e) {
        const error = ApiError.from(e);
        let message: string;
        if (error.code !== null && standingCodes.has(error.code)) {
          // Awaited before the state is read, because the record on screen predates the refusal
          // and may not hold the block that explains it.
          await courier.refresh();
          if (!alive.current) return;
          // Read from the controller, since shown is still the snapshot from the press.
          const me = courier.state.value?.me;
          // A block with a text is explained in its own words. A refusal such as NOT_APPROVED with
          // no block in the reloaded record falls back to the text that the shift has changed.
          message = (me ? workBlockText(t, me) : null) ?? t.homeShiftChanged;
        } else {
          message = shiftFailureText(t, error);
        }
        snack(message);
      } finally {
        if (alive.current) setBusy(false);
      }
    },
    [courier, mayClose, mayOpen, snack, t],
  );

  // Dialogs and the permissions page make the toggle wait; a second press meanwhile is dropped.
  const onToggle = useCallback(() => {
    if (toggling.current) return;
    toggling.current = true;
    // finally gives the lock back on each outcome, be it a refusal, a cancelled dialog or a
    // finished call; without it one refusal would leave the button dead.
    void _toggleShift(value).finally(() => {
      toggling.current = false;
    });
  }, [_toggleShift, value]);

  const _navigate = useCallback(
    async (order: CourierOrder) => {
      const target = navigationTarget(order);
      // An order without a target skips the navigator and ends in the same message as a navigator
      // that could not be opened.
      const opened =
        target !== null && (await openNavigator(root.navAppProvider.state, target.lat, target.lng));
      if (!opened) snack(t.orderNoMapApp);
    },
    [root, snack, t],
  );

  const openPermissions = useCallback(async () => {
    await pushForResult(permissionsRoute);
    // Runs only after the permissions page has closed, so the reload follows whatever was changed
    // there.
    await courier.refresh();
  }, [pushForResult, courier]);

  const onPull = useCallback(async () => {
    setPulling(true);
    // Not awaited: the pull spinner follows the courier's state alone, and the totals arrive in
    // their own time.
    void root.todayTotalsProvider.refresh();
    try {
      await courier.refresh();
    } finally {
      if (alive.current) setPulling(false);
    }
  }, [root, courier]);

  const { me, activeOrders } = value;
  const now = new Date();
  const open = me.startedAt !== null;
  // Until totals exist the two figures show a dash, so an unknown amount is not mistaken for zero.
  const totals = today.data ?? null;
  // The rating may be absent. Only "low" and "warn" lead to a warning below; undefined and other
  // standings show none.
  const standing = me.rating?.standing;

  return (
    <View style={[styles.page, { backgroundColor: c.page }]}>
      <ScrollView
        testID="homeList"
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={() => void onPull()}
            colors={[c.accent]}
            tintColor={c.accent}
            progressBackgroundColor={c.card}
          />
        }
      >
        <HomeHeader me={me} now={now} busy={busy} onToggle={onToggle} />
        <View style={styles.column}>
          <View style={styles.stats}>
            <MiniStat
              testID="statToday"
              style={styles.stat}
              label={t.homeEarnedToday}
              value={totals ? formatSum(totals.earnings + totals.bonuses) : '—'}
              caption={t.currency}
            />
            <Pressable
              style={styles.stat}
              onPress={() => router.navigate('/cash')}
              accessibilityRole="button"
              testID="openCash"
            >
              <MiniStat
                testID="statCash"
                style={styles.statFill}
                label={t.homeCashOnHand}
                value={formatSum(me.cashOnHand)}
                caption={t.currency}
              />
            </Pressable>
            <MiniStat
              testID="statDelivered"
              style={styles.stat}
              label={t.homeDelivered}
              value={totals ? String(totals.delivered) : '—'}
              caption={t.homeOrdersCaption}
            />
          </View>

          <View style={styles.notices}>
            {connected === false ? (
              <NoticeBanner testID="noConnection" icon="wifi-off" message={t.homeNoConnection} />
            ) : null}
            {me.verification === 'approved' ? <WorkNotices me={me} /> : null}
            {standing === 'low' || standing === 'warn' ? (
              <NoticeBanner
                testID="ratingWarning"
                icon="star-half-full"
                message={standing === 'low' ? t.homeRatingLow : t.homeRatingWarn}
                actionLabel={t.homeMore}
                onAction={() => router.navigate('/profile')}
              />
            ) : null}
            {open && trackingBlocked ? (
              <NoticeBanner
                testID="trackingBlocked"
                icon="map-marker-off-outline"
                message={t.homeTrackingBlocked}
                actionLabel={t.homePermissions}
                onAction={() => void openPermissions()}
              />
            ) : null}
          </View>

          {open ? (
            <View>
              <SectionTitle testID="activeOrdersTitle">
                {activeOrdersTitle(t, activeOrders.length, me.maxActiveOrders)}
              </SectionTitle>
              {activeOrders.length === 0 ? (
                <KelvoText testID="noActiveOrders" style={[styles.quiet, { color: c.muted }]}>
                  {t.homeNoActiveOrders}
                </KelvoText>
              ) : (
                <View style={styles.orders}>
                  {activeOrders.map((order) => (
                    <OrderCard
                      key={order.id}
                      order={order}
                      onOpen={() => router.push(`/order/${order.id}`)}
                      onNavigate={() => void _navigate(order)}
                    />
                  ))}
                </View>
              )}
              <KelvoText testID="offersHint" style={[styles.hint, { color: c.muted }]}>
                {t.homeOffersHint}
              </KelvoText>
            </View>
          ) : (
            <KelvoText testID="openToReceive" style={[styles.quiet, { color: c.muted }]}>
              {t.homeOpenToReceive}
            </KelvoText>
          )}
        </View>
      </ScrollView>

      {confirm.dialog}
    </View>
  );
}

/**
 * The negative margin of column lifts the figures 44 over the header's lower edge, matching the
 * extra padding that the header reserves.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  errorText: { fontSize: 15, textAlign: 'center' },
  list: { paddingBottom: 32 },
  column: { marginTop: -headerOverlap, paddingHorizontal: 16 },
  stats: { flexDirection: 'row', gap: 8, alignItems: 'stretch' },
  stat: { flex: 1 },
  statFill: { flex: 1 },
  notices: { marginTop: 16 },
  orders: { gap: 12 },
  quiet: { fontSize: 14, textAlign: 'center', marginTop: 24 },
  hint: { fontSize: 12, textAlign: 'center', textDecorationLine: 'underline', marginTop: 16 },
});
