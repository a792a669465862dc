import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { manrope, useKelvoColors } from '@/core/theme';
import { KelvoText } from '@/ui';
import { FitText } from '@/ui/FitText';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A full-width row: leading icon slot, the label centred, trailing icon slot. */
export function ButtonLabel({
  label,
  leading,
  trailing,
  color,
}: {
  label: string;
  leading?: IconName;
  trailing: IconName;
  color: string;
}) {
  const c = useKelvoColors();
  return (
    <View style={styles.buttonLabel}>
      <View style={styles.iconSlot}>
        {leading ? <MaterialCommunityIcons aria-hidden name={leading} size={22} color={c.accent} /> : null}
      </View>
      <FitText minimumFontScale={0.6} style={[styles.buttonText, { color }]}>
        {label}
      </FitText>
      <View style={styles.iconSlot}>
        <MaterialCommunityIcons aria-hidden name={trailing} size={22} color={color} />
      </View>
    </View>
  );
}

/** Two lines in `line` with a word between them. */
export function OrDivider({ text }: { text: string }) {
  const c = useKelvoColors();
  return (
    <View style={styles.orRow}>
      <View style={[styles.orLine, { backgroundColor: c.line }]} />
      <KelvoText style={[styles.orText, { color: c.muted }]}>{text}</KelvoText>
      <View style={[styles.orLine, { backgroundColor: c.line }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  buttonLabel: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  iconSlot: { width: 28, alignItems: 'center' },
  buttonText: { ...manrope(700), flex: 1, fontSize: 16, lineHeight: 22, textAlign: 'center' },
  orRow: { flexDirection: 'row', alignItems: 'center' },
  orLine: { flex: 1, height: 1 },
  orText: { ...manrope(500), fontSize: 13, paddingHorizontal: 12 },
});
