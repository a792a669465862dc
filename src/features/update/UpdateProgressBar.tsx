/*
 * Draws a download's progress as a partly filled strip and reports the same share to accessibility
 * services as a whole number from 0 to 100.
 */
import { StyleSheet, View } from 'react-native';

import { useKelvoColors } from '@/core/theme';

import { downloadProgress } from './UpdateState';

/** The download's bar: 8 high, the track in `line`, the part done in `accent`. */
export function UpdateProgressBar({
  received,
  total,
  testID,
}: {
  received: number;
  total: number;
  testID?: string;
}) {
  const c = useKelvoColors();
  // `downloadProgress` does the clamping: a total of -1 gives 0, so the width is 0% and not
  // negative, and surplus bytes stop at 100%.
  const share = downloadProgress(received, total);
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.floor(share * 100) }}
      style={[styles.track, { backgroundColor: c.line }]}
    >
      <View style={[styles.fill, { width: `${share * 100}%`, backgroundColor: c.accent }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 8, borderRadius: 4, overflow: 'hidden', alignSelf: 'stretch' },
  fill: { height: 8, borderRadius: 4 },
});
