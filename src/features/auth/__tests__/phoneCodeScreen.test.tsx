// Longer than most: one suite for one unit, its cases sharing the fixtures at the top.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiError, ApiErrorKind } from '@/core/api/ApiError';
import { CodeSent, CourierProfile, LoginResult, PhoneTicket } from '@/core/api/records/auth';
import type { AppRoot } from '@/core/state/AppRootContext';
import { AppRootContext } from '@/core/state/AppRootContext';
import { AppLocale } from '@/l10n/AppLocale';
import { lookupAppLocalizations } from '@/l10n/lookupAppLocalizations';
import { makeTestRoot } from '@/testing/appRoot';
import { FakeCourierApi, networkError, serverError } from '@/testing/fakeCourierApi';
import { renderWithKelvo } from '@/testing/render';

import { PhoneCodeScreen } from '../PhoneCodeScreen';
import { _message, type PhoneCodeMode } from '../PhoneCodeScreenState';

/**
 * Lets the _message tests compare English texts without rendering a screen.
 */
const en = lookupAppLocalizations(AppLocale.en);
const courier = new CourierProfile({ id: 'c-2001', name: 'Aziz Karimov', phone: '+998971230000' });
/**
 * Gives back a function because api.answer takes one. Distinct tokens let a test tell which call
 * signed the courier in.
 */
const session = (token: string) => () => new LoginResult({ accessToken: token, courier });

/** A code answer as the server writes it; `resendAfterSec` and `channel` may be left out. */
const sent =
  (json: Record<string, unknown> = {}) =>
  () =>
    CodeSent.fromJson({ sentTo: '+998 97 *** ** 00', expiresAt: '2026-12-21T05:00:00Z', ...json });

const roots: AppRoot[] = [];
afterEach(() => {
  for (const root of roots.splice(0)) root.dispose();
  // setup installs fake timers, so they are taken off here and do not leak into tests that never
  // call setup.
  jest.useRealTimers();
});

/**
 * The registered flag follows the mode by default, so the screen stays in the mode it was opened
 * in. Passing the opposite value makes the verified ticket contradict the mode and triggers the
 * switch.
 */
function setup(mode: PhoneCodeMode, { registered = mode === 'reset' } = {}) {
  // Has to come before rendering, so that the resend countdown runs on the clock that advance
  // moves.
  jest.useFakeTimers();
  const api = new FakeCourierApi();
  // These answers cover the whole path to a session. A test overrides only the step it is about,
  // with answer or failNext, before that step is pressed.
  api.answer('sendCode', sent({ resendAfterSec: 60, channel: 'sms' }));
  api.answer('verifyCode', () => new PhoneTicket({ ticket: 'tk-1', registered }));
  api.answer('register', session('tok-new'));
  api.answer('setPassword', session('tok-reset'));
  const root = makeTestRoot({ api });
  roots.push(root);
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <AppRootContext.Provider value={root}>
      <QueryClientProvider client={root.queryClient}>{children}</QueryClientProvider>
    </AppRootContext.Provider>
  );
  const render = (locale: AppLocale = AppLocale.en) =>
    renderWithKelvo(<PhoneCodeScreen mode={mode} />, { locale, wrapper });
  return { api, root, render };
}

/**
 * Lists the arguments of one operation in call order, so tests can check both what was sent and
 * how often.
 */
const calls = (api: FakeCourierApi, op: string) => api.calls.filter((c) => c.op === op).map((c) => c.args);
const press = (key: string) => fireEvent.press(screen.getByTestId(key));
const type = (key: string, text: string) => fireEvent.changeText(screen.getByTestId(key), text);
/**
 * Returns the element rather than its string; tests read its props or pass it to a matcher.
 */
const text = (key: string) => screen.getByTestId(key);
/**
 * The async timer variant lets promise callbacks run between ticks, and act applies the resulting
 * state updates before the next assertion.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Expects the screen to be on the number step. The default number reaches the server as
 * +998971230000.
 */
async function toCode(phone = '97 123 00 00') {
  await type('signupPhone', phone);
  await press('phoneCodeSubmit');
}

