import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { RowLook } from './rowLook';

/**
 * One row of a card whose rows are items of a virtualised list: the first and last rows
 * round the card's corners, every row but the first has a divider above it. Drawn like
 * `KelvoCard`, which cannot be split across list items. The row is a semi-bold title over a
 * small muted subtitle, between a leading and a trailing part, in as few elements as that
 * takes: a long list creates hundreds of them while it scrolls.
 */
export function CardSegment({
  look,
  first,
  last,
  onPress,
  testID,
  title,
  subtitle,
  leading,
  trailing,
}: {
  look: RowLook;
  first: boolean;
  last: boolean;
  onPress?: () => void;
  testID?: string;
  title: string;
  subtitle?: string;
  leading?: ReactNode;
  trailing?: ReactNode;
}) {
  const shape = look.segment[first ? 1 : 0][last ? 1 : 0];
  const line = (
    <View style={first ? look.line : look.dividedLine}>
      {leading}
      <View style={styles.text}>
        <Text style={look.title}>{title}</Text>
        {subtitle ? <Text style={look.subtitle}>{subtitle}</Text> : null}
      </View>
      {trailing}
    </View>
  );
  if (!onPress) {
    return (
      <View style={shape} testID={testID}>
        {line}
      </View>
    );
  }
  return (
    <View style={shape}>
      <TouchableRipple testID={testID} onPress={onPress} accessibilityRole="button" borderless={false}>
        {line}
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { flex: 1, gap: 2 },
});
