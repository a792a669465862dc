// Longer than most: one page for both flows (sign-up, reset) and their three steps.
import { useEffect, useRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, IconButton, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppRoot } from '@/core/state/AppRootContext';
import { useController } from '@/core/state/useController';
import { KelvoFixed, manrope, useKelvoColors, useKelvoStyles } from '@/core/theme';
import { useBackOrHome } from '@/features/routing/useBackOrHome';
import { useChooseLanguage } from '@/features/shell/useChooseLanguage';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useTexts } from '@/l10n/TextsContext';
import { FitText, FitTitle, FormCard, KelvoText } from '@/ui';
import { ChoiceChip } from '@/ui/ChoiceChip';
import { FitButton } from '@/ui/FitButton';
import { LanguageMenu } from '@/ui/LanguageMenu';
import { LegalConsent } from '@/ui/LegalConsent';
import { LoginBackdrop } from '@/ui/LoginBackdrop';

import {
  _PhoneCodeScreenState,
  type _PhoneCodeView,
  phoneCodeErrorText,
  type PhoneCodeMode,
  sentToText,
  type VehicleCode,
  vehicleCodes,
} from './PhoneCodeScreenState';
import { PhoneField } from './PhoneField';
import { useLegalAddresses } from './useLegalAddresses';

export type { PhoneCodeMode } from './PhoneCodeScreenState';

/**
 * Turns a vehicle code into its label in the current language. The code itself stays the chip's
 * key and the value given to setVehicle, so labels can change without touching what is stored.
 * With no default branch, strict type checking reports a code that lacks a label.
 */
function vehicleLabel(code: VehicleCode, t: AppLocalizations): string {
  switch (code) {
    case 'foot':
      return t.phoneCodeVehicleFoot;
    case 'bicycle':
      return t.phoneCodeVehicleBicycle;
    case 'scooter':
      return t.phoneCodeVehicleScooter;
    case 'car':
      return t.phoneCodeVehicleCar;
  }
}

/**
 * Words the one submit button that all three steps share. The step decides first; the mode matters
 * only for the details, where sign-up creates an account and reset saves a new password.
 */
function submitLabel(view: _PhoneCodeView, t: AppLocalizations): string {
  switch (view.step) {
    case 'phone':
      return t.phoneCodeSendCode;
    case 'code':
      return t.phoneCodeConfirm;
    case 'details':
      return view.mode === 'signup' ? t.phoneCodeSignUp : t.phoneCodeSavePassword;
  }
}

/**
 * Registration ("/signup") and password reset ("/reset") with a one-time code: the number,
 * the code, then the name, vehicle and password (or only the new password). Success signs
 * the courier in, and the router leaves the page.
 */
