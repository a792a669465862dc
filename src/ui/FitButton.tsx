import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';
import { manrope } from '@/core/theme/fonts';
import { FitText } from './FitText';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface FitButtonProps {
  /** The label; anything but a text (a progress mark) is drawn as it is. */
  readonly children: ReactNode;
  readonly onPress?: () => void;
  readonly mode?: 'contained' | 'outlined' | 'text';
  readonly buttonColor?: string;
  readonly textColor?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly contentStyle?: StyleProp<ViewStyle>;
  readonly labelStyle?: StyleProp<TextStyle>;
  readonly disabled?: boolean;
  readonly icon?: IconName;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
}

/**
 * A button whose label shrinks to fit (and wraps as a last resort) instead of ending in an
 * ellipsis: for labels that are long in some languages. It takes the toolkit button's settings
 * (`{...kelvo.filledButton}`), and its label carries the key + "-text" as the toolkit's does.
 */
export function FitButton({
  children,
  onPress,
  mode = 'text',
  buttonColor,
  textColor,
  style,
  contentStyle,
  labelStyle,
  disabled = false,
  icon,
  testID,
  accessibilityLabel,
}: FitButtonProps) {
  const theme = useTheme();
  const colour = disabled ? theme.colors.onSurfaceDisabled : (textColor ?? theme.colors.primary);
  const background =
    mode === 'contained'
      ? disabled
        ? theme.colors.surfaceDisabled
        : (buttonColor ?? theme.colors.primary)
      : mode === 'outlined'
        ? (buttonColor ?? 'transparent')
        : 'transparent';
  const flat = StyleSheet.flatten(style) ?? {};
  return (
    <View
      style={[
        styles.frame,
        mode === 'outlined' && [styles.outlined, { borderColor: theme.colors.outline }],
        style,
        { backgroundColor: background },
        disabled && mode === 'outlined' ? { borderColor: theme.colors.surfaceDisabled } : null,
      ]}
    >
      <TouchableRipple
        onPress={onPress}
        disabled={disabled}
        borderless
        style={{ borderRadius: flat.borderRadius ?? 20 }}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        <View style={[styles.content, contentStyle]}>
          {icon ? <MaterialCommunityIcons aria-hidden name={icon} size={18} color={colour} /> : null}
          {typeof children === 'string' ? (
            <FitText
              testID={testID ? `${testID}-text` : undefined}
              minimumFontScale={0.6}
              style={[styles.label, labelStyle, { color: colour }]}
            >
              {children}
            </FitText>
          ) : (
            children
          )}
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 20, overflow: 'hidden', minWidth: 64 },
  outlined: { borderWidth: 1 },
  content: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    gap: 8,
  },
  label: { ...manrope(600), fontSize: 14, lineHeight: 20, textAlign: 'center', flexShrink: 1 },
});
