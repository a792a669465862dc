/*
 * Shows the confirmed backup address and walks the courier through changing it. Two states pick
 * the stage: while `editing` is false the page offers its buttons, then it asks for an address,
 * and once `sentTo` is set it asks for the code. The calls that start, verify or remove an address
 * all run through `_run`, which admits one at a time and turns a failure into the error line. The
 * shown address is never patched locally; after a confirmation or removal the query is reset and
 * asked again.
 */
import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import type { ApiError } from '@/core/api/ApiError';
import { useAppRoot } from '@/core/state/AppRootContext';
import { useController } from '@/core/state/useController';
import { useMounted } from '@/core/state/useMounted';
import { useKelvoColors, useKelvoStyles } from '@/core/theme';
import { useOptionalSnackBar } from '@/features/shell/SnackBar';
import { useTexts } from '@/l10n/TextsContext';
import { KelvoText } from '@/ui';

import { AccountPage, accountStyles, ErrorLine, MutedNote, serverMessageOr } from './accountParts';

/** The query keys of the confirmed backup e-mail: one per session token. */
export const backupEmailKeys = {
  // The token is part of the key so that an address cached under one session is not shown under
  // the next. The same function serves the fetch and the reset, which keeps both on the same
  // entry.
  of: (token: string | null): readonly unknown[] => ['backupEmail', token],
};

/** `backupEmailProvider`: fetched when the screen first needs it, released when it is gone. */
export function useBackupEmail(): UseQueryResult<string | null, ApiError> {
  const root = useAppRoot();
  const token = useController(root.authProvider, (s) => s.token);
  // Without a token the query is disabled and stays pending with no data, which the screen draws
  // as the spinner. When the token changes, the key changes with it and a separate query starts.
  return useQuery<string | null, ApiError>({
    queryKey: backupEmailKeys.of(token),
    queryFn: () => root.courierApiProvider.backupEmail(),
    enabled: token !== null,
    gcTime: 0,
  });
}

/** What the code field keeps of a typed or pasted text: its digits, at most six. */
export function codeDigits(text: string): string {
  // Stripping comes before cutting: "12 34-567" becomes "1234567" and then "123456", while cutting
  // first would leave "12 34-" and only four digits. `\D` removes everything but 0 to 9, so digits
  // of other scripts go too. Text without digits gives an empty string.
  return text.replace(/\D/g, '').slice(0, 6);
}

