import { useCallback, useState } from 'react';
import { RefreshControl, type StyleProp, StyleSheet, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HistoryOrder } from '@/core/api/records/history';
import { sum } from '@/core/format';
import { useMounted } from '@/core/state/useMounted';
import { useKelvoColors } from '@/core/theme';
import { useTexts } from '@/l10n/TextsContext';
import { FitText } from '@/ui';

// Pieces of the history and cash tabs: both are one virtualised list of card rows under a
// header, refreshed by a pull.

/** One row of a card split into list items (see `CardSegment`). */
export interface Row<K extends string, T> {
  readonly kind: K;
  readonly key: string;
  readonly value: T;
  readonly first: boolean;
  readonly last: boolean;
}

/** The list items of one card: a row per value, keyed `kind-keyOf(value, index)`. */
export function rows<K extends string, T>(
  kind: K,
  values: readonly T[],
  keyOf: (v: T, i: number) => string,
): Row<K, T>[] {
  return values.map((value, i): Row<K, T> => ({
    kind,
    key: `${kind}-${keyOf(value, i)}`,
    value,
    first: i === 0,
    last: i === values.length - 1,
  }));
}

/** The padding of a tab's list: clear of the status bar and of the bottom edge. */
export function useTabListContentStyle() {
  const insets = useSafeAreaInsets();
  return [styles.content, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 24 }];
}

/**
 * Pull to refresh in the accent colour: `refreshControl` for the list, and `refresh` for a
 * retry button, which shows the same indicator while `run` runs.
 */
export function usePullToRefresh(run: () => Promise<void>) {
  const c = useKelvoColors();
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await run();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [run, mounted]);
  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      colors={[c.accent]}
      tintColor={c.accent}
      progressBackgroundColor={c.card}
    />
  );
  return { refresh, refreshControl };
}

/** A large amount in so‘m on one line, shrinking to fit rather than wrapping. */
export function FittedSum({
  amount,
  testID,
  style,
}: {
  amount: number;
  testID: string;
  style: StyleProp<TextStyle>;
}) {
  const t = useTexts();
  return (
    <FitText testID={testID} minimumFontScale={0.6} style={style}>
      {sum(t, amount)}
    </FitText>
  );
}

/** The order's delivery address, or none when the server gave none or an empty one. */
export function deliveryAddressOf(order: HistoryOrder): string | null {
  return order.deliveryAddress !== null && order.deliveryAddress !== '' ? order.deliveryAddress : null;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16 },
});
