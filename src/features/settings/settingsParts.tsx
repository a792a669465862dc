import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Fragment, type ReactNode } from 'react';
import { Platform, StyleSheet, Switch, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useAppRoot } from '@/core/state/AppRootContext';
import { useController } from '@/core/state/useController';
import { manrope, useKelvoColors, useKelvoStyles } from '@/core/theme';
import { useTexts } from '@/l10n/TextsContext';
import { deviceLinks, type ExternalLinks } from '@/platform/navigation';
import { type IconName, KelvoCard, KelvoText, legalLink } from '@/ui';

/**
 * Opens an address in another application; an address that does not parse or that nothing
 * takes is passed over.
 */
export async function openAddress(address: string, links: ExternalLinks = deviceLinks()): Promise<void> {
  if (!/^[a-z][a-z0-9+.-]*:\S+$/i.test(address.trim())) return;
  try {
    await links.open(address.trim());
  } catch {
    // Nothing to do: the courier stays on the page.
  }
}

/** A gap of 16, the optional heading in muted 13 weight 800, and a card holding the content. */
export function Group({
  heading,
  children,
  testID,
}: {
  heading?: string;
  children?: ReactNode;
  testID?: string;
}) {
  const c = useKelvoColors();
  return (
    <View style={styles.group} testID={testID}>
      {heading ? (
        <KelvoText accessibilityRole="header" style={[styles.groupHeading, { color: c.muted }]}>
          {heading}
        </KelvoText>
      ) : null}
      <KelvoCard padding={0}>{children}</KelvoCard>
    </View>
  );
}

/** A divider one high between each two neighbours, indented `left` and `right`. */
export function divided(items: readonly ReactNode[], left = 16, right = 16): ReactNode[] {
  const present = items.filter((item) => item !== null && item !== undefined && item !== false);
  return present.map((item, i) => (
    <Fragment key={i}>
      {i > 0 ? <Divider left={left} right={right} /> : null}
      {item}
    </Fragment>
  ));
}

export function Divider({ left = 16, right = 16 }: { left?: number; right?: number }) {
  const c = useKelvoColors();
  return <View style={{ height: 1, marginLeft: left, marginRight: right, backgroundColor: c.line }} />;
}

/** One list entry: leading icon, title, optional subtitle, optional trailing element. */
export function Entry({
  testID,
  icon,
  iconColor,
  title,
  subtitle,
  subtitleLines,
  trailing,
  onPress,
  disabled = false,
  dense = false,
  titleStyle,
  selected,
  accessibilityRole = 'button',
}: {
  testID?: string;
  icon?: IconName;
  iconColor?: string;
  title: string;
  subtitle?: string;
  /** Lines of the subtitle before it is cut; unlimited when none. */
  subtitleLines?: number;
  trailing?: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  dense?: boolean;
  titleStyle?: object;
  selected?: boolean;
  accessibilityRole?: 'button' | 'radio' | 'text';
}) {
  const c = useKelvoColors();
  const body = (
    <View style={[styles.entry, dense && styles.dense]}>
      {icon ? (
        <MaterialCommunityIcons aria-hidden name={icon} size={24} color={iconColor ?? c.muted} />
      ) : null}
      <View style={styles.entryText}>
        <KelvoText style={[styles.entryTitle, titleStyle]}>{title}</KelvoText>
        {subtitle ? (
          <KelvoText
            numberOfLines={subtitleLines}
            ellipsizeMode="tail"
            style={[styles.entrySubtitle, { color: c.muted }]}
          >
            {subtitle}
          </KelvoText>
        ) : null}
      </View>
      {trailing}
    </View>
  );
  if (!onPress) {
    return (
      <View testID={testID} accessibilityLabel={title}>
        {body}
      </View>
    );
  }
  return (
    <TouchableRipple
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={accessibilityRole === 'text' ? undefined : accessibilityRole}
      accessibilityState={{ disabled, selected }}
    >
      {body}
    </TouchableRipple>
  );
}

/**
 * A choice among several: leading icon, the title (at its own text scale when `scale` is
 * given, so a text-size option previews itself), an optional subtitle and, when selected, a
 * check-circle in the accent colour keyed `testID` + "-on".
 */