/** Adds, replaces or removes the backup e-mail; an address counts only once its mailed code is typed in. */
export function BackupEmailScreen() {
  const root = useAppRoot();
  const t = useTexts();
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  const snack = useOptionalSnackBar();
  const client = useQueryClient();
  const token = useController(root.authProvider, (s) => s.token);
  const mounted = useMounted();
  const current = useBackupEmail();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [editing, setEditing] = useState(false);
  const [sentTo, setSentTo] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref beside the `busy` state, because a state change is seen only after the next render. Two
  // presses handled before that render would both read `busy` as false, but the second one finds
  // this ref already true.
  const running = useRef(false);
  const api = root.courierApiProvider;
  // A reset, unlike an invalidation, drops the held data first. The old address disappears and the
  // spinner shows while the mounted query fetches again.
  const reload = () => void client.resetQueries({ queryKey: backupEmailKeys.of(token) });

  // Takes the shared steps around an action: lock, clear the old error, await, report, unlock. A
  // call made while another runs is dropped, not queued. Since a failed action is caught here, the
  // callers can discard the promise.
  const _run = async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await action();
    } catch (e) {
      if (mounted.current) setError(serverMessageOr(e, t));
    } finally {
      // The lock is released whether or not the page is still there; only the state setters depend
      // on `mounted`.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const _send = () =>
    _run(async () => {
      // Only the outer spaces are taken off here. Whether the address is acceptable is left to the
      // server, and a refusal arrives in `_run` with the typed text still in the field.
      const answer = await api.startBackupEmail(email.trim());
      if (!mounted.current) return;
      // The server's form of the address is kept, not the typed one. Setting it is also what moves
      // the page to the code stage, and the code is emptied so that stage starts blank.
      setSentTo(answer.sentTo);
      setCode('');
    });

  const _confirm = () =>
    _run(async () => {
      await api.verifyBackupEmail(code.trim());
      // The message comes before the mounted check because the address is saved even if the
      // courier has left the page. What follows concerns this page alone. If the verification
      // throws, none of it runs and the code stage stays open for another try.
      snack?.show(t.emailSaved);
      if (!mounted.current) return;
      setEditing(false);
      setSentTo(null);
      reload();
    });

  const _remove = () =>
    _run(async () => {
      await api.removeBackupEmail();
      snack?.show(t.emailRemoved);
      reload();
    });

  // Loading, failed without data and "no address" all become null here. In those cases the main
  // button reads as adding and the remove button is absent.
  const confirmed = current.data ?? null;
  let shownAddress;
  if (current.isPending && current.data === undefined) {
    shownAddress = <ActivityIndicator size="small" color={kelvo.progressColor} style={styles.left} />;
  } else if (current.isError) {
    // A failed refetch can leave earlier data in the query. The box then shows the error while
    // `confirmed` still holds the address, so removal stays on offer.
    shownAddress = <KelvoText style={[styles.current, { color: c.error }]}>{t.errorServer}</KelvoText>;
  } else {
    shownAddress = (
      <KelvoText style={styles.current}>
        {confirmed === null ? t.emailNone : t.emailConfirmed(confirmed)}
      </KelvoText>
    );
  }

  // `style` comes after the spread because it replaces the theme's value; the array puts the
  // theme's style back first and lays the account field style over it.
  const field = { ...kelvo.textField, style: [kelvo.textField.style, accountStyles.field] };

  return (
    <AccountPage title={t.pageBackupEmail} testID="backupEmailPage">
      <MutedNote>{t.emailNote}</MutedNote>
      <View testID="backupEmailCurrent" style={styles.currentBox}>
        {shownAddress}
      </View>
      {!editing ? (
        <View style={styles.buttons}>
          <Button
            {...kelvo.filledButton}
            testID="backupEmailEdit"
            style={[kelvo.filledButton.style, styles.grow]}
            disabled={busy}
            onPress={() => setEditing(true)}
          >
            {confirmed === null ? t.emailAdd : t.emailAnother}
          </Button>
          {confirmed !== null ? (
            <Button
              {...kelvo.outlinedButton}
              testID="backupEmailRemove"
              disabled={busy}
              onPress={() => void _remove()}
            >
              {t.emailRemove}
            </Button>
          ) : null}
        </View>
      ) : sentTo === null ? (
        <>
          <TextInput
            {...field}
            testID="backupEmailField"
            label={t.emailField}
            accessibilityLabel={t.emailField}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="send"
            onSubmitEditing={() => {
              // The keyboard's send key is not covered by the button's `disabled`, so it needs its
              // own test.
              if (!busy) void _send();
            }}
          />
          <Button
            {...kelvo.filledButton}
            testID="backupEmailSend"
            style={[kelvo.filledButton.style, accountStyles.button]}
            disabled={busy}
            onPress={() => void _send()}
          >
            {t.emailSend}
          </Button>
        </>
      ) : (
        <>
          <KelvoText testID="backupEmailSent" style={styles.sent}>
            {t.emailSent(sentTo)}
          </KelvoText>
          <TextInput
            {...field}
            testID="backupEmailCode"
            label={t.emailCode}
            accessibilityLabel={t.emailCode}
            value={code}
            onChangeText={(text) => setCode(codeDigits(text))}
            keyboardType="number-pad"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            maxLength={6}
            returnKeyType="done"
            onSubmitEditing={() => {
              if (!busy) void _confirm();
            }}
          />
          <Button
            {...kelvo.filledButton}
            testID="backupEmailConfirm"
            style={[kelvo.filledButton.style, accountStyles.button]}
            disabled={busy}
            onPress={() => void _confirm()}
          >
            {t.emailConfirm}
          </Button>
        </>
      )}
      {error !== null ? <ErrorLine testID="backupEmailError">{error}</ErrorLine> : null}
    </AccountPage>
  );
}

/**
 * The minimum height of 24 holds both the small spinner and one text line of 22, so replacing one
 * with the other does not shift the buttons below.
 */
const styles = StyleSheet.create({
  currentBox: { marginTop: 16, minHeight: 24, justifyContent: 'center' },
  current: { fontSize: 16, lineHeight: 22 },
  left: { alignSelf: 'flex-start' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 16 },
  grow: { flexGrow: 1 },
  sent: { fontSize: 14, lineHeight: 20, marginTop: 16 },
});