export function PhoneCodeScreen({ mode }: { mode: PhoneCodeMode }) {
  // The screen keeps no form data of its own. Inputs report to the state object, which publishes a
  // new view, and the fields, messages and button are drawn from that view. Moving between steps
  // therefore happens in the state object, not through navigation, and the page stays mounted
  // throughout.
  const root = useAppRoot();
  const t = useTexts();
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  const insets = useSafeAreaInsets();
  // The language can be changed at any step. The view carries codes for its notice and error, and
  // these are worded at render, so a message already showing follows the new language.
  const locale = useController(root.localeProvider);
  const chooseLanguage = useChooseLanguage();
  // Needed only for the consent text on the last sign-up step, but read on each render because a
  // hook may not be called conditionally.
  const legal = useLegalAddresses();
  // The back arrow stays active while busy, so the courier can leave in the middle of a request,
  // and dispose then runs before that request has ended.
  const leave = useBackOrHome();

  // The initializer function runs once, so one state object serves the whole life of the screen;
  // building it directly in the render would lose the typed text and the step. A later change of
  // the mode prop is not picked up. The api is passed as a function, so it is looked up on the
  // root when called, while auth is taken once here.
  const [state] = useState(
    () => new _PhoneCodeScreenState(mode, { api: () => root.courierApiProvider, auth: root.authProvider }),
  );
  // Pairs mount with dispose around the time the page is on screen. The state object never
  // changes, so re-renders do not repeat the pair, but development Strict Mode runs mount, dispose
  // and mount again on the same object, which has to cope with that.
  useEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);
  // Subscribes to the state object: a change it publishes re-renders the page with a new view,
  // including the seconds left before a code can be sent again.
  const view = useController(state);
  // Lets the next key on the first password move the cursor to the repeated one. That field
  // submits with submitBehavior set to submit, so the keyboard stays open during the move.
  const repeatRef = useRef<NativeTextInput>(null);

  const { busy, step } = view;
  // Taken from the view rather than the prop, so the texts and fields shown match the mode the
  // state object was created with.
  const signUp = view.mode === 'signup';
  // Shared by the button and by the done keys of the phone, code and repeated password fields. The
  // button is disabled while busy, but a key press does not pass through it, so the check is made
  // here for all of them.
  const submit = () => {
    if (!busy) void state.submit();
  };
  // Only the first password field carries this icon, yet both fields read passwordShown, so one
  // tap shows or hides the two together and they can be compared.
  const eye = (
    <TextInput.Icon
      testID="passwordToggle"
      icon={view.passwordShown ? 'eye-off-outline' : 'eye-outline'}
      color={c.muted}
      accessibilityLabel={view.passwordShown ? t.phoneCodeHidePassword : t.phoneCodeShowPassword}
      style={styles.fieldIcon}
      onPress={() => state.togglePasswordShown()}
    />
  );

  // One step's fields are drawn at a time, while the notice, the error and the submit button below
  // them are common to all steps. On the code step, resending is disabled and shows the countdown
  // while secondsLeft is above 0. Sending to email appears only for a reset and only once the
  // countdown is at 0, so sign-up never offers it. The code field asks for one-time-code on the
  // web and sms-otp elsewhere, the autofill names those platforms know.
  return (
    <LoginBackdrop>
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <IconButton
          testID="phoneCodeBack"
          icon="arrow-left"
          iconColor={c.text}
          accessibilityLabel={t.phoneCodeBack}
          style={styles.iconTap}
          onPress={leave}
        />
        <FitTitle testID="phoneCodeTitle" text={signUp ? t.phoneCodeTitleSignUp : t.phoneCodeTitleReset} />
        <LanguageMenu compact locale={locale} onSelect={chooseLanguage} />
      </View>
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView
          style={styles.fill}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.column, { paddingBottom: insets.bottom + 16 }]}
        >
          <FormCard>
            {step === 'phone' ? (
              <>
                <KelvoText style={[styles.lead, { color: c.muted }]}>{t.phoneCodeSmsIntro}</KelvoText>
                <PhoneField
                  testID="signupPhone"
                  label={t.phoneCodePhoneLabel}
                  value={view.phone}
                  onChangeText={(phone) => state.setPhone(phone)}
                  editable={!busy}
                  returnKeyType="done"
                  onSubmitEditing={submit}
                />
              </>
            ) : null}

            {step === 'code' ? (
              <>
                <KelvoText testID="codeSentTo" style={[styles.lead, { color: c.muted }]}>
                  {sentToText(view, t)}
                </KelvoText>
                <TextInput
                  {...kelvo.textField}
                  testID="smsCode"
                  label={t.phoneCodeCodeLabel}
                  accessibilityLabel={t.phoneCodeCodeLabel}
                  value={view.code}
                  onChangeText={(text) => state.setCode(text)}
                  keyboardType="number-pad"
                  autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
                  textContentType="oneTimeCode"
                  returnKeyType="done"
                  onSubmitEditing={submit}
                  editable={!busy}
                  contentStyle={[kelvo.textField.contentStyle, styles.code]}
                />
                <View style={styles.links}>
                  <Button
                    {...kelvo.textButton}
                    testID="resendCode"
                    compact
                    disabled={busy || view.secondsLeft > 0}
                    onPress={() => void state.sendCode(false)}
                  >
                    {view.secondsLeft > 0 ? t.phoneCodeResendIn(view.secondsLeft) : t.phoneCodeResend}
                  </Button>
                  {view.mode === 'reset' && view.secondsLeft === 0 ? (
                    <Button
                      {...kelvo.textButton}
                      testID="codeToEmail"
                      compact
                      disabled={busy}
                      onPress={() => void state.sendCode(true)}
                    >
                      {t.phoneCodeToEmail}
                    </Button>
                  ) : null}
                  <Button
                    {...kelvo.textButton}
                    testID="changePhone"
                    compact
                    disabled={busy}
                    onPress={() => state.changePhone()}
                  >
                    {t.phoneCodeChangePhone}
                  </Button>
                </View>
              </>
            ) : null}

            {step === 'details' ? (
              <>
                {signUp ? (
                  <>
                    <TextInput
                      {...kelvo.textField}
                      testID="signupName"
                      label={t.phoneCodeNameLabel}
                      accessibilityLabel={t.phoneCodeNameLabel}
                      value={view.name}
                      onChangeText={(text) => state.setName(text)}
                      autoCapitalize="words"
                      autoComplete="name"
                      textContentType="name"
                      editable={!busy}
                    />
                    <KelvoText style={[styles.label, { color: c.muted }]}>
                      {t.phoneCodeVehicleLabel}
                    </KelvoText>
                    <View style={styles.chips}>
                      {vehicleCodes.map((code) => {
                        // Compared with the single vehicle in the view, so choosing one chip
                        // deselects the previous one without further work. Before a choice matches
                        // a code, no chip is selected.
                        const selected = view.vehicle === code;
                        return (
                          <ChoiceChip
                            key={code}
                            testID={`vehicle-${code}`}
                            label={vehicleLabel(code, t)}
                            selected={selected}
                            onPress={() => {
                              // The chip is not given a disabled state, so this check alone keeps
                              // the vehicle from changing while a request is running.
                              if (!busy) state.setVehicle(code);
                            }}
                          />
                        );
                      })}
                    </View>
                  </>
                ) : null}
                <TextInput
                  {...kelvo.textField}
                  testID="newPassword"
                  label={signUp ? t.phoneCodePasswordLabel : t.phoneCodeNewPasswordLabel}
                  accessibilityLabel={signUp ? t.phoneCodePasswordLabel : t.phoneCodeNewPasswordLabel}
                  value={view.password}
                  onChangeText={(text) => state.setPassword(text)}
                  secureTextEntry={!view.passwordShown}
                  autoComplete="new-password"
                  textContentType="newPassword"
                  autoCapitalize="none"
                  autoCorrect={false}
                  returnKeyType="next"
                  submitBehavior="submit"
                  onSubmitEditing={() => repeatRef.current?.focus()}
                  editable={!busy}
                  right={eye}
                />
                <HelperText type="info" style={[styles.hint, { color: c.muted }]}>
                  {t.phoneCodePasswordHint}
                </HelperText>
                <TextInput
                  {...kelvo.textField}
                  ref={repeatRef}
                  testID="repeatPassword"
                  label={t.phoneCodeRepeatLabel}
                  accessibilityLabel={t.phoneCodeRepeatLabel}
                  value={view.repeat}
                  onChangeText={(text) => state.setRepeat(text)}
                  secureTextEntry={!view.passwordShown}
                  autoComplete="new-password"
                  textContentType="newPassword"
                  autoCapitalize="none"
                  autoCorrect={false}
                  returnKeyType="done"
                  onSubmitEditing={submit}
                  editable={!busy}
                />
              </>
            ) : null}

            {view.notice !== null ? (
              <KelvoText testID="phoneCodeNotice" style={[styles.message, { color: c.accent }]}>
                {view.notice === 'alreadyRegistered'
                  ? t.phoneCodeAlreadyRegistered
                  : t.phoneCodeNotRegistered}
              </KelvoText>
            ) : null}
            {view.error !== null ? (
              <KelvoText testID="phoneCodeError" style={[styles.message, { color: c.error }]}>
                {phoneCodeErrorText(view.error, t)}
              </KelvoText>
            ) : null}
            <View style={styles.gap16} />
            <FitButton preset="signIn" testID="phoneCodeSubmit" disabled={busy} onPress={submit}>
              {busy ? (
                <ActivityIndicator testID="phoneCodeProgress" size={22} color={c.muted} />
              ) : (
                <FitText minimumFontScale={0.7} style={[styles.submitText, { color: KelvoFixed.ink }]}>
                  {submitLabel(view, t)}
                </FitText>
              )}
            </FitButton>
            {step === 'details' && signUp ? (
              <>
                <View style={styles.gap16} />
                <LegalConsent signUp termsUrl={legal.termsUrl} privacyUrl={legal.privacyUrl} />
                <KelvoText testID="phoneCodeNextNote" style={[styles.note, { color: c.muted }]}>
                  {t.phoneCodeNextStepNote}
                </KelvoText>
              </>
            ) : null}
          </FormCard>
        </ScrollView>
      </KeyboardAvoidingView>
    </LoginBackdrop>
  );
}

