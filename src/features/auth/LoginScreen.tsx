import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ComponentProps, type ReactNode, type Ref } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  TextInput as NativeTextInput,
  View,
  useWindowDimensions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
} from 'react-native';
import { ActivityIndicator, Button, TextInput, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ApiError, ApiErrorKind } from '@/core/api/ApiError';
import { useController } from '@/core/state/useController';
import { useMounted } from '@/core/state/useMounted';
import { KelvoFixed, manrope, useKelvoColors, useKelvoStyles } from '@/core/theme';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useTexts } from '@/l10n/TextsContext';
import { courierAppInfoKeys } from '@/features/update/courierAppInfoProvider';
import { useAppRoot } from '@/core/state/AppRootContext';
import {
  FormCard,
  KelvoText,
  KelvoWordmark,
  LanguageMenu,
  LegalConsent,
  LoginBackdrop,
  RoridoTag,
  UzFlag,
  withOpacity,
} from '@/ui';
import { normalizeUzPhone, uzCountryPrefix, uzPhoneHint, UzPhoneMask } from './phone';
import { FitText } from '@/ui/FitText';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** What the message under the fields says; the text is looked up at every render. */
type _LoginError = 'phoneIncomplete' | 'passwordMissing' | ApiErrorKind;

type _LoginScreenState = {
  readonly phone: string;
  /** Sent as typed, never trimmed. */
  readonly password: string;
  readonly busy: boolean;
  readonly passwordShown: boolean;
  readonly error: _LoginError | null;
};

const initialState: _LoginScreenState = {
  phone: '',
  password: '',
  busy: false,
  passwordShown: false,
  error: null,
};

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
  const share = screenHeight < 640 ? 0.14 : 0.31;
  return Math.min(300, Math.max(8, screenHeight * share));
}

/** The legal addresses the service publishes, for the consent line; none until they load. */
export function useLegalAddresses() {
  const root = useAppRoot();
  const { data } = useQuery({
    queryKey: courierAppInfoKeys.all,
    queryFn: () => root.courierApiProvider.appInfo(),
    staleTime: Infinity,
  });
  return { termsUrl: data?.termsUrl ?? null, privacyUrl: data?.privacyUrl ?? null };
}

