/*
 * Shows the state of the permissions a shift depends on, with a button on each row that is not
 * granted. The permissions provider is read when the screen mounts, on every resume and after each
 * button press; a successful answer replaces `status`, and the rows and the footer button are
 * drawn from it alone. A press therefore never changes a row directly, only the check that follows
 * does. "Continue" gives `true` to the page results provider and then leaves, while the other ways
 * out give no result here.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Stack } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppRoot } from '@/core/state/AppRootContext';
import { useMounted } from '@/core/state/useMounted';
import { manrope, useKelvoColors, useKelvoStyles } from '@/core/theme';
import { withPageBack } from '@/features/routing/PageBack';
import { useBackOrHome } from '@/features/routing/useBackOrHome';
import {
  type PermissionStatusSet,
  readyForShift,
  type ShiftPermissions,
} from '@/features/tracking/ShiftPermissions';
import { useTexts } from '@/l10n/TextsContext';
import { KelvoText, SectionTitle } from '@/ui';
import { FitButton } from '@/ui/FitButton';

/**
 * Also the key the result is given under, so whoever opens the page must expect and take it with
 * this same string.
 */
export const permissionsRoute = '/permissions';

/** A row's state: granted, not granted, or not knowable. */
type ItemState = 'granted' | 'denied' | 'undetermined';

/**
 * Null has to be tested first because it is falsy: without that, an unreadable setting would come
 * out as `denied` and its button would say "Allow" instead of "Open". So true gives `granted`,
 * false `denied` and null `undetermined`.
 */
const stateOf = (value: boolean | null): ItemState =>
  value === null ? 'undetermined' : value ? 'granted' : 'denied';

/** One permission (the screen's `_Item`): its state mark, title, subtitle and, unless granted, the button that asks. */
function Item({
  testID,
  title,
  subtitle,
  state,
  critical,
  onPress,
}: {
  /**
   * Base of the ids inside the row: `perm-gps` gives `perm-gps-granted` on the mark and
   * `perm-gps-action` on the button. Without it those stay unset as well.
   */
  testID?: string;
  title: string;
  subtitle: string;
  state: ItemState;
  /**
   * Changes only the mark of a denied row. It has no part in enabling "Continue", which
   * `readyForShift` decides, so the two must be kept in agreement by hand.
   */
  critical: boolean;
  onPress: () => void;
}) {
  const t = useTexts();
  const c = useKelvoColors();
  const theme = useTheme();
  const kelvo = useKelvoStyles();
  // `critical` is looked at last, so it matters for `denied` alone: false on a critical row gives
  // the error mark, false on a recommended one the warning, and null gives the question mark on
  // either.
  const mark =
    state === 'granted'
      ? { name: 'check-circle' as const, color: c.success }
      : state === 'undetermined'
        ? { name: 'help-circle-outline' as const, color: theme.colors.outline }
        : critical
          ? { name: 'alert-circle' as const, color: theme.colors.error }
          : { name: 'alert' as const, color: c.warning };
  // An empty subtitle draws no text at all, so it leaves no gap under the title. The button is
  // present for both states that are not granted and differs only in its label.
  return (
    // A plain row, not a list entry: an entry that takes no tap is marked disabled, and would
    // mark its own button disabled with it for assistive technology.
    <View testID={testID} style={styles.item}>
      <MaterialCommunityIcons
        testID={testID && `${testID}-${state}`}
        name={mark.name}
        size={24}
        color={mark.color}
        style={styles.mark}
      />
      <View style={styles.itemText}>
        <KelvoText style={[styles.itemTitle, { color: c.text }]}>{title}</KelvoText>
        {subtitle ? (
          <KelvoText style={[styles.itemSubtitle, { color: c.muted }]}>{subtitle}</KelvoText>
        ) : null}
      </View>
      {state === 'granted' ? null : (
        <FitButton
          {...kelvo.textButton}
          testID={testID && `${testID}-action`}
          style={styles.action}
          contentStyle={styles.actionContent}
          labelStyle={styles.actionLabel}
          onPress={onPress}
        >
          {state === 'undetermined' ? t.permOpen : t.permAllow}
        </FitButton>
      )}
    </View>
  );
}

/**
 * What a shift needs and why: each permission with its state and the way to give it. Reached
 * before a shift opens and from the settings; "Continue" answers that the shift may go on.
 */
