// The courier's choices that are stored by member name (ThemeChoice, TextSizeChoice,
// MapStyle) or by code (NavApp). Parsing is exact and case-sensitive.

function memberNamed<N extends string>(values: readonly N[], text: string | null | undefined): N | null {
  return values.find((name) => name === text) ?? null;
}

export type ThemeChoice = 'dark' | 'light' | 'system';
export const ThemeChoice = {
  dark: 'dark',
  light: 'light',
  system: 'system',
  values: ['dark', 'light', 'system'] as readonly ThemeChoice[],
  /** The member named `text`; `dark` otherwise. */
  from(text: string | null | undefined): ThemeChoice {
    return memberNamed(ThemeChoice.values, text) ?? ThemeChoice.dark;
  },
} as const;

export type TextSizeChoice = 'system' | 'small' | 'normal' | 'large' | 'larger';
const textScaleFactors: Readonly<Record<TextSizeChoice, number | null>> = {
  system: null,
  small: 0.9,
  normal: 1.0,
  large: 1.15,
  larger: 1.3,
};
export const TextSizeChoice = {
  system: 'system',
  small: 'small',
  normal: 'normal',
  large: 'large',
  larger: 'larger',
  values: ['system', 'small', 'normal', 'large', 'larger'] as readonly TextSizeChoice[],
  /** The member named `text`; `system` otherwise. */
  from(text: string | null | undefined): TextSizeChoice {
    return memberNamed(TextSizeChoice.values, text) ?? TextSizeChoice.system;
  },
  /** The text scale of the choice; null for `system`, which keeps the platform's scale. */
  factor(choice: TextSizeChoice): number | null {
    return textScaleFactors[choice];
  },
} as const;

export type MapStyle = 'auto' | 'light' | 'dark';
export const MapStyle = {
  auto: 'auto',
  light: 'light',
  dark: 'dark',
  values: ['auto', 'light', 'dark'] as readonly MapStyle[],
  /** The member named `text`; `auto` otherwise. */
  from(text: string | null | undefined): MapStyle {
    return memberNamed(MapStyle.values, text) ?? MapStyle.auto;
  },
} as const;

// Stored by code; the list belongs to the navigation facility.
export { NavApp } from '@/platform/navigation/interface';
