import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton, Menu, Tooltip } from 'react-native-paper';

import { manrope } from '@/core/theme/fonts';
import { useKelvoColors } from '@/core/theme/KelvoColors';
import { AppLocale } from '@/l10n/AppLocale';
import { usePreloadedLanguages } from '@/l10n/usePreloadedLanguages';

import { withOpacity } from './KelvoText';
import { localeShortCodes } from './localeShortCodes';

export { localeShortCodes };

export type LanguageMenuProps = {
  /** The chosen language; none counts as Uzbek (Latin). */
  locale: AppLocale | null;
  onSelect: (locale: AppLocale) => void;
  /** The icon with a pop-up list (app bars) instead of the row of codes. */
  compact?: boolean;
};

/** The language switch. */
export function LanguageMenu({ locale, onSelect, compact = false }: LanguageMenuProps) {
  usePreloadedLanguages();
  const current = locale ?? AppLocale.uz;
  return compact ? (
    <CompactMenu current={current} onSelect={onSelect} />
  ) : (
    <CodeRow current={current} onSelect={onSelect} />
  );
}

function CompactMenu({ current, onSelect }: { current: AppLocale; onSelect: (l: AppLocale) => void }) {
  const c = useKelvoColors();
  const [open, setOpen] = useState(false);
  const anchor = (
    <Tooltip title={current.label}>
      <IconButton
        testID="langMenu"
        icon="translate"
        iconColor={c.text}
        accessibilityLabel={current.label}
        style={styles.iconTap}
        onPress={() => setOpen(true)}
      />
    </Tooltip>
  );
  // The menu is mounted only while open: the toolkit's menu, mounted closed, runs a closing
  // animation whose end can swallow an opening that comes before it finishes.
  if (!open) return anchor;
  return (
    <Menu visible onDismiss={() => setOpen(false)} contentStyle={{ backgroundColor: c.card }} anchor={anchor}>
      {AppLocale.values.map((l) => {
        const selected = l === current;
        return (
          <Menu.Item
            key={l.code}
            testID={`lang-${l.code}`}
            title={`${localeShortCodes[l.code]}  ${l.label}`}
            style={styles.menuItem}
            titleStyle={[selected ? manrope(700) : manrope(500), { color: selected ? c.accent : c.text }]}
            accessibilityState={{ selected }}
            onPress={() => {
              setOpen(false);
              onSelect(l);
            }}
          />
        );
      })}
    </Menu>
  );
}

function CodeRow({ current, onSelect }: { current: AppLocale; onSelect: (l: AppLocale) => void }) {
  const c = useKelvoColors();
  return (
    <View
      testID="langMenu"
      style={[styles.pill, { backgroundColor: withOpacity(c.page, 0.55), borderColor: c.outline }]}
    >
      <MaterialCommunityIcons aria-hidden name="translate" size={20} color={c.text} style={styles.icon} />
      {AppLocale.values.map((l) => {
        const selected = l === current;
        return (
          <Pressable
            key={l.code}
            testID={`lang-${l.code}`}
            accessibilityRole="button"
            // The code on the button first, so the name holds what is read on it.
            accessibilityLabel={`${localeShortCodes[l.code]} ${l.label}`}
            accessibilityState={{ selected }}
            aria-pressed={selected}
            onPress={() => onSelect(l)}
            style={styles.code}
          >
            <Text allowFontScaling={false} style={[styles.codeText, { color: selected ? c.accent : c.text }]}>
              {localeShortCodes[l.code]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // A finger's size to tap; the toolkit's icon button is 40 across.
  iconTap: { width: 44, height: 44, margin: 4, borderRadius: 22 },
  menuItem: { height: 48 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    borderRadius: 99,
    borderWidth: 1,
    paddingLeft: 12,
    paddingRight: 4,
  },
  icon: { marginRight: 2 },
  code: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  codeText: { ...manrope(700), fontSize: 14, letterSpacing: 0.5 },
});