/**
 * An omitted phone is passed on as undefined, so the default in toCode applies.
 */
async function toDetails(phone?: string) {
  await toCode(phone);
  await type('smsCode', '123456');
  await press('phoneCodeSubmit');
}

/**
 * The repeat field copies the password unless a test gives another value, so changing the password
 * alone never causes a mismatch.
 */
async function fillDetails({
  name = 'Aziz Karimov',
  password = 'parol-2026',
  repeat,
}: { name?: string; password?: string; repeat?: string } = {}) {
  // The name field is absent when resetting a password; queryByTestId gives null there instead of
  // throwing, so the same helper serves both modes.
  if (screen.queryByTestId('signupName')) await type('signupName', name);
  await type('newPassword', password);
  await type('repeatPassword', repeat ?? password);
}

describe('PhoneCodeScreen: sign-up', () => {
  it('walks from the pasted number through the code to a signed-in courier', async () => {
    const { api, root, render } = setup('signup');
    await render();
    expect(text('phoneCodeTitle')).toHaveTextContent('Sign up');
    expect(text('phoneCodeSubmit')).toHaveTextContent('Send code');

    // A number pasted with the country code and separators.
    await type('signupPhone', '+998 (97) 123-00-00');
    expect(text('signupPhone').props.value).toBe('97 123 00 00');
    await press('phoneCodeSubmit');
    // The second argument is the e-mail flag: false here, true after the e-mail button is pressed.
    expect(calls(api, 'sendCode')).toEqual([['+998971230000', false]]);
    // The full number is the one the courier entered, not the masked sentTo value in the server's
    // answer.
    expect(text('codeSentTo')).toHaveTextContent('The code was sent to +998 97 123 00 00');
    expect(text('resendCode')).toHaveTextContent('Again in 60 s');
    expect(text('resendCode')).toBeDisabled();
    expect(text('phoneCodeSubmit')).toHaveTextContent('Confirm');

    // A code pasted with spaces and letters keeps its digits only, six at most.
    await type('smsCode', ' 12 34 56 7a');
    // The typed text holds seven digits, 1234567, and the last one is cut.
    expect(text('smsCode').props.value).toBe('123456');
    await press('phoneCodeSubmit');
    expect(calls(api, 'verifyCode')).toEqual([['+998971230000', '123456']]);

    expect(text('phoneCodeSubmit')).toHaveTextContent('Sign up');
    expect(text('phoneCodeNextNote')).toHaveTextContent(
      'The next step is documents. After the check you can open a shift.',
    );
    // The bicycle is selected without a press, which is why other tests register with it without
    // choosing a vehicle.
    expect(text('vehicle-bicycle').props.accessibilityState).toMatchObject({ selected: true });
    await press('vehicle-scooter');
    expect(text('vehicle-scooter').props.accessibilityState).toMatchObject({ selected: true });
    expect(text('vehicle-bicycle').props.accessibilityState).toMatchObject({ selected: false });
    // The outer spaces are trimmed and the inner run of spaces and a tab shrinks to one space,
    // giving "Aziz Karimov" below.
    await fillDetails({ name: '  Aziz \t  Karimov  ' });
    await press('phoneCodeSubmit');

    // The ticket from verifyCode stands in for the phone number, which is not sent again.
    expect(calls(api, 'register')).toEqual([['Aziz Karimov', 'parol-2026', 'tk-1', 'scooter']]);
    expect(root.authProvider.state.token).toBe('tok-new');
    expect((await root.tokenStoreProvider.read())?.token).toBe('tok-new');
    expect(text('phoneCodeSubmit')).toBeEnabled();
  });

  it.each([
    ['eight digits', '97 123 00 0'],
    ['nothing', ''],
    ['letters only', 'to‘qqiz'],
  ])('refuses %s as the number without asking the server', async (_case, phone) => {
    const { api, render } = setup('signup');
    await render();
    await toCode(phone);
    expect(text('phoneCodeError')).toHaveTextContent('Enter the full number: 9 digits');
    expect(calls(api, 'sendCode')).toEqual([]);
    expect(text('phoneCodeSubmit')).toBeEnabled();
  });

  // The last column is the expected number of verifyCode calls. "a1b2c3" counts as three digits
  // because its letters are dropped first.
  it.each([
    ['3 digits', '123', 0],
    ['letters around 3 digits', 'a1b2c3', 0],
    ['4 digits', '1234', 1],
  ])('verifies a code of %s only from four digits on', async (_case, code, sentCalls) => {
    const { api, render } = setup('signup');
    await render();
    await toCode();
    await type('smsCode', code);
    await press('phoneCodeSubmit');
    expect(calls(api, 'verifyCode')).toHaveLength(sentCalls);
  });

  const emoji = 'Aziz \u{1F600}';
  // Each row overrides only the fields at fault and fillDetails supplies valid values for the
  // rest. " A " is one letter after trimming, and "qisqa12" is one character short of eight.
  it.each([
    { name: 'a name of spaces only', fill: { name: '     ' }, message: 'Enter your name' },
    { name: 'a one-letter name', fill: { name: ' A ' }, message: 'Enter your name' },
    { name: 'a password of 7', fill: { password: 'qisqa12' }, message: 'At least 8 characters' },
    {
      name: 'passwords that differ',
      fill: { password: 'parol-2026', repeat: 'parol-2027' },
      message: 'The passwords do not match',
    },
  ])('refuses $name locally, with "$message"', async ({ fill, message }) => {
    const { api, render } = setup('signup');
    await render();
    await toDetails();
    await fillDetails(fill);
    await press('phoneCodeSubmit');
    expect(text('phoneCodeError')).toHaveTextContent(message);
    expect(calls(api, 'register')).toEqual([]);
    expect(text('phoneCodeSubmit')).toBeEnabled();
  });

  it('keeps a pasted name of 200 letters to 80, and shows the server refusing an emoji', async () => {
    const { api, render } = setup('signup');
    // Only the next register call fails, and the failure has to be queued before the details are
    // submitted.
    api.failNext('register', serverError(422, 'INVALID_NAME', 'Ism notoʻgʻri'));
    await render();
    await toDetails();
    await type('signupName', 'A'.repeat(200));
    expect(text('signupName').props.value).toBe('A'.repeat(80));
    // An emoji is never cut in half at the limit.
    await type('signupName', `${'B'.repeat(79)}\u{1F600}x`);
    // The emoji takes two UTF-16 units but counts as one character: 79 letters and the emoji make
    // 80, so only the x is dropped.
    expect(text('signupName').props.value).toBe(`${'B'.repeat(79)}\u{1F600}`);

    await fillDetails({ name: emoji });
    await press('phoneCodeSubmit');
    // The emoji passes the local checks and goes out unchanged, so the refusal comes from the
    // server.
    expect(calls(api, 'register')).toEqual([[emoji, 'parol-2026', 'tk-1', 'bicycle']]);
    // The code INVALID_NAME selects the screen's own text; the message that came with it is not
    // shown.
    expect(text('phoneCodeError')).toHaveTextContent('Write the name in plain letters');
    expect(text('phoneCodeSubmit')).toBeEnabled();
    expect(text('signupName').props.value).toBe(emoji);
  });
});

