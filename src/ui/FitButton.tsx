import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { type MD3Theme, TouchableRipple, useTheme } from 'react-native-paper';

import { manrope } from '@/core/theme/fonts';
import { useKelvoColors } from '@/core/theme/KelvoColors';
import { KelvoFixed, type KelvoPalette } from '@/core/theme/KelvoPalette';
import { type KelvoStyles, useKelvoStyles } from '@/core/theme/kelvoStyles';

import { FitText } from './FitText';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The app's button looks: `filled` (lime, ink text), `outlined` (card with an outline) and
 * `text` (accent label) follow the theme's button settings; `signIn` and `signInOutlined` are the
 * taller buttons of the sign-in pages, whose content (a label row, a progress mark) is their own.
 */
export type ButtonPreset = 'filled' | 'outlined' | 'text' | 'signIn' | 'signInOutlined';

interface _PresetLook {
  readonly mode: NonNullable<FitButtonProps['mode']>;
  readonly buttonColor?: string;
  readonly textColor?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly contentStyle?: StyleProp<ViewStyle>;
  readonly labelStyle?: StyleProp<TextStyle>;
  /** The frame's colour while disabled (else the theme's disabled surface). */
  readonly disabledColor?: string;
  /** The edge's colour while disabled (else the theme's disabled surface). */
  readonly disabledEdge?: string;
}

/** The settings of `preset` in the palette `c` with the theme's button settings `k`. */
export function presetLook(preset: ButtonPreset, k: KelvoStyles, c: KelvoPalette): _PresetLook {
  switch (preset) {
    case 'filled':
      return k.filledButton;
    case 'outlined':
      return k.outlinedButton;
    case 'text':
      return k.textButton;
    case 'signIn':
      return {
        mode: 'contained',
        buttonColor: KelvoFixed.lime,
        textColor: KelvoFixed.ink,
        style: styles.signIn,
        contentStyle: styles.signInContent,
        disabledColor: c.line,
      };
    case 'signInOutlined':
      return {
        mode: 'outlined',
        buttonColor: 'transparent',
        style: [styles.signIn, styles.signInEdge, { borderColor: c.accent }],
        contentStyle: styles.signInContent,
        disabledEdge: c.line,
      };
  }
}

export interface FitButtonProps {
  /** The label; anything but a text (a progress mark) is drawn as it is. */
  readonly children: ReactNode;
  /** A look of the app's; the other settings given here override or extend it. */
  readonly preset?: ButtonPreset;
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
export function FitButton({ preset, ...props }: FitButtonProps) {
  return preset === undefined ? <FitButtonFrame {...props} /> : <PresetButton preset={preset} {...props} />;
}

function PresetButton({ preset, ...props }: FitButtonProps & { preset: ButtonPreset }) {
  const look = presetLook(preset, useKelvoStyles(), useKelvoColors());
  return (
    <FitButtonFrame
      {...props}
      mode={props.mode ?? look.mode}
      buttonColor={props.buttonColor ?? look.buttonColor}
      textColor={props.textColor ?? look.textColor}
      style={[look.style, props.style]}
      contentStyle={[look.contentStyle, props.contentStyle]}
      labelStyle={[look.labelStyle, props.labelStyle]}
      disabledColor={look.disabledColor}
      disabledEdge={look.disabledEdge}
    />
  );
}

function FitButtonFrame({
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
  disabledColor,
  disabledEdge,
}: Omit<FitButtonProps, 'preset'> & Pick<_PresetLook, 'disabledColor' | 'disabledEdge'>) {
  const theme = useTheme();
  const colour = disabled ? theme.colors.onSurfaceDisabled : (textColor ?? theme.colors.primary);
  return (
    <View
      style={fitButtonFrameStyle(theme, { mode, buttonColor, style, disabled, disabledColor, disabledEdge })}
    >
      <TouchableRipple
        onPress={onPress}
        disabled={disabled}
        borderless
        style={{ borderRadius: fitButtonRadius(style) }}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        <View style={[fitButtonStyles.content, contentStyle]}>
          {icon ? <MaterialCommunityIcons aria-hidden name={icon} size={18} color={colour} /> : null}
          {typeof children === 'string' ? (
            <FitText
              testID={testID ? `${testID}-text` : undefined}
              minimumFontScale={0.6}
              style={[fitButtonStyles.label, labelStyle, { color: colour }]}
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

type ButtonFrameLook = Pick<FitButtonProps, 'mode' | 'buttonColor' | 'style' | 'disabled'> &
  Pick<_PresetLook, 'disabledColor' | 'disabledEdge'>;

/** The frame of a button as `FitButton` draws it: its box, edge and colours, disabled or not. */
export function fitButtonFrameStyle(
  theme: MD3Theme,
  { mode = 'text', buttonColor, style, disabled = false, disabledColor, disabledEdge }: ButtonFrameLook,
): StyleProp<ViewStyle> {
  const background =
    mode === 'contained'
      ? disabled
        ? (disabledColor ?? theme.colors.surfaceDisabled)
        : (buttonColor ?? theme.colors.primary)
      : mode === 'outlined'
        ? (buttonColor ?? 'transparent')
        : 'transparent';
  return [
    fitButtonStyles.frame,
    mode === 'outlined' && [fitButtonStyles.outlined, { borderColor: theme.colors.outline }],
    style,
    { backgroundColor: background },
    disabled && mode === 'outlined' ? { borderColor: disabledEdge ?? theme.colors.surfaceDisabled } : null,
  ];
}

/** The ripple's corner radius: the frame's own. */
export function fitButtonRadius(style: StyleProp<ViewStyle>): NonNullable<ViewStyle['borderRadius']> {
  return StyleSheet.flatten(style)?.borderRadius ?? 20;
}

/** The box, edge, content row and label of a button as `FitButton` draws it. */
export const fitButtonStyles = StyleSheet.create({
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

const styles = StyleSheet.create({
  signIn: { borderRadius: 14 },
  signInEdge: { borderWidth: 1.4 },
  signInContent: { minHeight: 52, paddingHorizontal: 12, flexDirection: 'column' },
});
