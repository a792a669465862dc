/*
 * Draws the sign-in form and runs the request behind it. Typed text, the busy flag and the last
 * error sit in one state object; _submit checks the fields, calls authProvider.login and keeps a
 * failure as a code, which errorText words when the form is drawn. The ref named running stops
 * overlapping submissions, while busy decides what is drawn and disabled. The ended-session notice
 * is shared through the app root, so it outlives a render here and is cleared when the screen
 * unmounts.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { KeyboardAvoidingView, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiError, ApiErrorKind } from '@/core/api/ApiError';
import { useAppRoot } from '@/core/state/AppRootContext';
import { useController } from '@/core/state/useController';
import { useMounted } from '@/core/state/useMounted';
import { KelvoFixed, manrope, useKelvoColors, useKelvoStyles } from '@/core/theme';
import { useChooseLanguage } from '@/features/shell/useChooseLanguage';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useTexts } from '@/l10n/TextsContext';
import { FormCard, KelvoText, KelvoWordmark, RoridoTag } from '@/ui';
import { FitButton } from '@/ui/FitButton';
import { LanguageMenu } from '@/ui/LanguageMenu';
import { LegalConsent } from '@/ui/LegalConsent';
import { LoginBackdrop } from '@/ui/LoginBackdrop';

import { normalizeUzPhone } from './phone';
import { PhoneField } from './PhoneField';
import { ButtonLabel, OrDivider } from './signInParts';
import { useLegalAddresses } from './useLegalAddresses';

/** What the message under the fields says; the text is looked up at every render. */
type _LoginError = 'phoneIncomplete' | 'passwordMissing' | ApiErrorKind;

/**
 * Everything typed or shown in the form, replaced as a whole on each change: update copies it with
 * the changed fields.
 */
type _LoginScreenState = {
  readonly phone: string;
  /** Sent as typed, never trimmed. */
  readonly password: string;
  readonly busy: boolean;
  readonly passwordShown: boolean;
  /**
   * A code rather than a sentence, so switching language also rewords a message already on screen.
   * Typing does not clear it; it goes when a later submission passes both checks, or gives way to
   * another code.
   */
  readonly error: _LoginError | null;
};

const initialState: _LoginScreenState = {
  phone: '',
  password: '',
  busy: false,
  passwordShown: false,
  error: null,
};

/**
 * There is no default branch: under strict type checking, a code added to _LoginError without a
 * case here is an error, because the function could then end without a string.
 */
function errorText(error: _LoginError, t: AppLocalizations): string {
  switch (error) {
    case 'phoneIncomplete':
      return t.loginPhoneIncomplete;
    case 'passwordMissing':
      return t.loginPasswordMissing;
    case ApiErrorKind.unauthorized:
      return t.loginWrongCredentials;
    case ApiErrorKind.network:
      return t.errorNetwork;
    case ApiErrorKind.server:
      return t.errorServer;
  }
}

/** The room above the wordmark: a share of the screen height, less on short screens. */
function topSpace(screenHeight: number): number {
  // The share drops at 640 to leave short screens room for the form: a height of 600 gives 84,
  // while 800 gives 248.
  const share = screenHeight < 640 ? 0.14 : 0.31;
  // The gap stops growing at 300, so a height of 1000 gets 300 and not 310. The floor of 8 matters
  // only in a window lower than about 58.
  return Math.min(300, Math.max(8, screenHeight * share));
}

/** The installed version's label, once it is known. */
function useVersionLabel(): string {
  const root = useAppRoot();
  const [label, setLabel] = useState('');
  useEffect(() => {
    // Each run of the effect has its own flag. If the screen goes or root changes before the
    // promise resolves, the cleanup turns that flag off and the late value is dropped.
    let alive = true;
    void root.appVersionProvider.then((value) => {
      if (alive) setLabel(value);
    });
    return () => {
      alive = false;
    };
  }, [root]);
  return label;
}