describe('PhoneCodeScreen: countdown and sending again', () => {
  it('counts a missing resendAfterSec as 60 s and offers the e-mail only in reset mode at 0', async () => {
    const { api, render } = setup('reset');
    // Replaces the answer from setup with one that has no resendAfterSec, so the 60 s seen below
    // is the screen's fallback.
    api.answer('sendCode', sent());
    await render();
    await toCode();
    expect(text('resendCode')).toHaveTextContent('Again in 60 s');
    expect(screen.queryByTestId('codeToEmail')).toBeNull();
    // 59 of the 60 seconds pass, leaving 1 s with the button still waiting. The final second
    // enables resending and brings up the e-mail offer together.
    await advance(59_000);
    expect(text('resendCode')).toHaveTextContent('Again in 1 s');
    expect(screen.queryByTestId('codeToEmail')).toBeNull();
    await advance(1_000);
    expect(text('resendCode')).toHaveTextContent('Send the code again');
    expect(text('resendCode')).toBeEnabled();

    api.answer('sendCode', sent({ channel: 'email_backup', resendAfterSec: 30 }));
    await press('codeToEmail');
    expect(calls(api, 'sendCode')).toEqual([
      ['+998971230000', false],
      ['+998971230000', true],
    ]);
    // The wording stays conditional: it does not confirm that a backup e-mail exists for the
    // number.
    expect(text('codeSentTo')).toHaveTextContent(
      'If a verified backup email is linked to this number, the code was sent there.',
    );
    // The new wait of 30 s replaces the old one, and the e-mail offer is hidden again while it
    // runs.
    expect(text('resendCode')).toHaveTextContent('Again in 30 s');
    expect(screen.queryByTestId('codeToEmail')).toBeNull();
  });

  it('never offers the e-mail in sign-up mode', async () => {
    const { render } = setup('signup');
    await render();
    await toCode();
    // The wait runs out completely, the moment when reset mode would offer the e-mail, so its
    // absence here comes from the mode.
    await advance(60_000);
    expect(text('resendCode')).toHaveTextContent('Send the code again');
    expect(screen.queryByTestId('codeToEmail')).toBeNull();
  });

  it('says the SMS was not sent when the server chose the e-mail itself', async () => {
    const { api, render } = setup('signup');
    // The courier asked for an SMS, yet the answer names the e-mail channel. That mismatch is what
    // adds "The SMS was not sent" to the text.
    api.answer('sendCode', sent({ channel: 'email_backup' }));
    await render();
    await toCode();
    expect(text('codeSentTo')).toHaveTextContent(
      'The SMS was not sent. If a verified backup email is linked to this number, the code was sent there.',
    );
  });

  it('keeps the countdown on RESEND_TOO_SOON, and restarts it after "Change number"', async () => {
    const { api, render } = setup('signup');
    // A short wait of 5 s brings the resend button within reach quickly.
    api.answer('sendCode', sent({ resendAfterSec: 5 }));
    await render();
    await toCode();
    await advance(5_000);
    api.failNext(
      'sendCode',
      new ApiError({ kind: ApiErrorKind.server, status: 429, code: 'RESEND_TOO_SOON', retryAfterSec: 12 }),
    );
    await press('resendCode');
    expect(text('phoneCodeError')).toHaveTextContent('You can request a new code in 12 s.');
    // The 12 s from the refusal appears only in the error text; the button does not start a new
    // countdown from it.
    expect(text('resendCode')).toHaveTextContent('Send the code again');

    await press('changePhone');
    expect(screen.queryByTestId('phoneCodeError')).toBeNull();
    // The number the courier typed is still there.
    expect(text('signupPhone').props.value).toBe('97 123 00 00');
    api.answer('sendCode', sent({ resendAfterSec: 45 }));
    await toCode('90 111 22 33');
    // Earlier requests for the first number are in the list too, so only the last call is
    // compared.
    expect(calls(api, 'sendCode').at(-1)).toEqual(['+998901112233', false]);
    expect(text('codeSentTo')).toHaveTextContent('The code was sent to +998 90 111 22 33');
    expect(text('resendCode')).toHaveTextContent('Again in 45 s');
  });

  it('stops the countdown when the screen goes', async () => {
    const { render } = setup('signup');
    // The spies go in after setup because installing fake timers replaces these globals; a spy set
    // earlier would be watching a function no longer in use.
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    const view = await render();
    await toCode();
    // The handle of the latest interval is kept, so the final check requires that very timer to be
    // cleared and not just some other one.
    const countdown = started.mock.results.at(-1)?.value;
    expect(text('resendCode')).toHaveTextContent('Again in 60 s');
    await view.unmount();
    expect(stopped).toHaveBeenCalledWith(countdown);
  });
});

