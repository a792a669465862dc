/*
 * Draws the dark top of the home page: a greeting, the courier's name with an avatar, and a panel
 * that tells whether a shift is open and offers the button that switches it. It keeps no state of
 * its own. The parent passes the record, the current time and the busy flag, and a press goes back
 * through onToggle, so the checks and the server call stay with the parent. Whether startedAt is
 * null decides the dot, both texts and which of the two buttons is drawn.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CourierMe } from '@/core/api/records/courier';
import { longDuration, timeOfDay } from '@/core/format';
import { manrope } from '@/core/theme/fonts';
import { KelvoFixed, KelvoPalette } from '@/core/theme/KelvoPalette';
import { useKelvoStyles } from '@/core/theme/kelvoStyles';
import { useTexts } from '@/l10n/TextsContext';
import { FitButton } from '@/ui/FitButton';
import { FitText } from '@/ui/FitText';
import { KelvoText, withOpacity } from '@/ui/KelvoText';
import { InitialsAvatar } from '@/ui/labels';
import { ActivityIndicator } from '@/ui/paperOnDemand';

import { greeting } from './labels';

/** How far the content column reaches up over the header's lower edge. */
export const headerOverlap = 44;

// The header is dark in both palettes, so its colours come from the dark one.
const headerText = KelvoFixed.white;
const headerMuted = KelvoPalette.dark.muted;
/**
 * White at 6 % opacity, so the panel is only a slightly lighter patch of the header's own
 * background.
 */
const panelColor = withOpacity(KelvoFixed.white, 0.06);
const onColor = KelvoPalette.dark.success;
const offColor = KelvoPalette.dark.outline;

/** The greeting, the courier's name and the shift panel with its switch. */
export function HomeHeader({
  me,
  now,
  busy,
  onToggle,
}: {
  me: CourierMe;
  /**
   * Passed in rather than read here, so the greeting and the running time are worked out from one
   * instant and advance when the parent redraws.
   */
  now: Date;
  /**
   * True while the shift call is in flight. Either button is then disabled: the closing one dims
   * its label, the opening one swaps its label for a spinner.
   */
  busy: boolean;
  onToggle: () => void;
}) {
  const t = useTexts();
  const k = useKelvoStyles();
  const insets = useSafeAreaInsets();
  const open = me.startedAt !== null;
  // With an open shift this joins the start time and the time elapsed: a start 65 minutes and 5
  // seconds ago reads "1 h 5 min". Testing startedAt itself also lets TypeScript treat it as a
  // Date in the second branch.
  const line =
    me.startedAt === null
      ? t.homeOpenToReceive
      : t.homeShiftSince(timeOfDay(me.startedAt), longDuration(t, now.getTime() - me.startedAt.getTime()));

  return (
    <View style={[styles.header, { paddingTop: insets.top + 20 }]}>
      <View style={styles.nameRow}>
        <View style={styles.nameColumn}>
          <KelvoText style={[styles.greeting, { color: headerMuted }]}>{`${greeting(t, now)},`}</KelvoText>
          <FitText
            testID="homeName"
            lines={2}
            minimumFontScale={0.6}
            style={[styles.name, { color: headerText }]}
          >
            {me.name}
          </FitText>
        </View>
        <InitialsAvatar name={me.name} testID="homeAvatar" />
      </View>

      <View style={[styles.panel, { backgroundColor: panelColor }]} testID="shiftPanel">
        <View style={styles.panelText}>
          <View style={styles.stateRow}>
            <View style={[styles.dot, { backgroundColor: open ? onColor : offColor }]} />
            <KelvoText testID="shiftState" style={[styles.state, { color: headerText }]}>
              {open ? t.homeOnShift : t.homeShiftClosed}
            </KelvoText>
          </View>
          <KelvoText testID="shiftLine" style={[styles.line, { color: headerMuted }]}>
            {line}
          </KelvoText>
        </View>
        <View style={styles.toggle}>
          {open ? (
            <FitButton
              {...k.outlinedButton}
              // Outlined on the dark panel in both palettes.
              buttonColor="transparent"
              textColor={busy ? headerMuted : headerText}
              style={[k.outlinedButton.style, { borderColor: KelvoPalette.dark.outline }]}
              labelStyle={[k.outlinedButton.labelStyle, styles.toggleLabel]}
              disabled={busy}
              onPress={onToggle}
              testID="shiftToggle"
            >
              {t.homeCloseShift}
            </FitButton>
          ) : (
            <FitButton
              {...k.filledButton}
              labelStyle={[k.filledButton.labelStyle, styles.toggleLabel]}
              disabled={busy}
              onPress={onToggle}
              testID="shiftToggle"
            >
              {busy ? (
                <ActivityIndicator size={18} color={KelvoPalette.dark.muted} testID="shiftBusy" />
              ) : (
                t.homeOpenShift
              )}
            </FitButton>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The header's bottom padding is 44 + 20 = 64. The page's column is pulled up by the same
 * headerOverlap, so it covers 44 of that and 20 stays free under the panel. Change the overlap
 * through the constant, or the two sides drift apart.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: KelvoFixed.deepSurface,
    paddingHorizontal: 16,
    paddingBottom: headerOverlap + 20,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  nameColumn: { flex: 1 },
  greeting: { fontSize: 13, lineHeight: 18 },
  name: { ...manrope(800), fontSize: 24, lineHeight: 30 },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 18,
    borderRadius: 16,
    padding: 14,
  },
  panelText: { flex: 1 },
  stateRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  state: { ...manrope(700), fontSize: 16, lineHeight: 22 },
  line: { fontSize: 12, lineHeight: 16, marginTop: 4 },
  toggle: { maxWidth: '42%', flexShrink: 1 },
  toggleLabel: { fontSize: 14, marginHorizontal: 14 },
});
