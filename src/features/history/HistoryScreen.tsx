import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ChoiceChip } from '@/ui/ChoiceChip';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { ApiErrorKind, type ApiError } from '@/core/api/ApiError';
import type {
  DayHistory,
  DayTotals,
  HistoryHandover,
  HistoryOrder,
  HistoryShift,
} from '@/core/api/records/history';
import { formatSum, fullDateLabel, shiftTime, shortDuration, sum, timeOfDay } from '@/core/format';
import { useController } from '@/core/state/useController';
import { manrope, useKelvoColors, useKelvoStyles } from '@/core/theme';
import { paymentMethodName } from '@/features/order/labels';
import { useTexts } from '@/l10n/TextsContext';
import { useAppRoot } from '@/core/state/AppRootContext';
import { KelvoCard, KelvoText, MiniStat, PageTitle, SectionTitle } from '@/ui';
import { CardSegment } from './CardSegment';
import { HistoryDatePicker } from './HistoryDatePicker';
import { dropWeek, historyQueryOptions, refetchDay, weekQueryOptions } from './historyQueries';
import {
  deliveryAddressOf,
  FittedSum,
  ListRow,
  rows,
  usePullToRefresh,
  useTabListContentStyle,
  type Row,
} from './parts';
import {
  dayKeyOf,
  initialSelection,
  openDay,
  pickDay,
  pickerBounds,
  pickerStart,
  selectToday,
  selectWeek,
  selectYesterday,
  todayOf,
  weekSums,
  type HistorySelection,
} from './historyRange';

// The page is one virtualised list: a day with hundreds of orders draws only the rows near
// the screen. Cards are split into one item per row (`CardSegment`).
type Item =
  | { readonly kind: 'loading'; readonly key: string }
  | { readonly kind: 'error'; readonly key: string; readonly error: ApiError }
  | { readonly kind: 'dayCard'; readonly key: string; readonly day: DayHistory }
  | { readonly kind: 'weekCard'; readonly key: string; readonly days: readonly DayTotals[] }
  | { readonly kind: 'empty'; readonly key: string }
  | { readonly kind: 'section'; readonly key: string; readonly title: string }
  | Row<'order', HistoryOrder>
  | Row<'handover', HistoryHandover>
  | Row<'shift', HistoryShift>
  | Row<'weekDay', DayTotals>;

