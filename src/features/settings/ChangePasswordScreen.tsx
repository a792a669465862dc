/*
 * Changes the password from three fields that share one show/hide switch. `_save` first runs
 * `passwordCheck` on the device, and only a null result lets the request go out through the auth
 * provider. A refusal from either side ends in the same error line, with server codes translated
 * by `changeFailureText`. On success the page shows a message and leaves.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, type TextInput as NativeTextInput } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { ApiError } from '@/core/api/ApiError';
import { useAppRoot } from '@/core/state/AppRootContext';
import { useMounted } from '@/core/state/useMounted';
import { KelvoFixed, useKelvoColors, useKelvoStyles } from '@/core/theme';
import { useBackOrHome } from '@/features/routing/useBackOrHome';
import { useOptionalSnackBar } from '@/features/shell/SnackBar';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useTexts } from '@/l10n/TextsContext';

import { AccountPage, accountStyles, ErrorLine, failureText, MutedNote } from './accountParts';

/** The first device-side check that fails, or none when the passwords may be sent. */
export function passwordCheck(
  current: string,
  next: string,
  repeat: string,
  t: AppLocalizations,
): string | null {
  // The checks run in the order of the fields and stop at the first failure, so one message
  // appears at a time. With current "a", new "short" and an empty repeat, the answer is the length
  // message, not the mismatch. Nothing is trimmed, so spaces count as characters.
  if (current === '') return t.pwEnter;
  // Characters as the courier sees them: an emoji is one.
  if (Array.from(next).length < 8) return t.pwMin;
  if (repeat !== next) return t.pwMismatch;
  // Reached only when the repeat matches, so this compares the one agreed new password with the
  // current one.
  if (next === current) return t.pwSame;
  return null;
}

/** The text of a failed change by the server's code. */
export function changeFailureText(error: unknown, t: AppLocalizations): string {
  // `error` is whatever was thrown, so it is turned into an ApiError before its code is read. The
  // two codes tied to this form get their own texts, and the rest goes to the shared
  // `failureText`.
  const e = ApiError.from(error);
  if (e.code === 'WRONG_PASSWORD') return t.pwWrong;
  if (e.code === 'SAME_PASSWORD') return t.pwSame;
  return failureText(e, t);
}

/**
 * The password change: this phone stays signed in with the session the server answers, the
 * courier's other sessions are closed by the server.
 */
export function ChangePasswordScreen() {
  const root = useAppRoot();
  const t = useTexts();
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  const leave = useBackOrHome();
  const snack = useOptionalSnackBar();
  const mounted = useMounted();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const [shown, setShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Set synchronously, so a second submit in the same render is stopped before `busy` has had a
  // chance to disable the button.
  const running = useRef(false);
  const nextRef = useRef<NativeTextInput>(null);
  const repeatRef = useRef<NativeTextInput>(null);

  const _save = async () => {
    if (running.current) return;
    // The check comes before the lock is taken, so returning early leaves nothing to release. A
    // new refusal simply replaces the error shown before.
    const refused = passwordCheck(current, next, repeat, t);
    if (refused !== null) {
      setError(refused);
      return;
    }
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      // This goes through the auth provider and not straight to the courier API, because the
      // session held there changes along with the password.
      await root.authProvider.changePassword(current, next);
      snack?.show(t.pwChanged);
      // Leaving is tied to `mounted`: if the courier has already gone elsewhere, going back now
      // would move them off another page. The success message above is shown either way.
      if (mounted.current) leave();
    } catch (e) {
      if (mounted.current) setError(changeFailureText(e, t));
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Props common to the three inputs. They follow the spread so they win over the theme's, and `as
  // const` keeps 'none' a literal type that `autoCapitalize` accepts.
  const field = {
    ...kelvo.textField,
    secureTextEntry: !shown,
    autoCapitalize: 'none' as const,
    autoCorrect: false,
    spellCheck: false,
    style: [kelvo.textField.style, accountStyles.field],
  };

  // In the first two fields `submitBehavior="submit"` keeps the focus when the key is pressed, so
  // the keyboard stays up while the handler moves on to the next ref. The last field has no such
  // setting and saves instead.
  return (
    <AccountPage title={t.pageChangePassword} testID="changePasswordPage">
      <MutedNote>{t.pwNote}</MutedNote>
      <TextInput
        {...field}
        testID="currentPassword"
        label={t.pwCurrent}
        accessibilityLabel={t.pwCurrent}
        value={current}
        onChangeText={setCurrent}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => nextRef.current?.focus()}
      />
      <TextInput
        {...field}
        ref={nextRef}
        testID="newPassword"
        label={t.pwNew}
        accessibilityLabel={t.pwNew}
        value={next}
        onChangeText={setNext}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => repeatRef.current?.focus()}
      />
      <HelperText type="info" style={{ color: c.muted }}>
        {t.pwMin}
      </HelperText>
      <TextInput
        {...field}
        ref={repeatRef}
        testID="repeatPassword"
        label={t.pwRepeat}
        accessibilityLabel={t.pwRepeat}
        value={repeat}
        onChangeText={setRepeat}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="done"
        onSubmitEditing={() => {
          // The done key bypasses the button's `disabled`, hence the separate test.
          if (!busy) void _save();
        }}
      />
      <Button
        {...kelvo.textButton}
        testID="showPasswords"
        icon={shown ? 'eye-off-outline' : 'eye-outline'}
        style={{ alignSelf: 'flex-start', marginTop: 8 }}
        onPress={() => setShown((s) => !s)}
      >
        {shown ? t.pwHide : t.pwShow}
      </Button>
      {error !== null ? <ErrorLine testID="passwordError">{error}</ErrorLine> : null}
      <Button
        {...kelvo.filledButton}
        testID="savePassword"
        style={[kelvo.filledButton.style, accountStyles.button]}
        disabled={busy}
        icon={busy ? () => <ActivityIndicator size="small" color={KelvoFixed.ink} /> : undefined}
        onPress={() => void _save()}
      >
        {t.pwSave}
      </Button>
    </AccountPage>
  );
}
