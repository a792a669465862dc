/*
 * Builds the profile tab from the identity and statistics cards, a table of links to other pages,
 * and the sign-out and delete buttons. The two account actions first ask through one shared
 * confirmation dialog, and the exported helpers hold what follows a yes: ending the session or
 * opening the deletion page. The helpers receive what they need as arguments, so they hold no
 * React state. The layout of the account buttons depends on the window width and the text scale.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type Href, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppRoot } from '@/core/state/AppRootContext';
import { useAppRoot } from '@/core/state/AppRootContext';
import { useMounted } from '@/core/state/useMounted';
import { manrope, useKelvoColors } from '@/core/theme';
import { readableOn } from '@/core/theme/readable';
import { useTextScale } from '@/core/theme/textScale';
import { type Ask, useConfirm } from '@/features/shell/useConfirm';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useTexts } from '@/l10n/TextsContext';
import { type IconName, KelvoCard, KelvoText, PageTitle } from '@/ui';

import { ProfileCard, StatsCard } from './ProfileCards';
import { Divider, Entry } from './settingsParts';

export { ratingAverage } from './ProfileCards';

/** Asks before signing out; a yes ends the session (the routes then lead to sign-in). */
export async function confirmLogout(ask: Ask, t: AppLocalizations, root: AppRoot): Promise<void> {
  // Execution stops here until the dialog is answered. Any answer other than yes leaves the
  // session untouched.
  const yes = await ask({ key: 'logoutDialog', title: t.profSignOutQuestion, confirmLabel: t.profSignOut });
  if (yes) await root.authProvider.logout();
}

/** Asks before the deletion page; a yes opens it while the asking page is still shown. */
export async function confirmDeleteAccount(
  ask: Ask,
  t: AppLocalizations,
  open: () => void,
  shown: () => boolean,
): Promise<void> {
  // A yes here deletes nothing; it only leads on to the page where the deletion continues.
  const yes = await ask({
    key: 'deleteAccountDialog',
    title: t.profDeleteQuestion,
    text: t.profDeleteNext,
    confirmLabel: t.profContinue,
  });
  // The check is a function and not a boolean because it has to be read after the answer. A value
  // taken before the dialog opened would still say "shown" even if the page had gone meanwhile.
  if (yes && shown()) open();
}

/** Whether the account buttons stand in a column: a narrow screen or text larger than 1.3 times. */
export function accountButtonsStack(width: number, textScale: number): boolean {
  // The 32 are the two side paddings of 16. A width of 331 leaves 299 and stacks the buttons,
  // while 332 leaves 300 and keeps the row. A text scale of exactly 1.3 still keeps the row, since
  // both sides of the comparison are then equal.
  return width - 32 < 300 || 14 * textScale > 1.3 * 14;
}

/**
 * The order here is the order on screen. Titles are functions of the texts, so they are looked up
 * at each render and follow a change of language, which fixed strings made at module load could
 * not do.
 */
const entries: readonly {
  /**
   * Serves both as the React key and as the test id of the row, so it must be unique within the
   * table.
   */
  key: string;
  icon: IconName;
  route: Href;
  title: (t: AppLocalizations) => string;
}[] = [
  {
    key: 'myDocuments',
    icon: 'file-document-multiple-outline',
    route: '/documents',
    title: (t) => t.profMyDocuments,
  },
  { key: 'openSettingsPage', icon: 'cog-outline', route: '/settings', title: (t) => t.profSettings },
  {
    key: 'changePassword',
    icon: 'lock-reset',
    route: '/account/password',
    title: (t) => t.profChangePassword,
  },
  { key: 'backupEmail', icon: 'email-outline', route: '/account/email', title: (t) => t.profBackupEmail },
];

/**
 * An outlined button used for both account actions. The style passed in comes last in the array
 * and so overrides the base style; the label stays on one line and is cut with an ellipsis when it
 * does not fit.
 */
