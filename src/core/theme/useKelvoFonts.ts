import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_500Medium } from '@expo-google-fonts/manrope/500Medium';
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { Manrope_800ExtraBold } from '@expo-google-fonts/manrope/800ExtraBold';
import { Unbounded_700Bold } from '@expo-google-fonts/unbounded/700Bold';
import { Unbounded_800ExtraBold } from '@expo-google-fonts/unbounded/800ExtraBold';
import { useFonts } from 'expo-font';

/** The font files bundled with the app, by family name. */
export const kelvoFontFiles = {
  Manrope_400Regular,
  Manrope_500Medium,
  Manrope_600SemiBold,
  Manrope_700Bold,
  Manrope_800ExtraBold,
  Unbounded_700Bold,
  Unbounded_800ExtraBold,
} as const;

/** Registers the bundled fonts; true once they can be drawn (also true after a failure, drawing the fallback). */
export function useKelvoFonts(): boolean {
  const [loaded, error] = useFonts(kelvoFontFiles);
  return loaded || error != null;
}
