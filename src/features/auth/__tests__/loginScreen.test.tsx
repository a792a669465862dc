/*
 * Drives the rendered login screen through its test ids and checks what reaches the server, what
 * the courier sees and which session is left behind. Each test calls setup for its own fake API
 * and app root, and scripts the API before the press that uses the answer. The recorded login
 * calls show the phone and password as sent, while the root's auth provider and token store show
 * whether a token was kept. Roots collect in a shared list that is emptied after each test.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiError, ApiErrorKind } from '@/core/api/ApiError';
import { CourierProfile, LoginResult } from '@/core/api/records/auth';
import type { AppRoot } from '@/core/state/AppRootContext';
import { AppRootContext } from '@/core/state/AppRootContext';
import { AppLocale } from '@/l10n/AppLocale';
import { makeTestRoot } from '@/testing/appRoot';
import { FakeCourierApi, networkError, serverError } from '@/testing/fakeCourierApi';
import { renderWithKelvo } from '@/testing/render';

import { LoginScreen } from '../LoginScreen';

const courier = new CourierProfile({ id: 'c1', name: 'Aziz Karimov', phone: '+998901234567' });

/**
 * setup adds each root here and the hook below disposes of it, so cleanup happens even when a test
 * fails halfway.
 */
const roots: AppRoot[] = [];
afterEach(() => {
  // splice(0) empties the list while handing back its contents, so no root is disposed of twice
  // and the next test starts with an empty list.
  for (const root of roots.splice(0)) root.dispose();
});

/**
 * Returns render as a function instead of rendering at once, which leaves the test room to script
 * the API first. Build 57 is what the version label test reads back as "1.0.0 (57)".
 */
function setup() {
  const api = new FakeCourierApi();
  const root = makeTestRoot({ api, build: 57 });
  roots.push(root);
  // The query client comes from the same root that the test inspects, so the screen and the
  // assertions share one state.
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <AppRootContext.Provider value={root}>
      <QueryClientProvider client={root.queryClient}>{children}</QueryClientProvider>
    </AppRootContext.Provider>
  );
  const render = () => renderWithKelvo(<LoginScreen />, { locale: AppLocale.en, wrapper });
  return { api, root, render };
}

/**
 * Replaces the whole text of each field in one event, like a paste, so it needs a rendered screen.
 */
async function fill(phone: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('phone'), phone);
  await fireEvent.changeText(screen.getByTestId('password'), password);
}

/**
 * Keeps only the argument lists, in call order: an empty array proves nothing was sent, and one
 * inner array proves exactly one call.
 */
const loginCalls = (api: FakeCourierApi) => api.calls.filter((c) => c.op === 'login').map((c) => c.args);

