/*
 * Deletes the courier's account after a password and a confirming dialog. `_delete` asks the
 * question, sends the deletion and then signs out; when the server refuses because work is still
 * open, `openItemsOf` gives the codes and `openItem` turns each into a text and a route. The page
 * then lists them with buttons that lead there. Other failures appear as a single error line, so
 * one failed attempt sets either the list or the line.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type Href, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { ApiError } from '@/core/api/ApiError';
import { useAppRoot } from '@/core/state/AppRootContext';
import { useMounted } from '@/core/state/useMounted';
import { KelvoFixed, manrope, useKelvoColors, useKelvoStyles } from '@/core/theme';
import { labelOn, readableOn } from '@/core/theme/readable';
import { useOptionalSnackBar } from '@/features/shell/SnackBar';
import { useConfirm } from '@/features/shell/useConfirm';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useTexts } from '@/l10n/TextsContext';
import { type IconName, KelvoText } from '@/ui';

import { AccountPage, accountStyles, ErrorLine, failureText } from './accountParts';

/** What an open item asks and where it leads. */
export function openItem(code: string, t: AppLocalizations): { text: string; route: Href } {
  // The default branch makes this total: a code it does not know still gets a text and leads to
  // the cash page, so no reason from the server is left without a row.
  switch (code) {
    case 'shift':
      return { text: t.delOpenShift, route: '/' };
    case 'orders':
      return { text: t.delOpenOrders, route: '/' };
    case 'cash':
      return { text: t.delOpenCash, route: '/cash' };
    default:
      return { text: t.delOpenPending, route: '/cash' };
  }
}

/** The open items of a refusal for open work: the server's reasons in its order, or the three usual ones. */
export function openItemsOf(error: ApiError): readonly string[] {
  return error.reasons.length > 0 ? error.reasons : ['shift', 'orders', 'cash'];
}

/**
 * The last step of deleting the account: what goes and what stays, the password, a second
 * question, then the deletion and the sign-out. A refusal for open work lists what to finish.
 */