describe('PhoneCodeScreen: the mode follows the number', () => {
  it('switches sign-up to reset for a registered number, with its notice and labels', async () => {
    // The ticket will say the number is registered although the screen opens for sign-up, so the
    // switch happens after the code is verified.
    const { api, root, render } = setup('signup', { registered: true });
    await render();
    await toDetails();
    expect(text('phoneCodeTitle')).toHaveTextContent('Reset password');
    expect(text('phoneCodeNotice')).toHaveTextContent(
      'This number is already registered. Set a new password.',
    );
    expect(screen.queryByTestId('signupName')).toBeNull();
    expect(screen.queryByTestId('phoneCodeNextNote')).toBeNull();
    expect(text('phoneCodeSubmit')).toHaveTextContent('Save password');
    // A password of eight spaces is not trimmed: it passes the local checks.
    await fillDetails({ password: '        ' });
    await press('phoneCodeSubmit');
    // Resetting sends only the password and the ticket: there is no name or vehicle to pass on.
    expect(calls(api, 'setPassword')).toEqual([['        ', 'tk-1']]);
    expect(calls(api, 'register')).toEqual([]);
    expect(root.authProvider.state.token).toBe('tok-reset');
  });

  it('switches reset to sign-up for a number with no courier', async () => {
    // The opposite contradiction: the screen opens for a reset, but the ticket says there is no
    // courier to reset.
    const { api, render } = setup('reset', { registered: false });
    await render();
    expect(text('phoneCodeTitle')).toHaveTextContent('Reset password');
    await toDetails();
    expect(text('phoneCodeTitle')).toHaveTextContent('Sign up');
    expect(text('phoneCodeNotice')).toHaveTextContent('No courier with this number. Sign up.');
    await fillDetails();
    await press('phoneCodeSubmit');
    // After the switch the details are sent to register, with the preselected vehicle, although
    // the screen was opened for a reset.
    expect(calls(api, 'register')).toEqual([['Aziz Karimov', 'parol-2026', 'tk-1', 'bicycle']]);
  });

  it('shows both passwords with one eye', async () => {
    const { render } = setup('reset');
    await render();
    await toDetails();
    expect(text('newPassword').props.secureTextEntry).toBe(true);
    expect(text('repeatPassword').props.secureTextEntry).toBe(true);
    await press('passwordToggle');
    expect(text('newPassword').props.secureTextEntry).toBe(false);
    expect(text('repeatPassword').props.secureTextEntry).toBe(false);
  });
});

