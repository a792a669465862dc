import { MapStyle } from '@/core/storage/preferencesChoices';
import type { KelvoPalette } from '@/core/theme/KelvoPalette';

/** Dark tiles for the dark map style, and for `auto` under the dark palette. */
export function mapIsDark(style: MapStyle, palette: KelvoPalette): boolean {
  return style === MapStyle.dark || (style === MapStyle.auto && palette.isDark);
}