export function DeleteAccountScreen() {
  const root = useAppRoot();
  const t = useTexts();
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  const router = useRouter();
  const snack = useOptionalSnackBar();
  const mounted = useMounted();
  const { ask, dialog } = useConfirm();
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [items, setItems] = useState<readonly string[]>([]);
  // Held from before the question until everything is over, whereas `busy` covers the request
  // alone. While the dialog is open the submit button is still enabled, and this ref is what stops
  // a second dialog from being asked for.
  const running = useRef(false);

  const _delete = async () => {
    if (running.current) return;
    // Tested before the lock and the dialog, so an empty password costs neither a question nor a
    // request. The password is sent as typed, without trimming.
    if (password === '') {
      setError(t.pwEnter);
      return;
    }
    running.current = true;
    try {
      // The promise stays open until the dialog is answered. The `dialog` node from the same hook
      // has to be rendered in the page for the question to appear.
      const yes = await ask({
        key: 'deleteDialog',
        title: t.delForGood,
        text: t.delWarning,
        confirmLabel: t.delSubmit,
        destructive: true,
        confirmKey: 'deleteConfirm',
      });
      // Even this early return passes through the outer `finally`, which frees the lock. The
      // mounted test covers a page that went away while the question was open.
      if (!yes || !mounted.current) return;
      // Earlier results are cleared only after a yes. Answering no leaves the previous error or
      // list of open items on the page.
      setBusy(true);
      setError(null);
      setItems([]);
      try {
        // The sign-out waits for the deletion to succeed. If the server refuses, the throw skips
        // `logout` and the courier stays signed in and can finish the open work.
        await root.courierApiProvider.deleteAccount(password);
        await root.authProvider.logout();
        snack?.show(t.delDone);
      } catch (e) {
        if (!mounted.current) return;
        const failure = ApiError.from(e);
        // ACCOUNT_BUSY fills the list and leaves the error null; any other code fills the error
        // and leaves the list empty. Both were cleared before the request, so they do not appear
        // together.
        if (failure.code === 'ACCOUNT_BUSY') setItems(openItemsOf(failure));
        else setError(failure.code === 'WRONG_PASSWORD' ? t.pwWrong : failureText(failure, t));
      } finally {
        if (mounted.current) setBusy(false);
      }
    } finally {
      // The outer `finally` also covers the paths on which no request was made. The inner one
      // resets only `busy`, which is set just before the request.
      running.current = false;
    }
  };

  // The icon name serves as the React key below, so a further point needs an icon not yet used in
  // this list.
  const points: { icon: IconName; color: string; text: string }[] = [
    { icon: 'delete-outline', color: c.error, text: t.delDeleted },
    { icon: 'receipt-text-outline', color: c.muted, text: t.delKept },
    { icon: 'refresh', color: c.muted, text: t.delAgain },
  ];

  return (
    <AccountPage title={t.pageDeleteAccount} testID="deleteAccountPage">
      <KelvoText style={[styles.warning, { color: readableOn(c.error, c.page) }]}>{t.delWarning}</KelvoText>
      {points.map((p) => (
        <View key={p.icon} style={styles.point}>
          <MaterialCommunityIcons aria-hidden name={p.icon} size={22} color={p.color} />
          <KelvoText style={styles.pointText}>{p.text}</KelvoText>
        </View>
      ))}
      {items.length > 0 ? (
        <View testID="deleteBusy" style={[styles.busyBox, { backgroundColor: c.warningBg }]}>
          <KelvoText style={[styles.busyTitle, { color: c.warning }]}>{t.delFinishFirst}</KelvoText>
          {items.map((code, i) => {
            // The key includes the index because the server's list is drawn as it comes and may
            // repeat a code. The test ids carry the code alone.
            const item = openItem(code, t);
            return (
              <View key={`${code}-${i}`} testID={`open-${code}`} style={styles.item}>
                <MaterialCommunityIcons aria-hidden name="chevron-right" size={20} color={c.warning} />
                <KelvoText style={styles.itemText}>{item.text}</KelvoText>
                <Button
                  {...kelvo.textButton}
                  compact
                  testID={`open-${code}-go`}
                  onPress={() => {
                    // The way there replaces the whole stack.
                    if (router.canDismiss()) router.dismissAll();
                    // After the dismissal one screen of the stack is left, and this replaces it,
                    // so going back from the target does not return to the deletion page.
                    // `dismissAll` is called only when there is something to dismiss.
                    router.replace(item.route);
                  }}
                >
                  {t.delOpen}
                </Button>
              </View>
            );
          })}
        </View>
      ) : null}
      <TextInput
        {...kelvo.textField}
        style={[kelvo.textField.style, accountStyles.field]}
        testID="deletePassword"
        label={t.delPassword}
        accessibilityLabel={t.delPassword}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        returnKeyType="done"
        onSubmitEditing={() => {
          // The done key works even while the submit button is disabled, so `busy` is tested here
          // as well.
          if (!busy) void _delete();
        }}
      />
      <HelperText type="info" style={{ color: c.muted }}>
        {t.delPasswordHint}
      </HelperText>
      {error !== null ? <ErrorLine testID="deleteError">{error}</ErrorLine> : null}
      <Button
        mode="contained"
        testID="deleteSubmit"
        buttonColor={c.error}
        textColor={labelOn(c.error, KelvoFixed.white, KelvoFixed.ink)}
        style={[kelvo.filledButton.style, accountStyles.button]}
        contentStyle={kelvo.filledButton.contentStyle}
        labelStyle={kelvo.filledButton.labelStyle}
        disabled={busy}
        icon={
          busy
            ? () => (
                <ActivityIndicator size="small" color={labelOn(c.error, KelvoFixed.white, KelvoFixed.ink)} />
              )
            : undefined
        }
        onPress={() => void _delete()}
      >
        {t.delSubmit}
      </Button>
      {dialog}
    </AccountPage>
  );
}

/**
 * `flex: 1` on the two text styles makes long translations wrap in the space beside the icon, and
 * in the busy list it also pushes the button to the right edge.
 */
const styles = StyleSheet.create({
  warning: { ...manrope(800), fontSize: 16, lineHeight: 22 },
  point: { flexDirection: 'row', gap: 12, marginTop: 12 },
  pointText: { flex: 1, fontSize: 14, lineHeight: 20 },
  busyBox: { borderRadius: 14, padding: 12, marginTop: 16 },
  busyTitle: { ...manrope(800), fontSize: 14, lineHeight: 20, marginBottom: 4 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  itemText: { flex: 1, fontSize: 14, lineHeight: 20 },
});
