import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useKelvoColors } from '@/core/theme/KelvoColors';

import { withOpacity } from './KelvoText';

/** A `card`-coloured surface, radius 16, no border; with `onPress` the whole card is one tap target. */
export function KelvoCard({
  children,
  padding = 16,
  onPress,
  holdsControls = false,
  style,
  testID,
}: {
  children?: ReactNode;
  /** The card holds buttons of its own that do what its tap does: it is no button itself for assistive technology. */
  holdsControls?: boolean;
  /** Inner spacing. */
  padding?: number | { horizontal?: number; vertical?: number };
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const c = useKelvoColors();
  const inner: ViewStyle =
    typeof padding === 'number'
      ? { padding }
      : { paddingHorizontal: padding.horizontal ?? 0, paddingVertical: padding.vertical ?? 0 };
  return (
    <View style={[styles.card, { backgroundColor: c.card }, style]} testID={onPress ? undefined : testID}>
      {onPress ? (
        <TouchableRipple
          testID={testID}
          onPress={onPress}
          accessibilityRole={holdsControls ? 'none' : 'button'}
          accessible={!holdsControls}
          focusable={!holdsControls}
          borderless={false}
        >
          <View style={inner}>{children}</View>
        </TouchableRipple>
      ) : (
        <View style={inner}>{children}</View>
      )}
    </View>
  );
}

/** The form panel over the sign-in backdrop: a full-width column on translucent `page`. */
export function FormCard({
  children,
  style,
  testID,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const c = useKelvoColors();
  return (
    <View
      testID={testID}
      style={[styles.form, { backgroundColor: withOpacity(c.page, 0.86), borderColor: c.line }, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, overflow: 'hidden' },
  form: { alignItems: 'stretch', borderWidth: 1, borderRadius: 24, padding: 20 },
});