describe('LoginScreen', () => {
  it('masks a pasted international number as the national digits', async () => {
    const { render } = setup();
    await render();
    await fireEvent.changeText(screen.getByTestId('phone'), '+998 90 123 45 67');
    expect(screen.getByTestId('phone').props.value).toBe('90 123 45 67');
  });

  it('signs in with the "+998" form and the password as typed, and keeps the session', async () => {
    const { api, root, render } = setup();
    api.answer('login', () => new LoginResult({ accessToken: 'tok-1', courier }));
    await render();
    // The phone has no spaces and the password has one at each end, so trimming the password would
    // fail the next check.
    await fill('901234567', ' secret ');
    await fireEvent.press(screen.getByTestId('submit'));

    expect(loginCalls(api)).toEqual([['+998901234567', ' secret ']]);
    expect(root.authProvider.state.token).toBe('tok-1');
    // The token is checked in the provider's state and again in the store, because one could be
    // updated without the other.
    expect((await root.tokenStoreProvider.read())?.token).toBe('tok-1');
    expect(screen.queryByTestId('loginError')).toBeNull();
    expect(screen.getByTestId('submit')).toBeEnabled();
  });

  // Each row breaks one rule and keeps the other field valid, so the message can be tied to that
  // rule.
  it.each([
    ['eight digits', '90 123 45 6', 'secret', 'Enter the full number: 9 digits'],
    ['no number', '', 'secret', 'Enter the full number: 9 digits'],
    ['no password', '90 123 45 67', '', 'Enter the password'],
  ])('%s: "%s" / "%s" shows "%s" and sends nothing', async (_case, phone, password, message) => {
    const { api, render } = setup();
    await render();
    await fill(phone, password);
    await fireEvent.press(screen.getByTestId('submit'));
    expect(screen.getByTestId('loginError')).toHaveTextContent(message);
    expect(loginCalls(api)).toEqual([]);
  });

  const wrong = 'Wrong phone number or password';
  const offline = 'Could not reach the server. Check your internet connection.';
  const broken = 'Server error. Try again a little later.';
  // A 401 blames the credentials and a network failure blames the connection; the other rows, even
  // an error that is not an ApiError, fall back to the general server message.
  it.each([
    {
      name: 'a 401 answer',
      failure: new ApiError({ kind: ApiErrorKind.unauthorized, status: 401 }),
      message: wrong,
    },
    { name: 'no connection', failure: networkError(), message: offline },
    { name: 'a 500 answer', failure: serverError(500), message: broken },
    // The server's own code and message are never shown here.
    { name: 'a 422 with its own message', failure: serverError(422, 'blocked', 'Blocked'), message: broken },
    { name: 'an unexpected failure', failure: new TypeError('boom'), message: broken },
  ])('$name shows "$message" and frees the form', async ({ failure, message }) => {
    const { api, root, render } = setup();
    api.failNext('login', failure);
    await render();
    await fill('90 123 45 67', 'secret');
    await fireEvent.press(screen.getByTestId('submit'));

    expect(await screen.findByTestId('loginError')).toHaveTextContent(message);
    expect(screen.getByTestId('submit')).toBeEnabled();
    expect(root.authProvider.state.token).toBeNull();
  });

  it('disables the controls while signing in, so a second tap sends nothing', async () => {
    const { api, root, render } = setup();
    api.answer('login', () => new LoginResult({ accessToken: 'tok-2', courier }));
    // Holding the call keeps the sign-in pending, so the busy state can be examined; the answer
    // set above arrives after release.
    const held = api.hold('login');
    await render();
    await fill('90 123 45 67', 'secret');
    await fireEvent.press(screen.getByTestId('submit'));

    expect(screen.getByTestId('submitProgress')).toBeTruthy();
    for (const key of ['submit', 'forgotPassword', 'signupLink']) {
      expect(screen.getByTestId(key)).toBeDisabled();
    }
    // A text field is switched off through its editable prop, so this is read directly.
    expect(screen.getByTestId('phone').props.editable).toBe(false);
    await fireEvent.press(screen.getByTestId('submit'));
    // The keyboard's submit key is a second way to start a sign-in, so it is tried as well as the
    // button.
    await fireEvent(screen.getByTestId('password'), 'submitEditing');
    expect(loginCalls(api)).toHaveLength(1);

    await screen.findByTestId('submitProgress');
    held.release();
    // Waiting for the label gives the released call time to finish before the button and token are
    // read.
    await screen.findByText('Sign in');
    expect(screen.getByTestId('submit')).toBeEnabled();
    expect(root.authProvider.state.token).toBe('tok-2');
  });

  it('an error stays until the next attempt, which clears it', async () => {
    const { api, render } = setup();
    api.failNext('login', networkError());
    await render();
    await fill('90 123 45 67', 'secret');
    await fireEvent.press(screen.getByTestId('submit'));
    expect(await screen.findByTestId('loginError')).toBeTruthy();

    // With the second call held, no new outcome can arrive, so the error can only have been
    // cleared by the start of the attempt.
    api.hold('login');
    await fireEvent.press(screen.getByTestId('submit'));
    expect(screen.queryByTestId('loginError')).toBeNull();
  });

  it('submitting from the password keyboard signs in', async () => {
    const { api, render } = setup();
    api.answer('login', () => new LoginResult({ accessToken: 'tok-3', courier }));
    await render();
    await fill('90 123 45 67', 'secret');
    await fireEvent(screen.getByTestId('password'), 'submitEditing');
    expect(loginCalls(api)).toEqual([['+998901234567', 'secret']]);
  });

  it('survives leaving the page while the sign-in is running', async () => {
    const { api, root, render } = setup();
    api.failNext('login', networkError());
    // Hold and failure combine here: the call stays pending until release and then fails, by which
    // time the screen is gone.
    const held = api.hold('login');
    const errors = jest.spyOn(console, 'error');
    try {
      const { unmount } = await render();
      await fill('90 123 45 67', 'secret');
      await fireEvent.press(screen.getByTestId('submit'));
      await unmount();
      held.release();
      // Lets the callbacks of the released call run first; without this pause the check could pass
      // before anything had a chance to be logged.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(errors).not.toHaveBeenCalled();
      expect(root.authProvider.state.token).toBeNull();
    } finally {
      // Restoring in finally keeps a failed assertion from leaving the spy in place for later
      // tests.
      errors.mockRestore();
    }
  });

  it('shows the eye button that reveals the password', async () => {
    const { render } = setup();
    await render();
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
  });

  it('shows the version label at the foot', async () => {
    const { render } = setup();
    await render();
    expect(await screen.findByTestId('appVersion')).toHaveTextContent('1.0.0 (57)');
  });
});
