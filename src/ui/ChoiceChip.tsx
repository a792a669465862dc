import { Platform, StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useKelvoStyles } from '@/core/theme/kelvoStyles';

import { FitText } from './FitText';

/**
 * A chip of a single choice (lime when chosen): a finger's height to tap, its label fitting,
 * and its state told to assistive technology: "selected" on the phone, "pressed" in the
 * browser (where a button cannot be "selected").
 */
export function ChoiceChip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const kelvo = useKelvoStyles();
  const chip = kelvo.chip(selected);
  return (
    <View style={[styles.frame, chip.style]}>
      <TouchableRipple
        testID={testID}
        onPress={onPress}
        borderless
        style={styles.touch}
        accessibilityRole="button"
        accessibilityState={Platform.OS === 'web' ? undefined : { selected }}
        aria-pressed={Platform.OS === 'web' ? selected : undefined}
      >
        <FitText minimumFontScale={0.7} style={[chip.textStyle, styles.label]}>
          {label}
        </FitText>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, overflow: 'hidden', flexShrink: 1 },
  touch: { minHeight: 44, paddingHorizontal: 14, justifyContent: 'center' },
  label: { textAlign: 'center' },
});
