import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { type ApiError, ApiErrorKind } from '@/core/api/ApiError';
import type {
  DayHistory,
  DayTotals,
  HistoryHandover,
  HistoryOrder,
  HistoryShift,
} from '@/core/api/records/history';
import { formatSum, fullDateLabel, sum, timeOfDay } from '@/core/format';
import { manrope, useKelvoColors, useKelvoStyles } from '@/core/theme';
import { paymentMethodName } from '@/features/order/labels';
import { useTexts } from '@/l10n/TextsContext';
import { KelvoCard, KelvoText, MiniStat } from '@/ui';

import { CardSegment } from './CardSegment';
import { weekSums } from './historyRange';
import { deliveryAddressOf, FittedSum } from './parts';
import type { RowLook } from './rowLook';

// The cards and rows of the history list.

export interface StatSpec {
  readonly testID: string;
  readonly value: string;
  readonly label: string;
}

/** The figures of a day or of the week: earned amount, bonus part, share and three statistics. */
export function EarningsCard({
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

/**
 * A day's card. Memoised, as are the rows: the list draws every item near the screen again
 * whenever its window moves, and the card's fitted figures would measure themselves (a forced
 * layout of the page) each time.
 */
export const DayCard = memo(function DayCard({
  title,
  totals,
  shiftLength,
  sharePercent,
}: {
  title: string;
  totals: DayHistory['totals'];
  /** The time on shift, as shown. */
  shiftLength: string;
  sharePercent: number | null;
}) {
  const t = useTexts();
  return (
    <EarningsCard
      title={title}
      titleKey="historyDate"
      earned={totals.earnings + totals.bonuses}
      bonuses={totals.bonuses}
      sharePercent={sharePercent}
      stats={[
        { testID: 'statDelivered', value: String(totals.delivered), label: t.historyStatDelivered },
        { testID: 'statCash', value: formatSum(totals.cashCollected), label: t.historyStatCash },
        { testID: 'statShift', value: shiftLength, label: t.historyStatShift },
      ]}
    />
  );
});

/** The week's card: its sums over the seven days (memoised like `DayCard`). */
export const WeekCard = memo(function WeekCard({
  days,
  sharePercent,
}: {
  days: readonly DayTotals[];
  sharePercent: number | null;
}) {
  const t = useTexts();
  const s = weekSums(days);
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
});

export function ErrorBox({ error, onRetry }: { error: ApiError; onRetry: () => void }) {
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

export const OrderRow = memo(function OrderRow({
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
  const address = deliveryAddressOf(order);
  const plus = `+${formatSum(order.courierEarning + order.courierBonus)}`;
  return (
    <CardSegment
      look={look}
      first={first}
      last={last}
      testID={`historyOrder-${order.id}`}
      title={`#${order.number} · ${address ?? t.historyNoAddress}`}
      subtitle={`${timeOfDay(order.deliveredAt)} · ${paymentMethodName(t, order.paymentMethod)} · ${sum(t, order.total)}`}
      trailing={
        order.courierBonus > 0 ? (
          <View style={styles.trailing}>
            <Text style={look.plus}>{plus}</Text>
            <Text testID={`historyBonus-${order.id}`} style={look.bonus}>
              {t.historyOfWhichBonus(formatSum(order.courierBonus))}
            </Text>
          </View>
        ) : (
          <Text style={look.plusAlone}>{plus}</Text>
        )
      }
    />
  );
});

export const HandoverRow = memo(function HandoverRow({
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
  return (
    <CardSegment
      look={look}
      first={first}
      last={last}
      testID={`historyHandover-${handover.id}`}
      title={sum(t, handover.amount)}
      subtitle={`${timeOfDay(handover.createdAt)} · ${handover.receivedBy}`}
    />
  );
});

export const ShiftRow = memo(function ShiftRow({
  shift,
  first,
  last,
  look,
}: {
  shift: HistoryShift;
  first: boolean;
  last: boolean;
  look: RowLook;
}) {
  const t = useTexts();
  const end = shift.endedAt === null ? t.historyNow : timeOfDay(shift.endedAt);
  return (
    <CardSegment
      look={look}
      first={first}
      last={last}
      testID={`historyShift-${shift.startedAt.getTime()}`}
      leading={
        <MaterialCommunityIcons aria-hidden name="clock-outline" size={20} color={look.palette.muted} />
      }
      title={`${timeOfDay(shift.startedAt)} – ${end}`}
    />
  );
});

export const WeekDayRow = memo(function WeekDayRow({
  totals,
  first,
  last,
  look,
  onOpen,
}: {
  totals: DayTotals;
  first: boolean;
  last: boolean;
  look: RowLook;
  onOpen: (date: string) => void;
}) {
  const t = useTexts();
  const earned = totals.earnings + totals.bonuses;
  return (
    <CardSegment
      look={look}
      first={first}
      last={last}
      testID={`day-${totals.date}`}
      onPress={() => onOpen(totals.date)}
      title={fullDateLabel(t, totals.day)}
      subtitle={`${t.historyStatDelivered}: ${totals.delivered}`}
      trailing={
        earned < 1 ? (
          <Text style={look.plusNone}>—</Text>
        ) : (
          <Text style={look.plus}>{`+${formatSum(earned)}`}</Text>
        )
      }
    />
  );
});

const styles = StyleSheet.create({
  cardTitle: { ...manrope(600), fontSize: 14 },
  earned: { ...manrope(800), fontSize: 30, lineHeight: 40, marginTop: 3, marginBottom: -1 },
  bonusLine: { ...manrope(700), fontSize: 13, marginTop: 2 },
  shareNote: { fontSize: 13, marginTop: 2 },
  stats: { flexDirection: 'row', gap: 8, marginTop: 14 },
  stat: { flex: 1 },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 14 },
  errorText: { flex: 1, fontSize: 15 },
  trailing: { alignItems: 'flex-end' },
});
