import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import type { DayHistory } from '@/core/api/records/history';
import { fullDateLabel, shiftTime, shortDuration } from '@/core/format';
import { useAppRoot } from '@/core/state/AppRootContext';
import { useController } from '@/core/state/useController';
import { useKelvoColors } from '@/core/theme';
import { useTexts } from '@/l10n/TextsContext';
import { KelvoText, PageTitle, SectionTitle } from '@/ui';
import { ChoiceChip } from '@/ui/ChoiceChip';

import { HistoryDatePicker } from './HistoryDatePicker';
import { type HistoryItem, historyItems } from './historyItems';
import { dropWeek, historyQueryOptions, refetchDay, weekQueryOptions } from './historyQueries';
import {
  dayKeyOf,
  type HistorySelection,
  initialSelection,
  openDay,
  pickDay,
  pickerBounds,
  pickerStart,
  selectToday,
  selectWeek,
  selectYesterday,
  todayOf,
} from './historyRange';
import { DayCard, ErrorBox, HandoverRow, OrderRow, ShiftRow, WeekCard, WeekDayRow } from './HistoryRows';
import { usePullToRefresh, useTabListContentStyle } from './parts';
import { useRowLook } from './rowLook';

/** The history tab: today, yesterday, the last 7 days or a day of the last 30. */
export function HistoryScreen({ now = () => new Date() }: { now?: () => Date }) {
  const root = useAppRoot();
  const t = useTexts();
  const c = useKelvoColors();
  const listContentStyle = useTabListContentStyle();
  const look = useRowLook();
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

  const items = useMemo(
    () =>
      historyItems(
        t,
        showsWeek,
        { data: week.data, error: week.error, isFetching: week.isFetching },
        { data: day.data, error: day.error, isFetching: day.isFetching },
      ),
    [showsWeek, week.data, week.error, week.isFetching, day.data, day.error, day.isFetching, t],
  );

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

  const renderItem = ({ item }: { item: HistoryItem }) => {
    switch (item.kind) {
      case 'loading':
        return <ActivityIndicator testID="historyLoading" color={c.accent} style={styles.loading} />;
      case 'error':
        return <ErrorBox error={item.error} onRetry={() => void _onRefresh()} />;
      case 'dayCard':
        return (
          <DayCard
            title={dayTitle(item.day)}
            totals={item.day.totals}
            shiftLength={shortDuration(t, shiftTime(item.day.shifts, now()))}
            sharePercent={sharePercent}
          />
        );
      case 'weekCard':
        return <WeekCard days={item.days} sharePercent={sharePercent} />;
      case 'empty':
        return (
          <KelvoText testID="historyEmpty" style={[styles.empty, { color: c.muted }]}>
            {t.historyNoWork}
          </KelvoText>
        );
      case 'section':
        return <SectionTitle>{item.title}</SectionTitle>;
      case 'order':
        return <OrderRow order={item.value} first={item.first} last={item.last} look={look} />;
      case 'handover':
        return <HandoverRow handover={item.value} first={item.first} last={item.last} look={look} />;
      case 'shift':
        return <ShiftRow shift={item.value} first={item.first} last={item.last} look={look} />;
      case 'weekDay':
        return (
          <WeekDayRow totals={item.value} first={item.first} last={item.last} look={look} onOpen={_openDay} />
        );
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
        contentContainerStyle={[listContentStyle, styles.rows]}
        initialNumToRender={14}
        // Ten rows a batch: each batch is one task of its own, and twenty made some of them miss a frame.
        maxToRenderPerBatch={10}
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  // In the browser the list's items stack as blocks: in a flex column the browser lays out every
  // drawn row again whenever the list adds a batch (about 150 rows at a time here), a block stacks
  // the new ones alone. The items have no margins of their own, so nothing moves.
  rows: Platform.OS === 'web' ? ({ display: 'block' } as unknown as ViewStyle) : {},
  header: { gap: 12, marginBottom: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  loading: { marginTop: 48 },
  empty: { textAlign: 'center', marginTop: 24, fontSize: 15 },
});