export function OptionTile({
  testID,
  icon,
  title,
  subtitle,
  scale,
  selected,
  onPress,
}: {
  testID: string;
  icon: IconName;
  title: string;
  subtitle?: string;
  scale?: number;
  selected: boolean;
  onPress: () => void;
}) {
  const c = useKelvoColors();
  return (
    <TouchableRipple
      testID={testID}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
    >
      <View style={styles.entry}>
        <MaterialCommunityIcons aria-hidden name={icon} size={24} color={selected ? c.text : c.muted} />
        <View style={styles.entryText}>
          {scale === undefined ? (
            <KelvoText style={styles.entryTitle}>{title}</KelvoText>
          ) : (
            <KelvoText
              allowFontScaling={false}
              style={[styles.entryTitle, { fontSize: 16 * scale, lineHeight: 22 * scale }]}
            >
              {title}
            </KelvoText>
          )}
          {subtitle ? (
            <KelvoText style={[styles.entrySubtitle, { color: c.muted }]}>{subtitle}</KelvoText>
          ) : null}
        </View>
        {selected ? (
          <MaterialCommunityIcons
            aria-hidden
            testID={`${testID}-on`}
            name="check-circle"
            size={22}
            color={c.accent}
          />
        ) : null}
      </View>
    </TouchableRipple>
  );
}

/**
 * The switch as the browser shows it: drawn only. The row is the one control a screen reader
 * or the keyboard meets (a checkbox inside it would be a second one, without a finger's size).
 */
function SwitchPicture({ testID, value }: { testID: string; value: boolean }) {
  const kelvo = useKelvoStyles();
  const colors = kelvo.switchColors(value);
  return (
    <View testID={testID} aria-hidden style={styles.switchBox}>
      <View style={[styles.switchTrack, { backgroundColor: colors.trackColor[value ? 'true' : 'false'] }]} />
      <View style={[styles.switchThumb, { backgroundColor: colors.thumbColor }, value && styles.switchOn]} />
    </View>
  );
}

/** A switch with its title, subtitle and icon; the whole row toggles it. */
export function SwitchRow({
  testID,
  icon,
  title,
  subtitle,
  value,
  disabled = false,
  onChange,
}: {
  testID: string;
  icon: IconName;
  title: string;
  subtitle: string;
  value: boolean;
  disabled?: boolean;
  onChange: (value: boolean) => void;
}) {
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  return (
    <TouchableRipple
      onPress={() => onChange(!value)}
      disabled={disabled}
      accessibilityRole="switch"
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      accessibilityLabel={title}
      testID={`${testID}-row`}
    >
      <View style={[styles.entry, disabled && styles.disabled]}>
        <MaterialCommunityIcons aria-hidden name={icon} size={24} color={c.muted} />
        <View style={styles.entryText}>
          <KelvoText style={styles.entryTitle}>{title}</KelvoText>
          <KelvoText style={[styles.entrySubtitle, { color: c.muted }]}>{subtitle}</KelvoText>
        </View>
        {Platform.OS === 'web' ? (
          <SwitchPicture testID={testID} value={value} />
        ) : (
          <Switch
            testID={testID}
            value={value}
            disabled={disabled}
            onValueChange={onChange}
            {...kelvo.switchColors(value)}
          />
        )}
      </View>
    </TouchableRipple>
  );
}

/** The terms and privacy entries for the addresses that are present, each opened in the courier's language. */
export function LegalLinks({
  termsUrl,
  privacyUrl,
  links,
}: {
  termsUrl: string | null;
  privacyUrl: string | null;
  links?: ExternalLinks;
}) {
  const root = useAppRoot();
  const t = useTexts();
  const c = useKelvoColors();
  const locale = useController(root.localeProvider);
  const open = (url: string) => void openAddress(legalLink(url, locale ?? root.locale), links);
  const end = <MaterialCommunityIcons aria-hidden name="open-in-new" size={18} color={c.muted} />;
  return (
    <>
      {divided([
        termsUrl ? (
          <Entry
            testID="termsLink"
            icon="file-document-outline"
            title={t.termsOfUse}
            trailing={end}
            onPress={() => open(termsUrl)}
          />
        ) : null,
        privacyUrl ? (
          <Entry
            testID="privacyLink"
            icon="shield-lock-outline"
            title={t.privacyPolicy}
            trailing={end}
            onPress={() => open(privacyUrl)}
          />
        ) : null,
      ])}
    </>
  );
}

export const settingsStyles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
});

const styles = StyleSheet.create({
  group: { marginTop: 16 },
  groupHeading: { ...manrope(800), fontSize: 13, lineHeight: 18, marginBottom: 8, marginLeft: 4 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 56,
  },
  dense: { paddingVertical: 8, minHeight: 48 },
  disabled: { opacity: 0.5 },
  entryText: { flex: 1, minWidth: 0 },
  entryTitle: { ...manrope(600), fontSize: 16, lineHeight: 22 },
  entrySubtitle: { fontSize: 13, lineHeight: 18, marginTop: 2 },
  switchBox: { width: 40, height: 20, justifyContent: 'center' },
  switchTrack: { position: 'absolute', left: 0, right: 0, height: 14, borderRadius: 7 },
  switchThumb: { width: 20, height: 20, borderRadius: 10 },
  switchOn: { alignSelf: 'flex-end' },
});