/**
 * Sizes and spacing that do not depend on the palette; colours are added at render. The column
 * grows to the visible height and centres its content, so a short step sits in the middle and a
 * longer one scrolls. The code style is listed after the field's own content style, so it changes
 * the font and spreads the digits while keeping the horizontal padding of 16. The back button's
 * radius of 22 is half its width of 44, which makes it round.
 */
const styles = StyleSheet.create({
  // A finger's size to tap; the toolkit's icon button is 40 across.
  iconTap: { width: 44, height: 44, margin: 4, borderRadius: 22 },
  fieldIcon: { width: 44, height: 44, margin: -2 },
  fill: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  column: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20, paddingTop: 8 },
  lead: { ...manrope(500), fontSize: 14, lineHeight: 20, marginBottom: 12 },
  label: { ...manrope(600), fontSize: 13, marginTop: 14, marginBottom: 8 },
  code: { ...manrope(700), fontSize: 22, letterSpacing: 6 },
  links: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, gap: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 14 },
  hint: { paddingHorizontal: 4, marginBottom: 8 },
  message: { ...manrope(500), fontSize: 14, marginTop: 12 },
  gap16: { height: 16 },
  submitText: { ...manrope(700), fontSize: 16, lineHeight: 22, textAlign: 'center' },
  note: { ...manrope(500), fontSize: 13, lineHeight: 19, textAlign: 'center', marginTop: 10 },
});