/** Where a signed-out courier signs in with a phone number and a password. */
export function LoginScreen() {
  const root = useAppRoot();
  const t = useTexts();
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const locale = useController(root.localeProvider);
  const chooseLanguage = useChooseLanguage();
  const legal = useLegalAddresses();
  const version = useVersionLabel();

  const [state, setState] = useState<_LoginScreenState>(initialState);
  // Merges into the latest state, not the one this render closed over. After the await in _submit
  // that closure is old, and spreading it would undo text typed meanwhile in the password field,
  // which stays editable during the request.
  const update = (changes: Partial<_LoginScreenState>) => setState((s) => ({ ...s, ...changes }));
  const passwordRef = useRef<NativeTextInput>(null);
  // The screen's own busy mark, set before the re-render, so a second tap in the same frame
  // cannot start a second sign-in.
  const running = useRef(false);
  const mounted = useMounted();
  // Why the courier is here: the server ended the session. Said until this screen goes.
  const signedOut = useController(root.signOutNoticeProvider);
  // Nothing happens on mount; only the cleanup matters. The root dependency keeps it from running
  // after each render, which would drop the notice at the first keystroke.
  useEffect(() => () => root.signOutNoticeProvider.set(false), [root]);

  const _submit = async () => {
    if (running.current) return;
    // The checks stop at the first failure, so an incomplete number together with an empty
    // password shows only the phone message. login receives the normalized number, not the typed
    // text.
    const phone = normalizeUzPhone(state.phone);
    if (phone === null) {
      update({ error: 'phoneIncomplete' });
      return;
    }
    if (state.password === '') {
      update({ error: 'passwordMissing' });
      return;
    }
    // Set after the checks because their early returns lie outside the try: a mark set before them
    // would never be reset, and later taps would do nothing. No await separates the test of
    // running from this line, so no other call can come in between.
    running.current = true;
    update({ busy: true, error: null });
    try {
      // On success the new signed-in state makes the router leave this page.
      await root.authProvider.login(phone, state.password);
    } catch (e) {
      // Failures to write the session to storage arrive here too, since login awaits that write
      // after the server has answered.
      const error = ApiError.from(e);
      if (mounted.current) update({ error: error.kind });
    } finally {
      // Reset on success and failure alike, and without asking mounted, as writing a ref causes no
      // render.
      running.current = false;
      if (mounted.current) update({ busy: false });
    }
  };

  const busy = state.busy;
  // The column grows to at least the visible height, and the flexible spacer takes what is left
  // over, so the legal text sits at the bottom of a tall screen and simply scrolls on a short one.
  // Taps are handled while the keyboard is open, so submitting does not take a first tap to close
  // it.
  return (
    <LoginBackdrop>
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView
          style={styles.fill}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[
            styles.column,
            { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 },
          ]}
        >
          <LanguageMenu locale={locale} onSelect={chooseLanguage} />
          <View style={{ height: topSpace(height) }} />
          <KelvoWordmark size={40} fit testID="loginWordmark" accessibilityLabel={t.appTitle} />
          <View style={styles.gap10} />
          <RoridoTag />
          <View style={styles.gap22} />
          <FormCard>
            <PhoneField
              testID="phone"
              label={t.loginPhoneLabel}
              outline
              value={state.phone}
              onChangeText={(phone) => update({ phone })}
              editable={!busy}
              returnKeyType="next"
              onSubmitEditing={() => passwordRef.current?.focus()}
            />
            <View style={styles.gap12} />
            <TextInput
              {...kelvo.textField}
              ref={passwordRef}
              testID="password"
              label={t.loginPasswordLabel}
              accessibilityLabel={t.loginPasswordLabel}
              value={state.password}
              onChangeText={(password) => update({ password })}
              secureTextEntry={!state.passwordShown}
              autoComplete="current-password"
              textContentType="password"
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="done"
              submitBehavior="blurAndSubmit"
              onSubmitEditing={() => {
                // The password field is not disabled while busy, so its done key can still fire
                // and needs this check.
                if (!busy) void _submit();
              }}
              // A tap on the lock puts the cursor in the field: it is named after the field.
              left={
                <TextInput.Icon
                  icon="lock-outline"
                  color={c.muted}
                  style={styles.fieldIcon}
                  accessibilityLabel={t.loginPasswordLabel}
                />
              }
              right={
                <TextInput.Icon
                  testID="passwordToggle"
                  icon={state.passwordShown ? 'eye-off-outline' : 'eye-outline'}
                  color={c.muted}
                  accessibilityLabel={state.passwordShown ? t.loginHidePassword : t.loginShowPassword}
                  // A finger's size to tap, in the toolkit's slot.
                  style={styles.fieldIcon}
                  onPress={() => update({ passwordShown: !state.passwordShown })}
                />
              }
            />
            <Button
              testID="forgotPassword"
              mode="text"
              compact
              textColor={c.accent}
              disabled={busy}
              style={styles.forgot}
              contentStyle={styles.tapHeight}
              labelStyle={styles.forgotLabel}
              onPress={() => router.push('/reset')}
            >
              {t.loginForgotPassword}
            </Button>
            {signedOut && state.error === null ? (
              <KelvoText testID="signedOutNotice" style={[styles.error, { color: c.warning }]}>
                {t.signedOutExpired}
              </KelvoText>
            ) : null}
            {state.error !== null ? (
              <KelvoText testID="loginError" style={[styles.error, { color: c.error }]}>
                {errorText(state.error, t)}
              </KelvoText>
            ) : null}
            <FitButton preset="signIn" testID="submit" disabled={busy} onPress={() => void _submit()}>
              {busy ? (
                <ActivityIndicator testID="submitProgress" size={22} color={c.muted} />
              ) : (
                <ButtonLabel label={t.loginSubmit} trailing="arrow-right" color={KelvoFixed.ink} />
              )}
            </FitButton>
            <View style={styles.gap16} />
            <OrDivider text={t.loginOr} />
            <View style={styles.gap16} />
            <FitButton
              preset="signInOutlined"
              testID="signupLink"
              disabled={busy}
              onPress={() => router.push('/signup')}
            >
              <ButtonLabel
                label={t.loginSignUp}
                leading="account-plus-outline"
                trailing="chevron-right"
                color={busy ? c.muted : c.text}
              />
            </FitButton>
          </FormCard>
          <View style={styles.flexible} />
          <View style={styles.gap20} />
          <LegalConsent termsUrl={legal.termsUrl} privacyUrl={legal.privacyUrl} />
          {version ? (
            <KelvoText testID="appVersion" style={[styles.version, { color: c.muted }]}>
              {version}
            </KelvoText>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
    </LoginBackdrop>
  );
}

/**
 * Colours that depend on the palette are added inline at render, because this sheet is built once
 * when the module loads. A field icon is 44 across, but its margin of -2 on each side makes it
 * take up only 40 in the layout.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1, paddingHorizontal: 20 },
  gap10: { height: 10 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  gap22: { height: 22 },
  flexible: { flexGrow: 1 },
  fieldIcon: { width: 44, height: 44, margin: -2 },
  tapHeight: { minHeight: 44 },
  forgot: { alignSelf: 'flex-end', marginTop: 4, minHeight: 44, justifyContent: 'center' },
  forgotLabel: { ...manrope(600), fontSize: 14 },
  error: { ...manrope(500), fontSize: 14, marginBottom: 12 },
  version: { ...manrope(400), fontSize: 11, textAlign: 'center', marginTop: 8 },
});