/** The installed version's label, once it is known. */
function useVersionLabel(): string {
  const root = useAppRoot();
  const [label, setLabel] = useState('');
  useEffect(() => {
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
  const legal = useLegalAddresses();
  const version = useVersionLabel();

  const [state, setState] = useState<_LoginScreenState>(initialState);
  const update = (changes: Partial<_LoginScreenState>) => setState((s) => ({ ...s, ...changes }));
  const passwordRef = useRef<NativeTextInput>(null);
  // The screen's own busy mark, set before the re-render, so a second tap in the same frame
  // cannot start a second sign-in.
  const running = useRef(false);
  const mounted = useMounted();
  // Why the courier is here: the server ended the session. Said until this screen goes.
  const signedOut = useController(root.signOutNoticeProvider);
  useEffect(() => () => root.signOutNoticeProvider.set(false), [root]);

  const _submit = async () => {
    if (running.current) return;
    const phone = normalizeUzPhone(state.phone);
    if (phone === null) {
      update({ error: 'phoneIncomplete' });
      return;
    }
    if (state.password === '') {
      update({ error: 'passwordMissing' });
      return;
    }
    running.current = true;
    update({ busy: true, error: null });
    try {
      // On success the new signed-in state makes the router leave this page.
      await root.authProvider.login(phone, state.password);
    } catch (e) {
      const error = ApiError.from(e);
      if (mounted.current) update({ error: error.kind });
    } finally {
      running.current = false;
      if (mounted.current) update({ busy: false });
    }
  };

  const busy = state.busy;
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
          <LanguageMenu locale={locale} onSelect={(l) => void root.localeProvider.set(l)} />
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
            <FilledButton testID="submit" disabled={busy} onPress={() => void _submit()}>
              {busy ? (
                <ActivityIndicator testID="submitProgress" size={22} color={c.muted} />
              ) : (
                <ButtonLabel label={t.loginSubmit} trailing="arrow-right" color={KelvoFixed.ink} />
              )}
            </FilledButton>
            <View style={styles.gap16} />
            <OrDivider text={t.loginOr} />
            <View style={styles.gap16} />
            <OutlinedButton testID="signupLink" disabled={busy} onPress={() => router.push('/signup')}>
              <ButtonLabel
                label={t.loginSignUp}
                leading="account-plus-outline"
                trailing="chevron-right"
                color={busy ? c.muted : c.text}
              />
            </OutlinedButton>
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
 * A phone field: the Uzbek flag and the fixed "+998" before the nine national digits, which
 * `UzPhoneMask` keeps grouped as they are typed or pasted. With `outline` the field has the
 * accent edge of the sign-in screens, full strength while focused.
 */
export function PhoneField({
  label,
  outline = false,
  value,
  onChangeText,
  testID,
  editable = true,
  returnKeyType,
  onSubmitEditing,
  inputRef,
}: {
  label: string;
  outline?: boolean;
  /** The masked national number. */
  value: string;
  onChangeText: (masked: string) => void;
  testID?: string;
  editable?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  inputRef?: Ref<NativeTextInput>;
}) {
  const c = useKelvoColors();
  const [focused, setFocused] = useState(false);
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>(undefined);
  const edge = outline
    ? { borderColor: focused ? c.accent : withOpacity(c.accent, 0.7), borderWidth: 1.4, borderRadius: 16 }
    : { borderColor: focused ? c.accent : c.line, borderWidth: focused ? 2 : 1, borderRadius: 14 };
  return (
    <View style={styles.phoneWrap}>
      <View style={[styles.phoneBox, edge, { backgroundColor: c.field }]}>
        <View style={styles.prefix}>
          <UzFlag width={24} testID="phoneFlag" />
          <KelvoText testID="phonePrefix" style={[styles.prefixText, { color: c.text }]}>
            {uzCountryPrefix}
          </KelvoText>
          <View style={[styles.prefixDivider, { backgroundColor: c.accent }]} />
        </View>
        <NativeTextInput
          ref={inputRef}
          testID={testID}
          accessibilityLabel={label}
          value={value}
          selection={selection}
          onSelectionChange={(e) => setSelection(e.nativeEvent.selection)}
          onChangeText={(text) => {
            const masked = UzPhoneMask.edit(text);
            setSelection(masked.selection);
            onChangeText(masked.text);
          }}
          placeholder={uzPhoneHint}
          placeholderTextColor={c.muted}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          editable={editable}
          returnKeyType={returnKeyType}
          submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
          onSubmitEditing={onSubmitEditing}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          selectionColor={c.accent}
          cursorColor={c.accent}
          style={[styles.phoneInput, { color: c.text }]}
        />
      </View>
      {/* The label sits in a gap of the edge: the form's colour above it, the field's below. */}
      <View style={styles.floatingLabel} pointerEvents="none" importantForAccessibility="no-hide-descendants">
        <View style={[styles.labelUpper, { backgroundColor: c.page }]} />
        <View style={[styles.labelLower, { backgroundColor: c.field }]} />
        <KelvoText style={[styles.labelText, { color: focused ? c.accent : c.muted }]} numberOfLines={1}>
          {label}
        </KelvoText>
      </View>
    </View>
  );
}

/** A full-width row: leading icon slot, the label centred, trailing icon slot. */
function ButtonLabel({
  label,
  leading,
  trailing,
  color,
}: {
  label: string;
  leading?: IconName;
  trailing: IconName;
  color: string;
}) {
  const c = useKelvoColors();
  return (
    <View style={styles.buttonLabel}>
      <View style={styles.iconSlot}>
        {leading ? <MaterialCommunityIcons aria-hidden name={leading} size={22} color={c.accent} /> : null}
      </View>
      <FitText minimumFontScale={0.6} style={[styles.buttonText, { color }]}>
        {label}
      </FitText>
      <View style={styles.iconSlot}>
        <MaterialCommunityIcons aria-hidden name={trailing} size={22} color={color} />
      </View>
    </View>
  );
}

function ButtonBase({
  testID,
  disabled,
  onPress,
  style,
  children,
}: {
  testID: string;
  disabled: boolean;
  onPress: () => void;
  style: object;
  children: ReactNode;
}) {
  return (
    <View style={[styles.button, style]}>
      <TouchableRipple
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        style={styles.buttonInner}
      >
        <View style={styles.buttonContent}>{children}</View>
      </TouchableRipple>
    </View>
  );
}

export function FilledButton(props: {
  testID: string;
  disabled: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  const c = useKelvoColors();
  return <ButtonBase {...props} style={{ backgroundColor: props.disabled ? c.line : KelvoFixed.lime }} />;
}

function OutlinedButton(props: {
  testID: string;
  disabled: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  const c = useKelvoColors();
  return (
    <ButtonBase
      {...props}
      style={{
        borderWidth: 1.4,
        borderColor: props.disabled ? c.line : c.accent,
        backgroundColor: 'transparent',
      }}
    />
  );
}

/** Two lines in `line` with a word between them. */
function OrDivider({ text }: { text: string }) {
  const c = useKelvoColors();
  return (
    <View style={styles.orRow}>
      <View style={[styles.orLine, { backgroundColor: c.line }]} />
      <KelvoText style={[styles.orText, { color: c.muted }]}>{text}</KelvoText>
      <View style={[styles.orLine, { backgroundColor: c.line }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1, paddingHorizontal: 20 },
  gap10: { height: 10 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  gap22: { height: 22 },
  flexible: { flexGrow: 1 },
  phoneWrap: { paddingTop: 8 },
  phoneBox: { flexDirection: 'row', alignItems: 'center', minHeight: 56, overflow: 'hidden' },
  prefix: { flexDirection: 'row', alignItems: 'center', marginStart: 14, marginEnd: 10 },
  prefixText: { ...manrope(600), fontSize: 16, marginStart: 10 },
  prefixDivider: { width: 1.2, height: 24, marginStart: 10 },
  phoneInput: { ...manrope(500), flex: 1, fontSize: 16, minHeight: 54, paddingVertical: 0, paddingEnd: 16 },
  floatingLabel: { position: 'absolute', top: 0, start: 12, paddingHorizontal: 4 },
  labelUpper: { position: 'absolute', top: 0, left: 0, right: 0, height: 8 },
  labelLower: { position: 'absolute', top: 8, left: 0, right: 0, bottom: 0 },
  labelText: { ...manrope(500), fontSize: 12, lineHeight: 16 },
  fieldIcon: { width: 44, height: 44, margin: -2 },
  tapHeight: { minHeight: 44 },
  forgot: { alignSelf: 'flex-end', marginTop: 4, minHeight: 44, justifyContent: 'center' },
  forgotLabel: { ...manrope(600), fontSize: 14 },
  error: { ...manrope(500), fontSize: 14, marginBottom: 12 },
  button: { borderRadius: 14, overflow: 'hidden' },
  buttonInner: { minHeight: 52, justifyContent: 'center' },
  buttonContent: { minHeight: 52, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  buttonLabel: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  iconSlot: { width: 28, alignItems: 'center' },
  buttonText: { ...manrope(700), flex: 1, fontSize: 16, lineHeight: 22, textAlign: 'center' },
  orRow: { flexDirection: 'row', alignItems: 'center' },
  orLine: { flex: 1, height: 1 },
  orText: { ...manrope(500), fontSize: 13, paddingHorizontal: 12 },
  version: { ...manrope(400), fontSize: 11, textAlign: 'center', marginTop: 8 },
});
