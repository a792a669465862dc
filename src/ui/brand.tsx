import { Text, View } from 'react-native';

import { unbounded } from '@/core/theme/fonts';
import { useKelvoColors } from '@/core/theme/KelvoColors';

// Brand marks keep their drawn size whatever text size the courier chooses.

/** "kelvo" in `text` followed by ".go" in `accent`. */
export function KelvoWordmark({
  size,
  fit = false,
  testID,
  accessibilityLabel,
}: {
  size: number;
  /** Shrink to fit the available width (one line). */
  fit?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}) {
  const c = useKelvoColors();
  return (
    <Text
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel != null ? true : undefined}
      allowFontScaling={false}
      numberOfLines={1}
      adjustsFontSizeToFit={fit}
      style={{
        ...unbounded(800),
        fontSize: size,
        letterSpacing: -0.04 * size,
        // Room for the face's tall glyphs, taken back by the margins: the mark keeps its place.
        lineHeight: 1.25 * size,
        marginVertical: -0.1 * size,
        color: c.text,
        textAlign: fit ? 'center' : undefined,
      }}
    >
      kelvo
      <Text style={{ color: c.accent }}>.go</Text>
    </Text>
  );
}

/** The courier tag: "RORIDO" in a pill outlined in `accent`. */
export function RoridoTag({ testID }: { testID?: string }) {
  const c = useKelvoColors();
  return (
    <View
      testID={testID}
      style={{
        alignSelf: 'center',
        borderRadius: 99,
        borderWidth: 1.4,
        borderColor: c.accent,
        paddingHorizontal: 10,
        paddingVertical: 3,
      }}
    >
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        style={{ ...unbounded(700), fontSize: 11, lineHeight: 14, letterSpacing: 3, color: c.accent }}
      >
        RORIDO
      </Text>
    </View>
  );
}