export function PermissionsScreen() {
  const root = useAppRoot();
  const t = useTexts();
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  const leave = useBackOrHome();
  const insets = useSafeAreaInsets();
  // Null until the first check succeeds, and never set back to null, so a later failed check
  // cannot bring the progress indicator back over rows already shown.
  const [status, setStatus] = useState<PermissionStatusSet | null>(null);
  const mounted = useMounted();
  const permissions: ShiftPermissions = root.shiftPermissionsProvider;

  // Checks are started by the screen and by every resume; an answer after the screen closed is dropped.
  const _check = useCallback(
    () =>
      permissions.check().then(
        (next) => {
          if (mounted.current) setStatus(next);
        },
        () => {
          // The rows keep their last state (or the progress indicator).
        },
      ),
    [permissions, mounted],
  );

  // `_check` is a dependency, so it has to keep its identity between renders. If it were a new
  // function each time, every answer would render, rerun this effect and start another check
  // without end.
  useEffect(() => {
    // Coming back from a system page resumes the application: read everything again.
    const lifecycle = root.platform.createLifecycle();
    const unlisten = lifecycle.listen((state) => {
      // The promise can be dropped because `_check` handles a rejected answer itself.
      if (state === 'resumed') void _check();
    });
    void _check();
    return () => {
      // The listener goes before its source is disposed, so no resume can start a check during the
      // teardown. `dispose` is optional on a lifecycle, hence the guarded call.
      unlisten();
      lifecycle.dispose?.();
    };
  }, [root, _check]);

  // Called while rendering, this only builds the press handler; `action` runs when the button is
  // pressed.
  const _do = (action: () => Promise<void>) => async () => {
    try {
      await action();
    } catch {
      // A page that cannot open changes nothing; the row keeps its button.
    }
    // Outside the `try`, so the state is read again after a failed action too. If an action
    // resolves while its system page is still open, this check sees the old value and the one on
    // resume brings the new.
    await _check();
  };

  const _continue = () => {
    // Given before leaving, so the answer is already stored when the page underneath comes back.
    root.pageResultsProvider.give(permissionsRoute, true);
    leave();
  };

  // The null test comes first because `readyForShift` needs a complete status. The footer is not
  // drawn without one, so a disabled button always means that a check has answered and something
  // required is missing.
  const ready = status !== null && readyForShift(status);

  // The two vendor rows appear only when `status.xiaomi` is true, and both open the same settings
  // page. Autostart has no status to read: its state is fixed at `undetermined`, so its button
  // stays whatever the courier does there. The footer adds the bottom inset to its own 16, so an
  // inset of 34 gives a padding of 50 and keeps the button above the system's bar.
  return (
    <View style={[styles.page, { backgroundColor: c.page }]} testID="permissionsPage">
      <Stack.Screen
        options={{ headerShown: true, title: t.pagePermissions, ...kelvo.appBar, ...withPageBack }}
      />
      {status === null ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="permissionsLoading" size="large" color={kelvo.progressColor} />
        </View>
      ) : (
        <>
          <ScrollView style={styles.list} contentContainerStyle={styles.content}>
            <KelvoText style={[styles.explanation, { color: c.muted }]}>{t.permissionsExplanation}</KelvoText>
            <Item
              testID="perm-gps"
              title={t.permGpsTitle}
              subtitle={t.permGpsSubtitle}
              state={stateOf(status.gpsOn)}
              critical
              onPress={_do(() => permissions.openLocationSettings())}
            />
            <Item
              testID="perm-location"
              title={t.permLocationTitle}
              subtitle={t.permLocationSubtitle}
              state={stateOf(status.location)}
              critical
              onPress={_do(() => permissions.requestLocation())}
            />
            <Item
              testID="perm-notifications"
              title={t.permNotificationsTitle}
              subtitle={t.permNotificationsSubtitle}
              state={stateOf(status.notifications)}
              critical
              onPress={_do(() => permissions.requestNotifications())}
            />
            <Divider style={[styles.divider, kelvo.divider]} />
            <View style={styles.heading}>
              <SectionTitle>{t.permRecommended}</SectionTitle>
            </View>
            <Item
              title={t.permBatteryTitle}
              subtitle={t.permBatterySubtitle}
              state={stateOf(status.battery)}
              critical={false}
              onPress={_do(() => permissions.requestBatteryUnrestricted())}
            />
            <Item
              title={t.permFullScreenTitle}
              subtitle={t.permFullScreenSubtitle}
              state={stateOf(status.fullScreen)}
              critical={false}
              onPress={_do(() => permissions.requestFullScreen())}
            />
            {status.xiaomi ? (
              <>
                <Item
                  testID="perm-lockscreen"
                  title={t.permLockScreenTitle}
                  subtitle={t.permLockScreenSubtitle}
                  state={stateOf(status.showWhenLocked)}
                  critical={false}
                  onPress={_do(() => permissions.openMiuiPermissions())}
                />
                <Item
                  testID="perm-popup"
                  title={t.permPopupTitle}
                  subtitle={t.permPopupSubtitle}
                  state={stateOf(status.backgroundPopup)}
                  critical={false}
                  onPress={_do(() => permissions.openMiuiPermissions())}
                />
              </>
            ) : null}
            <Item
              title={t.permAutostartTitle}
              subtitle={t.permAutostartSubtitle}
              state="undetermined"
              critical={false}
              onPress={_do(() => permissions.openAutostart())}
            />
          </ScrollView>
          <View style={[styles.footer, { paddingBottom: 16 + insets.bottom, borderTopColor: c.line }]}>
            <Button {...kelvo.filledButton} testID="permissionsDone" disabled={!ready} onPress={_continue}>
              {ready ? t.permissionsContinue : t.permissionsGiveRequired}
            </Button>
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The text column takes the width left between mark and button, and the button is held to 40% of
 * the row so that a long translated label cannot squeeze the title out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  content: { paddingBottom: 16 },
  explanation: { fontSize: 14, lineHeight: 20, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 8,
  },
  itemText: { flex: 1, gap: 2 },
  itemTitle: { ...manrope(600), fontSize: 16, lineHeight: 22 },
  itemSubtitle: { fontSize: 14, lineHeight: 20 },
  mark: { alignSelf: 'center' },
  action: { alignSelf: 'center', maxWidth: '40%' },
  actionContent: { minHeight: 44, paddingHorizontal: 12 },
  actionLabel: { ...manrope(700) },
  divider: { marginTop: 8, marginHorizontal: 16 },
  heading: { paddingHorizontal: 16 },
  footer: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
