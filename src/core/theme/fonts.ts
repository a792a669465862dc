// Each weight is its own registered family ("Manrope_700Bold"): Android picks a custom font by
// family name only, and a fontWeight on top of a bold face makes Android and browsers embolden it
// a second time. So styles name the weight through the family and leave fontWeight at normal.
// Until the files are registered the platform's default family (Roboto on Android) is drawn.

export type ManropeWeight = 400 | 500 | 600 | 700 | 800;
export type UnboundedWeight = 700 | 800;

const manropeFamilies: Record<ManropeWeight, string> = {
  400: 'Manrope_400Regular',
  500: 'Manrope_500Medium',
  600: 'Manrope_600SemiBold',
  700: 'Manrope_700Bold',
  800: 'Manrope_800ExtraBold',
};

const unboundedFamilies: Record<UnboundedWeight, string> = {
  700: 'Unbounded_700Bold',
  800: 'Unbounded_800ExtraBold',
};

export type FontFace = { readonly fontFamily: string; readonly fontWeight: 'normal' };

/** Text-style part for "Manrope" at `weight`. */
export function manrope(weight: ManropeWeight): FontFace {
  return { fontFamily: manropeFamilies[weight], fontWeight: 'normal' };
}

/** Text-style part for "Unbounded" at `weight`. */
export function unbounded(weight: UnboundedWeight): FontFace {
  return { fontFamily: unboundedFamilies[weight], fontWeight: 'normal' };
}