/** The history tab: today, yesterday, the last 7 days or a day of the last 30. */
export function HistoryScreen({ now = () => new Date() }: { now?: () => Date }) {
  const root = useAppRoot();
  const t = useTexts();
  const c = useKelvoColors();
  const listContentStyle = useTabListContentStyle();
  const client = useQueryClient();
  const token = useController(root.authProvider, (s) => s.token);
  const sharePercent = useController(root.courierStateProvider, (s) => s.value?.me.sharePercent ?? null);
  const [selection, setSelection] = useState<HistorySelection>(initialSelection);
  const [picking, setPicking] = useState(false);

  const api = useCallback(() => root.courierApiProvider, [root]);
  const week = useQuery(weekQueryOptions(api, token));
  const dayKey = dayKeyOf(selection);
  const showsWeek = selection.range === 'week';
  const day = useQuery({ ...historyQueryOptions(api, token, dayKey), enabled: token !== null && !showsWeek });
  const today = todayOf(week.data, now());

  const _refresh = useCallback(async () => {
    void dropWeek(client, token);
    void root.todayTotalsProvider.refresh();
    if (selection.range !== 'week') await refetchDay(client, token, dayKeyOf(selection));
  }, [client, root, selection, token]);

  const { refresh: _onRefresh, refreshControl } = usePullToRefresh(_refresh);

  const todayIso = today.getTime();
  const _openDay = (date: string) => setSelection(openDay(date, new Date(todayIso)));

  const items = useMemo((): readonly Item[] => {
    if (showsWeek) {
      if (week.data) {
        return [
          { kind: 'weekCard', key: 'weekCard', days: week.data },
          { kind: 'section', key: 'section-week', title: t.historyRangeWeek },
          ...rows('weekDay', week.data, (d, i) => `${d.date}-${i}`),
        ];
      }
      // A failed list gets the error box and "Retry" rather than a progress indicator that never ends.
      if (week.error && !week.isFetching) return [{ kind: 'error', key: 'error', error: week.error }];
      return [{ kind: 'loading', key: 'loading' }];
    }
    if (day.error && !day.isFetching) return [{ kind: 'error', key: 'error', error: day.error }];
    const shown = day.data;
    if (!shown) return [{ kind: 'loading', key: 'loading' }];
    const list: Item[] = [{ kind: 'dayCard', key: 'dayCard', day: shown }];
    if (shown.isEmpty) list.push({ kind: 'empty', key: 'empty' });
    if (shown.orders.length > 0) {
      list.push({
        kind: 'section',
        key: 'section-orders',
        title: t.historyDeliveredOrders(shown.orders.length),
      });
      list.push(...rows('order', shown.orders, (o, i) => `${o.id}-${i}`));
    }
    if (shown.handovers.length > 0) {
      list.push({ kind: 'section', key: 'section-handovers', title: t.historyHandovers });
      list.push(...rows('handover', shown.handovers, (h, i) => `${h.id}-${i}`));
    }
    if (shown.shifts.length > 0) {
      list.push({ kind: 'section', key: 'section-shifts', title: t.historyShifts });
      list.push(...rows('shift', shown.shifts, (s, i) => `${s.startedAt.getTime()}-${i}`));
    }
    return list;
  }, [showsWeek, week.data, week.error, week.isFetching, day.data, day.error, day.isFetching, t]);

  const dayTitle = (shown: DayHistory): string => {
    switch (selection.range) {
      case 'yesterday':
        return t.historyEarnedYesterday;
      case 'date':
        return fullDateLabel(t, shown.totals.day);
      default:
        return t.historyEarnedToday;
    }
  };

  const renderItem = ({ item }: { item: Item }) => {
    switch (item.kind) {
      case 'loading':
        return <ActivityIndicator testID="historyLoading" color={c.accent} style={styles.loading} />;
      case 'error':
        return <ErrorBox error={item.error} onRetry={() => void _onRefresh()} />;
      case 'dayCard': {
        const { totals, shifts } = item.day;
        return (
          <EarningsCard
            title={dayTitle(item.day)}
            titleKey="historyDate"
            earned={totals.earnings + totals.bonuses}
            bonuses={totals.bonuses}
            sharePercent={sharePercent}
            stats={[
              { testID: 'statDelivered', value: String(totals.delivered), label: t.historyStatDelivered },
              { testID: 'statCash', value: formatSum(totals.cashCollected), label: t.historyStatCash },
              {
                testID: 'statShift',
                value: shortDuration(t, shiftTime(shifts, now())),
                label: t.historyStatShift,
              },
            ]}
          />
        );
      }
      case 'weekCard': {
        const s = weekSums(item.days);
        return (
          <EarningsCard
            title={t.historyEarnedWeek}
            titleKey="weekTotal"
            earned={s.earned}
            bonuses={s.bonuses}
            sharePercent={sharePercent}
            stats={[
              { testID: 'statDelivered', value: String(s.delivered), label: t.historyStatDelivered },
              { testID: 'statCash', value: formatSum(s.cashCollected), label: t.historyStatCash },
              { testID: 'statHanded', value: formatSum(s.handedOver), label: t.historyStatHanded },
            ]}
          />
        );
      }
      case 'empty':
        return (
          <KelvoText testID="historyEmpty" style={[styles.empty, { color: c.muted }]}>
            {t.historyNoWork}
          </KelvoText>
        );
      case 'section':
        return <SectionTitle>{item.title}</SectionTitle>;
      case 'order':
        return <OrderRow order={item.value} first={item.first} last={item.last} />;
      case 'handover':
        return <HandoverRow handover={item.value} first={item.first} last={item.last} />;
      case 'shift':
        return <ShiftRow shift={item.value} first={item.first} last={item.last} />;
      case 'weekDay':
        return <WeekDayRow totals={item.value} first={item.first} last={item.last} onOpen={_openDay} />;
    }
  };

  const chip = (key: string, label: string, selected: boolean, onPress: () => void) => (
    <ChoiceChip testID={key} label={label} selected={selected} onPress={onPress} />
  );

  const header = (
    <View style={styles.header}>
      <PageTitle>{t.historyTitle}</PageTitle>
      <View style={styles.chips}>
        {chip('range-today', t.historyRangeToday, selection.range === 'today', () =>
          setSelection(selectToday()),
        )}
        {chip('range-yesterday', t.historyRangeYesterday, selection.range === 'yesterday', () =>
          setSelection(selectYesterday(new Date(todayIso))),
        )}
        {chip('range-week', t.historyRangeWeek, showsWeek, () => setSelection((s) => selectWeek(s)))}
        {chip('pickDate', t.historyRangeDate, selection.range === 'date', () => setPicking(true))}
      </View>
    </View>
  );

  return (
    <View style={[styles.page, { backgroundColor: c.page }]}>
      <FlatList
        testID="historyList"
        data={items}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        ListHeaderComponent={header}
        contentContainerStyle={listContentStyle}
        initialNumToRender={14}
        maxToRenderPerBatch={20}
        windowSize={11}
        refreshControl={refreshControl}
      />
      <HistoryDatePicker
        visible={picking}
        date={pickerStart(selection, today)}
        range={pickerBounds(today)}
        onDismiss={() => setPicking(false)}
        onConfirm={(picked) => {
          setPicking(false);
          setSelection((s) => pickDay(s, picked, new Date(todayIso)));
        }}
      />
    </View>
  );
}

