// Longer than most: the hand-over page's request states each draw their own part of one page.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import type { CashRequest } from '@/core/api/records/courier';
import type { HistoryHandover, HistoryOrder } from '@/core/api/records/history';
import { formatSum, timeOfDay } from '@/core/format';
import { useAppRoot } from '@/core/state/AppRootContext';
import { useController } from '@/core/state/useController';
import { useMounted } from '@/core/state/useMounted';
import { argb, KelvoFixed, manrope, useKelvoColors, useKelvoStyles } from '@/core/theme';
import { CardSegment } from '@/features/history/CardSegment';
import {
  deliveryAddressOf,
  FittedSum,
  type Row,
  rows,
  usePullToRefresh,
  useTabListContentStyle,
} from '@/features/history/parts';
import { type RowLook, useRowLook } from '@/features/history/rowLook';
import { paymentMethodName } from '@/features/order/labels';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useTexts } from '@/l10n/TextsContext';
import { type IconName, KelvoText, PageTitle, SectionTitle, StatusBadge } from '@/ui';

import { AmountDialog } from './AmountDialog';
import { amountError, type BannerTone, cashErrorText, requestBanner } from './cashLogic';
import { cashTodayQueryOptions, dropCashToday } from './cashTodayQuery';

// The panel is dark in both palettes, with white figures.
const panel = {
  background: KelvoFixed.deepSurface,
  border: argb(0xff2a2d35),
  label: argb(0xffa7abb5),
  errorText: argb(0xffff8a80),
  pendingButton: argb(0xff2a2d35),
  pendingButtonText: argb(0xff8a8f99),
} as const;

const bannerLook: Readonly<Record<BannerTone, { icon: IconName; color: string; background: string }>> = {
  pending: { icon: 'clock-outline', color: argb(0xffffd25e), background: argb(0xff3d3415) },
  confirmed: { icon: 'check-circle-outline', color: argb(0xff7bd89b), background: argb(0xff16351f) },
  rejected: { icon: 'cancel', color: argb(0xffff8a80), background: argb(0xff3b1714) },
};

type Item =
  | { readonly kind: 'section'; readonly key: string; readonly title: string }
  | Row<'order', HistoryOrder>
  | Row<'handover', HistoryHandover>;