describe('PhoneCodeScreen: failures', () => {
  // The first value names the call that fails and the second how far to walk to reach it, since
  // register is only called from the details step.
  it.each([
    ['verifyCode', 'code'],
    ['register', 'details'],
  ] as const)('a TICKET_EXPIRED from %s sends the courier back to the number', async (op, from) => {
    const { api, render } = setup('signup');
    api.failNext(op, serverError(422, 'TICKET_EXPIRED'));
    await render();
    if (from === 'code') {
      await toCode();
      await type('smsCode', '123456');
      await press('phoneCodeSubmit');
    } else {
      await toDetails();
      await fillDetails();
      await press('phoneCodeSubmit');
    }
    expect(text('phoneCodeError')).toHaveTextContent(
      'The confirmation time ran out. Request the code again.',
    );
    // Going back keeps the number, so the courier can request another code without typing it
    // again.
    expect(text('signupPhone').props.value).toBe('97 123 00 00');
    expect(text('phoneCodeSubmit')).toHaveTextContent('Send code');
    expect(text('phoneCodeSubmit')).toBeEnabled();

    // The new code starts from an empty field, and the old ticket is gone.
    await advance(60_000);
    await toCode();
    // Without clearing on the way back, the earlier 123456 would still be in the field.
    expect(text('smsCode').props.value).toBe('');
  });

  // Unlike an expired ticket, these failures leave the courier on the code step with the typed
  // code intact, ready to correct or send again.
  it.each([
    ['WRONG_CODE', serverError(422, 'WRONG_CODE'), 'Wrong code'],
    ['CODE_EXPIRED', serverError(422, 'CODE_EXPIRED'), 'The code has expired. Request a new one.'],
    ['no connection', networkError(), 'Could not reach the server. Check your internet connection.'],
  ])('%s keeps the code step and frees the form', async (_case, failure, message) => {
    const { api, render } = setup('signup');
    api.failNext('verifyCode', failure);
    await render();
    await toCode();
    await type('smsCode', '123456');
    await press('phoneCodeSubmit');
    expect(text('phoneCodeError')).toHaveTextContent(message);
    expect(text('smsCode').props.value).toBe('123456');
    expect(text('phoneCodeSubmit')).toBeEnabled();
  });

  it('disables the form while a call runs, so a second tap sends nothing, and drops a late answer', async () => {
    const { api, render } = setup('signup');
    // The held request keeps the form busy for the checks below, and its answer is released only
    // after the screen has gone.
    const held = api.hold('sendCode');
    const view = await render();
    await type('signupPhone', '97 123 00 00');
    await press('phoneCodeSubmit');
    expect(screen.getByTestId('phoneCodeProgress')).toBeTruthy();
    expect(text('phoneCodeSubmit')).toBeDisabled();
    expect(text('signupPhone').props.editable).toBe(false);
    await press('phoneCodeSubmit');
    // Submitting from the keyboard is tried as well as the button, since either could start
    // another request.
    await fireEvent(text('signupPhone'), 'submitEditing');
    expect(calls(api, 'sendCode')).toHaveLength(1);

    await view.unmount();
    // act flushes the work caused by the late answer, so the last check runs after it has been
    // handled.
    await act(async () => held.release());
    expect(calls(api, 'sendCode')).toHaveLength(1);
  });

  it('writes the resend wait in Russian around the number', async () => {
    const { render } = setup('signup');
    await render(AppLocale.ru);
    await toCode();
    // The unit follows the number, so the seconds sit inside the Russian phrase and are not simply
    // appended to it.
    expect(text('resendCode')).toHaveTextContent('Повторно через 60 с');
  });
});