interface StatSpec {
  readonly testID: string;
  readonly value: string;
  readonly label: string;
}

/** The figures of a day or of the week: earned amount, bonus part, share and three statistics. */
function EarningsCard({
  title,
  titleKey,
  earned,
  bonuses,
  sharePercent,
  stats,
}: {
  title: string;
  titleKey: string;
  earned: number;
  bonuses: number;
  sharePercent: number | null;
  stats: readonly StatSpec[];
}) {
  const t = useTexts();
  const c = useKelvoColors();
  return (
    <KelvoCard>
      <KelvoText testID={titleKey} style={[styles.cardTitle, { color: c.muted }]}>
        {title}
      </KelvoText>
      <FittedSum testID="statEarnings" amount={earned} style={[styles.earned, { color: c.success }]} />
      {bonuses >= 1 ? (
        <KelvoText testID="statBonuses" style={[styles.bonusLine, { color: c.accent }]}>
          {t.historyOfWhichBonus(sum(t, bonuses))}
        </KelvoText>
      ) : null}
      {sharePercent !== null ? (
        <KelvoText testID="shareNote" style={[styles.shareNote, { color: c.muted }]}>
          {t.historyShareNote(sharePercent)}
        </KelvoText>
      ) : null}
      <View style={styles.stats}>
        {stats.map((s) => (
          <MiniStat
            key={s.testID}
            testID={s.testID}
            label={s.label}
            value={s.value}
            background={c.field}
            style={styles.stat}
          />
        ))}
      </View>
    </KelvoCard>
  );
}

function ErrorBox({ error, onRetry }: { error: ApiError; onRetry: () => void }) {
  const t = useTexts();
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  return (
    <KelvoCard testID="historyErrorBox">
      <View style={styles.errorRow}>
        <MaterialCommunityIcons aria-hidden name="cloud-alert-outline" size={22} color={c.error} />
        <KelvoText testID="historyError" style={[styles.errorText, { color: c.text }]}>
          {error.kind === ApiErrorKind.network ? t.errorNetwork : t.historyLoadFailed}
        </KelvoText>
      </View>
      <Button {...kelvo.outlinedButton} testID="historyRetry" onPress={onRetry} icon="refresh">
        {t.historyRetry}
      </Button>
    </KelvoCard>
  );
}