function SmallButton({
  testID,
  icon,
  label,
  onPress,
  style,
}: {
  testID: string;
  icon: IconName;
  label: string;
  onPress: () => void;
  style?: object;
}) {
  const c = useKelvoColors();
  return (
    <TouchableRipple
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.small, { borderColor: c.line }, style]}
      borderless={false}
    >
      <View style={styles.smallInner}>
        <MaterialCommunityIcons aria-hidden name={icon} size={18} color={c.error} />
        <KelvoText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.smallLabel, { color: readableOn(c.error, c.page) }]}
        >
          {label}
        </KelvoText>
      </View>
    </TouchableRipple>
  );
}

/** The profile tab: who the courier is, the statistics, the entries and the account actions. */
export function ProfileScreen() {
  const root = useAppRoot();
  const t = useTexts();
  const c = useKelvoColors();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { width, fontScale } = useWindowDimensions();
  // The scale from the theme's hook is preferred, and the system font scale is used when that hook
  // gives null or undefined.
  const scale = useTextScale() ?? fontScale;
  const mounted = useMounted();
  // The hook returns two halves that work together: ask is called by the buttons, and dialog is
  // the element placed at the end of this page.
  const { ask, dialog } = useConfirm();
  const stacked = accountButtonsStack(width, scale);

  // Made once as an element, so either layout below can place it without repeating its props. The
  // half style gives equal widths in the row; in the column it is left out, so the button keeps
  // its own height.
  const logout = (
    <SmallButton
      key="logout"
      testID="logout"
      icon="logout"
      label={t.profSignOut}
      style={stacked ? undefined : styles.half}
      onPress={() => void confirmLogout(ask, t, root)}
    />
  );
  // The mounted ref is read inside the closure, at the moment the helper asks, and so reflects the
  // page's state after the answer.
  const remove = (
    <SmallButton
      key="deleteAccount"
      testID="deleteAccount"
      icon="account-remove-outline"
      label={t.profDeleteAccount}
      style={stacked ? undefined : styles.half}
      onPress={() =>
        void confirmDeleteAccount(
          ask,
          t,
          () => router.push('/account/delete'),
          () => mounted.current,
        )
      }
    />
  );

  // The content grows to at least the height of the view and the empty filler takes what is left,
  // which pushes the account buttons to the bottom on a tall screen. When the content is longer,
  // the filler shrinks to 16 and the page scrolls. Sign-out comes first in the column but second
  // in the row. The dialog sits outside the scroll view, so it is not part of the scrolled
  // content.
  return (
    <View style={[styles.page, { backgroundColor: c.page }]}>
      <ScrollView
        testID="profileScroll"
        alwaysBounceVertical
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}
      >
        <PageTitle>{t.tabProfile}</PageTitle>
        <View style={styles.gap}>
          <ProfileCard />
        </View>
        <StatsCard />
        <KelvoCard padding={0} style={styles.gap}>
          {entries.map((e, i) => (
            <View key={e.key}>
              {i > 0 ? <Divider left={56} /> : null}
              <Entry
                testID={e.key}
                icon={e.icon}
                iconColor={c.text}
                title={e.title(t)}
                trailing={
                  <MaterialCommunityIcons aria-hidden name="chevron-right" size={22} color={c.muted} />
                }
                onPress={() => router.push(e.route)}
              />
            </View>
          ))}
        </KelvoCard>
        <View style={styles.fill} />
        {stacked ? (
          <View testID="accountButtonsColumn" style={styles.column}>
            {logout}
            {remove}
          </View>
        ) : (
          <View testID="accountButtonsRow" style={styles.row}>
            {remove}
            {logout}
          </View>
        )}
      </ScrollView>
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 24 },
  gap: { marginTop: 12 },
  fill: { flexGrow: 1, minHeight: 16 },
  row: { flexDirection: 'row', gap: 12 },
  column: { gap: 10 },
  half: { flex: 1 },
  small: { borderWidth: 1, borderRadius: 14, minHeight: 44, justifyContent: 'center' },
  smallInner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  smallLabel: { ...manrope(700), fontSize: 14, lineHeight: 20, flexShrink: 1 },
});