describe('_message', () => {
  // Kind and status are fixed, so the cases differ only in code, wait and message.
  const error = (code: string | null, retryAfterSec: number | null = null, message: string | null = null) =>
    new ApiError({ kind: ApiErrorKind.server, status: 429, code, retryAfterSec, message });

  // Blocked waits round up to whole minutes, so 61 s reads as 2 min and 60 s as 1 min; with no
  // wait given, 1 min is shown. A resend wait of 0 is raised to 1 s. An unknown code falls back to
  // the server's message and then to the general text. A network failure is decided by its kind
  // before its code, so WRONG_CODE has no effect there.
  it.each([
    ['PHONE_BLOCKED with 61 s', error('PHONE_BLOCKED', 61), 'Too many attempts. Try again in 2 min.'],
    ['PHONE_BLOCKED with 60 s', error('PHONE_BLOCKED', 60), 'Too many attempts. Try again in 1 min.'],
    ['PHONE_BLOCKED with none', error('PHONE_BLOCKED'), 'Too many attempts. Try again in 1 min.'],
    ['RESEND_TOO_SOON with 0', error('RESEND_TOO_SOON', 0), 'You can request a new code in 1 s.'],
    ['RESEND_TOO_SOON with 42', error('RESEND_TOO_SOON', 42), 'You can request a new code in 42 s.'],
    ['TOO_MANY_CODES', error('TOO_MANY_CODES', 1800), 'Too many attempts. Try again in 60 min.'],
    ['SMS_UNAVAILABLE', error('SMS_UNAVAILABLE'), 'SMS is not working right now. Try again later.'],
    ['INACTIVE', error('INACTIVE'), 'Your account is not active. Contact KelvoGo.'],
    ['NOT_REGISTERED', error('NOT_REGISTERED'), 'No courier with this number. Sign up.'],
    ['a code it does not know, with a message', error('WEAK_PASSWORD', null, 'Parol qisqa'), 'Parol qisqa'],
    ['no code and no message', error(null), 'Server error. Try again a little later.'],
    [
      'a network failure, whatever its code',
      new ApiError({ kind: ApiErrorKind.network, code: 'WRONG_CODE' }),
      'Could not reach the server. Check your internet connection.',
    ],
  ])('%s', (_case, e, text) => {
    expect(_message(e, en)).toBe(text);
  });
});
