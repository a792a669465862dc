import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useKelvoColors } from '@/core/theme';

/**
 * One row of a card whose rows are items of a virtualised list: the first and last rows
 * round the card's corners, every row but the first has a divider above it. Drawn like
 * `KelvoCard`, which cannot be split across list items.
 */
export function CardSegment({
  first,
  last,
  onPress,
  testID,
  children,
}: {
  first: boolean;
  last: boolean;
  onPress?: () => void;
  testID?: string;
  children: ReactNode;
}) {
  const c = useKelvoColors();
  const shape = [styles.segment, { backgroundColor: c.card }, first && styles.first, last && styles.last];
  const inner = (
    <View style={styles.inner}>
      {first ? null : <View style={[styles.divider, { backgroundColor: c.line }]} />}
      {children}
    </View>
  );
  if (!onPress) {
    return (
      <View style={shape} testID={testID}>
        {inner}
      </View>
    );
  }
  return (
    <View style={shape}>
      <TouchableRipple testID={testID} onPress={onPress} accessibilityRole="button" borderless={false}>
        {inner}
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  segment: { overflow: 'hidden' },
  first: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  last: { borderBottomLeftRadius: 16, borderBottomRightRadius: 16 },
  inner: { paddingHorizontal: 16 },
  divider: { height: 1 },
});