/** The cash tab: the cash on hand, its handover to a dispatcher, and today's cash lists. */
export function CashScreen() {
  const root = useAppRoot();
  const t = useTexts();
  const c = useKelvoColors();
  const listContentStyle = useTabListContentStyle();
  const look = useRowLook();
  const client = useQueryClient();
  const token = useController(root.authProvider, (s) => s.token);
  const courier = useController(root.courierStateProvider, (s) => s.value);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [asking, setAsking] = useState<number | null>(null);
  const answer = useRef<((value: number | null) => void) | null>(null);
  const mounted = useMounted();
  useEffect(() => {
    return () => {
      // A dialog left open answers nothing, so its handover ends.
      answer.current?.(null);
      answer.current = null;
    };
  }, []);

  const api = () => root.courierApiProvider;
  const inputs = courier
    ? { cashOnHand: courier.me.cashOnHand, requestStatus: courier.cashRequest?.status ?? null }
    : null;
  const today = useQuery(cashTodayQueryOptions(api, token, inputs));

  const _askAmount = (cashOnHand: number) =>
    new Promise<number | null>((resolve) => {
      answer.current = resolve;
      setAsking(cashOnHand);
    });

  const _answer = (value: number | null) => {
    const resolve = answer.current;
    answer.current = null;
    setAsking(null);
    resolve?.(value);
  };

  const _submit = async (cashOnHand: number) => {
    const amount = await _askAmount(cashOnHand);
    if (amount === null || !mounted.current) return;
    const refused = amountError(t, amount, cashOnHand);
    if (refused !== null) {
      setError(refused);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await root.courierStateProvider.requestCash(amount);
    } catch (e) {
      if (mounted.current) setError(cashErrorText(t, e));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const { refreshControl } = usePullToRefresh(async () => {
    dropCashToday(client);
    await root.courierStateProvider.refresh();
  });

  if (!courier) {
    return (
      <View style={[styles.page, styles.centred, { backgroundColor: c.page }]}>
        <ActivityIndicator testID="cashLoading" color={c.accent} />
      </View>
    );
  }

  const cashOnHand = courier.me.cashOnHand;
  const request = courier.cashRequest;
  const items = todayItems(t, today.data?.orders ?? [], today.data?.handovers ?? []);

  return (
    <View style={[styles.page, { backgroundColor: c.page }]}>
      <FlatList
        testID="cashList"
        data={items}
        keyExtractor={(item) => item.key}
        renderItem={({ item }) => {
          switch (item.kind) {
            case 'section':
              return <SectionTitle>{item.title}</SectionTitle>;
            case 'order':
              return <OrderLine order={item.value} first={item.first} last={item.last} look={look} />;
            case 'handover':
              return <HandoverLine handover={item.value} first={item.first} last={item.last} look={look} />;
          }
        }}
        ListHeaderComponent={
          <View style={styles.header}>
            <PageTitle>{t.cashTitle}</PageTitle>
            <CashPanel
              cashOnHand={cashOnHand}
              request={request}
              error={error}
              busy={busy}
              onSubmit={() => void _submit(cashOnHand)}
            />
          </View>
        }
        contentContainerStyle={[listContentStyle, styles.rows]}
        refreshControl={refreshControl}
      />
      {asking !== null ? <AmountDialog cashOnHand={asking} onAnswer={_answer} /> : null}
    </View>
  );
}

function todayItems(
  t: AppLocalizations,
  orders: readonly HistoryOrder[],
  handovers: readonly HistoryHandover[],
): readonly Item[] {
  const items: Item[] = [];
  if (orders.length > 0) {
    items.push({ kind: 'section', key: 'section-orders', title: t.cashToday });
    items.push(...rows('order', orders, (o, i) => `${o.id}-${i}`));
  }
  if (handovers.length > 0) {
    items.push({ kind: 'section', key: 'section-handovers', title: t.cashHandedOver });
    items.push(...rows('handover', handovers, (h, i) => `${h.id}-${i}`));
  }
  return items;
}

function CashPanel({
  cashOnHand,
  request,
  error,
  busy,
  onSubmit,
}: {
  cashOnHand: number;
  request: CashRequest | null;
  error: string | null;
  busy: boolean;
  onSubmit: () => void;
}) {
  const t = useTexts();
  const kelvo = useKelvoStyles();
  const pending = request?.isPending ?? false;
  return (
    <View style={styles.panel}>
      <KelvoText style={[styles.panelLabel, { color: panel.label }]}>{t.cashOnHandLabel}</KelvoText>
      <FittedSum
        testID="cashOnHand"
        amount={cashOnHand}
        style={[styles.amount, { color: KelvoFixed.white }]}
      />
      {request ? <RequestBanner request={request} /> : null}
      {error !== null ? (
        <KelvoText testID="cashError" style={[styles.error, { color: panel.errorText }]}>
          {error}
        </KelvoText>
      ) : null}
      {cashOnHand !== 0 || pending ? (
        <Button
          {...kelvo.filledButton}
          testID="cashSubmit"
          disabled={busy || pending}
          loading={busy}
          onPress={onSubmit}
          style={[kelvo.filledButton.style, pending && { backgroundColor: panel.pendingButton }]}
          labelStyle={[kelvo.filledButton.labelStyle, pending && { color: panel.pendingButtonText }]}
          accessibilityLabel={t.cashHandOver}
        >
          {busy ? '' : t.cashHandOver}
        </Button>
      ) : (
        <KelvoText testID="cashNone" style={[styles.none, { color: panel.label }]}>
          {t.cashNoCash}
        </KelvoText>
      )}
    </View>
  );
}

function RequestBanner({ request }: { request: CashRequest }) {
  const t = useTexts();
  const { tone, lines } = requestBanner(t, request);
  const look = bannerLook[tone];
  return (
    <View
      testID={`cashRequest-${request.status}`}
      style={[styles.banner, { backgroundColor: look.background }]}
    >
      <MaterialCommunityIcons aria-hidden name={look.icon} size={20} color={look.color} />
      <View style={styles.bannerText}>
        {lines.map((line, i) => (
          <KelvoText
            key={i}
            style={[i === 0 ? styles.bannerLine : styles.bannerReason, { color: KelvoFixed.white }]}
          >
            {line}
          </KelvoText>
        ))}
      </View>
    </View>
  );
}

const OrderLine = memo(function OrderLine({
  order,
  first,
  last,
  look,
}: {
  order: HistoryOrder;
  first: boolean;
  last: boolean;
  look: RowLook;
}) {
  const t = useTexts();
  const cash = order.paymentMethod === 'cash';
  const time = timeOfDay(order.deliveredAt);
  const address = deliveryAddressOf(order);
  return (
    <CardSegment
      look={look}
      first={first}
      last={last}
      testID={`cashOrder-${order.id}`}
      title={`#${order.number} · ${cash ? (address ?? t.cashNoAddress) : paymentMethodName(t, order.paymentMethod)}`}
      subtitle={cash ? t.cashDeliveredAt(time) : t.cashOnlineNoCash(time)}
      trailing={<Text style={look.figure}>{cash ? formatSum(order.total) : '0'}</Text>}
    />
  );
});

const HandoverLine = memo(function HandoverLine({
  handover,
  first,
  last,
  look,
}: {
  handover: HistoryHandover;
  first: boolean;
  last: boolean;
  look: RowLook;
}) {
  const t = useTexts();
  const c = look.palette;
  return (
    <CardSegment
      look={look}
      first={first}
      last={last}
      testID={`cashHandover-${handover.id}`}
      title={`${timeOfDay(handover.createdAt)} · ${handover.receivedBy}`}
      subtitle={t.cashAmountMatched}
      trailing={
        <View style={styles.handoverRight}>
          <Text style={look.figure}>{formatSum(handover.amount)}</Text>
          <StatusBadge text={t.cashConfirmed} background={c.successBg} color={c.success} />
        </View>
      }
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  // In the browser the list's items stack as blocks, as in the history list: a flex column would
  // lay out every drawn row again whenever the list adds a batch.
  rows: Platform.OS === 'web' ? ({ display: 'block' } as unknown as ViewStyle) : {},
  centred: { alignItems: 'center', justifyContent: 'center' },
  header: { gap: 16, marginBottom: 4 },
  panel: {
    backgroundColor: panel.background,
    borderColor: panel.border,
    borderWidth: 1,
    borderRadius: 20,
    padding: 18,
    gap: 12,
  },
  panelLabel: { ...manrope(600), fontSize: 14 },
  amount: { ...manrope(800), fontSize: 34, lineHeight: 46, marginTop: -8, marginBottom: -2 },
  banner: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, borderRadius: 14, padding: 12 },
  bannerText: { flex: 1, gap: 4 },
  bannerLine: { ...manrope(600), fontSize: 14, lineHeight: 20 },
  bannerReason: { fontSize: 13, lineHeight: 18 },
  error: { fontSize: 14, lineHeight: 20 },
  none: { fontSize: 14 },
  handoverRight: { alignItems: 'flex-end', gap: 4 },
});