const OrderRow = memo(function OrderRow({
  order,
  first,
  last,
}: {
  order: HistoryOrder;
  first: boolean;
  last: boolean;
}) {
  const t = useTexts();
  const c = useKelvoColors();
  const address = deliveryAddressOf(order);
  return (
    <CardSegment first={first} last={last} testID={`historyOrder-${order.id}`}>
      <ListRow
        title={`#${order.number} · ${address ?? t.historyNoAddress}`}
        subtitle={`${timeOfDay(order.deliveredAt)} · ${paymentMethodName(t, order.paymentMethod)} · ${sum(t, order.total)}`}
        trailing={
          <View style={styles.trailing}>
            <KelvoText style={[styles.plus, { color: c.success }]}>
              {`+${formatSum(order.courierEarning + order.courierBonus)}`}
            </KelvoText>
            {order.courierBonus > 0 ? (
              <KelvoText testID={`historyBonus-${order.id}`} style={[styles.smallBonus, { color: c.accent }]}>
                {t.historyOfWhichBonus(formatSum(order.courierBonus))}
              </KelvoText>
            ) : null}
          </View>
        }
      />
    </CardSegment>
  );
});

const HandoverRow = memo(function HandoverRow({
  handover,
  first,
  last,
}: {
  handover: HistoryHandover;
  first: boolean;
  last: boolean;
}) {
  const t = useTexts();
  return (
    <CardSegment first={first} last={last} testID={`historyHandover-${handover.id}`}>
      <ListRow
        title={sum(t, handover.amount)}
        subtitle={`${timeOfDay(handover.createdAt)} · ${handover.receivedBy}`}
      />
    </CardSegment>
  );
});

const ShiftRow = memo(function ShiftRow({
  shift,
  first,
  last,
}: {
  shift: HistoryShift;
  first: boolean;
  last: boolean;
}) {
  const t = useTexts();
  const c = useKelvoColors();
  const end = shift.endedAt === null ? t.historyNow : timeOfDay(shift.endedAt);
  return (
    <CardSegment first={first} last={last} testID={`historyShift-${shift.startedAt.getTime()}`}>
      <ListRow
        leading={<MaterialCommunityIcons aria-hidden name="clock-outline" size={20} color={c.muted} />}
        title={`${timeOfDay(shift.startedAt)} – ${end}`}
      />
    </CardSegment>
  );
});

const WeekDayRow = memo(function WeekDayRow({
  totals,
  first,
  last,
  onOpen,
}: {
  totals: DayTotals;
  first: boolean;
  last: boolean;
  onOpen: (date: string) => void;
}) {
  const t = useTexts();
  const c = useKelvoColors();
  const earned = totals.earnings + totals.bonuses;
  return (
    <CardSegment first={first} last={last} testID={`day-${totals.date}`} onPress={() => onOpen(totals.date)}>
      <ListRow
        title={fullDateLabel(t, totals.day)}
        subtitle={`${t.historyStatDelivered}: ${totals.delivered}`}
        trailing={
          earned < 1 ? (
            <KelvoText style={[styles.plus, { color: c.muted }]}>—</KelvoText>
          ) : (
            <KelvoText style={[styles.plus, { color: c.success }]}>{`+${formatSum(earned)}`}</KelvoText>
          )
        }
      />
    </CardSegment>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { gap: 12, marginBottom: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  loading: { marginTop: 48 },
  cardTitle: { ...manrope(600), fontSize: 14 },
  earned: { ...manrope(800), fontSize: 30, lineHeight: 40, marginTop: 3, marginBottom: -1 },
  bonusLine: { ...manrope(700), fontSize: 13, marginTop: 2 },
  shareNote: { fontSize: 13, marginTop: 2 },
  stats: { flexDirection: 'row', gap: 8, marginTop: 14 },
  stat: { flex: 1 },
  empty: { textAlign: 'center', marginTop: 24, fontSize: 15 },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 14 },
  errorText: { flex: 1, fontSize: 15 },
  trailing: { alignItems: 'flex-end' },
  plus: { ...manrope(800), fontSize: 15 },
  smallBonus: { fontSize: 11, marginTop: 2 },
});
