import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { manrope } from '@/core/theme/fonts';
import { useKelvoColors } from '@/core/theme/KelvoColors';
import { KelvoFixed } from '@/core/theme/KelvoPalette';
import { readableOn } from '@/core/theme/readable';

import { FitText } from './FitText';
import { KelvoText } from './KelvoText';
import { Button } from './paperOnDemand';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The title of a main tab's page. */
export function PageTitle({ children, testID }: { children: string; testID?: string }) {
  return (
    <KelvoText testID={testID} accessibilityRole="header" aria-level={1} style={styles.pageTitle}>
      {children}
    </KelvoText>
  );
}

/** A heading inside a page, with more room above than below. */
export function SectionTitle({ children, testID }: { children: string; testID?: string }) {
  return (
    <KelvoText testID={testID} accessibilityRole="header" aria-level={2} style={styles.sectionTitle}>
      {children}
    </KelvoText>
  );
}

/** A one-line pill with a state's text. */
export function StatusBadge({
  text,
  background,
  color,
  testID,
}: {
  text: string;
  background: string;
  color: string;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: background }]}>
      <FitText minimumFontScale={0.7} style={[styles.badgeText, { color }]}>
        {text}
      </FitText>
    </View>
  );
}

/** A label taking the free width and its value; `boxed` draws it inset on `field`. */
export function KeyValueRow({
  label,
  value,
  boxed = false,
  testID,
}: {
  label: string;
  value: string;
  boxed?: boolean;
  testID?: string;
}) {
  const c = useKelvoColors();
  return (
    <View testID={testID} style={[styles.kvRow, boxed && [styles.kvBoxed, { backgroundColor: c.field }]]}>
      <KelvoText style={[styles.kvLabel, { color: c.muted }]}>{label}</KelvoText>
      <KelvoText style={styles.kvValue}>{value}</KelvoText>
    </View>
  );
}

/** A small statistic: label, value and an optional caption in a rounded box. */
export function MiniStat({
  label,
  value,
  caption,
  valueColor,
  background,
  large = false,
  style,
  testID,
}: {
  label: string;
  value: string;
  caption?: string;
  valueColor?: string;
  background?: string;
  large?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const c = useKelvoColors();
  // A label of several words may take two lines; a single word stays on one and shrinks.
  const wraps = /\s/.test(label.trim());
  return (
    <View testID={testID} style={[styles.stat, { backgroundColor: background ?? c.card }, style]}>
      <FitText
        testID={testID ? `${testID}-label` : undefined}
        lines={wraps ? 2 : 1}
        minimumFontScale={0.5}
        style={[styles.statLabel, { color: c.muted }]}
      >
        {label}
      </FitText>
      <FitText
        testID={testID ? `${testID}-value` : undefined}
        minimumFontScale={0.5}
        style={[styles.statValue, { fontSize: large ? 20 : 17, color: valueColor ?? c.text }]}
      >
        {value}
      </FitText>
      {caption ? <KelvoText style={[styles.statCaption, { color: c.muted }]}>{caption}</KelvoText> : null}
    </View>
  );
}

/** Up to two upper-cased initials of a name; "?" when the name has no word. */
export function initialsOf(name: string): string {
  const pieces = name
    .trim()
    .split(/\s+/)
    .filter((p) => p !== '');
  if (pieces.length === 0) return '?';
  const first = (piece: string | undefined) => (piece ? Array.from(piece)[0] : '');
  return (first(pieces[0]) + first(pieces[1])).toUpperCase();
}

/** A 44-wide circle with the initials of `name`: lime with ink letters, or inverted. */
export function InitialsAvatar({
  name,
  inverted = false,
  testID,
}: {
  name: string;
  inverted?: boolean;
  testID?: string;
}) {
  const { lime, ink, deepSurface } = KelvoFixed;
  return (
    <View testID={testID} style={[styles.avatar, { backgroundColor: inverted ? deepSurface : lime }]}>
      <KelvoText
        numberOfLines={1}
        style={[styles.avatarText, { color: inverted ? lime : ink }]}
        testID={testID ? `${testID}-initials` : undefined}
      >
        {initialsOf(name)}
      </KelvoText>
    </View>
  );
}

/** A notice on `errorBg`: icon, message and an optional action. */
export function NoticeBanner({
  message,
  icon,
  actionLabel,
  onAction,
  testID,
}: {
  message: string;
  icon: IconName;
  actionLabel?: string;
  onAction?: () => void;
  testID?: string;
}) {
  const c = useKelvoColors();
  const text = readableOn(c.error, c.errorBg);
  return (
    <View testID={testID} style={[styles.notice, { backgroundColor: c.errorBg }]}>
      <MaterialCommunityIcons aria-hidden name={icon} size={18} color={c.error} />
      <KelvoText style={[styles.noticeText, { color: text }]}>{message}</KelvoText>
      {actionLabel ? (
        <Button
          mode="text"
          compact
          textColor={text}
          labelStyle={styles.noticeAction}
          style={styles.noticeActionBox}
          contentStyle={styles.noticeActionBox}
          onPress={onAction}
          testID={testID ? `${testID}-action` : undefined}
        >
          {actionLabel}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pageTitle: { ...manrope(800), fontSize: 26, lineHeight: 32 },
  sectionTitle: { ...manrope(700), fontSize: 16, lineHeight: 22, marginTop: 20, marginBottom: 10 },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
    maxWidth: '100%',
  },
  badgeText: { ...manrope(700), fontSize: 12, lineHeight: 16 },
  kvRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  kvBoxed: { borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12 },
  kvLabel: { flex: 1, fontSize: 14 },
  kvValue: { ...manrope(800), fontSize: 16 },
  stat: { borderRadius: 14, padding: 12, alignItems: 'flex-start' },
  statLabel: { fontSize: 12, lineHeight: 14.4, marginBottom: 6, alignSelf: 'stretch' },
  statValue: { ...manrope(800), alignSelf: 'stretch' },
  statCaption: { fontSize: 11, marginTop: 2 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  avatarText: { ...manrope(800), fontSize: 15.84 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 12,
  },
  noticeText: { flex: 1, fontSize: 14 },
  noticeAction: { ...manrope(700) },
  // A finger's worth of height, though the banner's text is small.
  noticeActionBox: { minHeight: 44, justifyContent: 'center' },
});
