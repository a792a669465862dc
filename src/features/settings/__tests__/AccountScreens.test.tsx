// Longer than most: one suite for one unit, its cases sharing the fixtures at the top.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ApiError, ApiErrorKind } from '@/core/api/ApiError';
import { EmailCodeSent } from '@/core/api/records/account';
import { CourierProfile, LoginResult } from '@/core/api/records/auth';
import type { AppRoot } from '@/core/state/AppRootContext';
import { AppLocale } from '@/l10n/AppLocale';
import { makeTestRoot, testRoutes } from '@/testing/appRoot';
import { FakeCourierApi, networkError, serverError } from '@/testing/fakeCourierApi';
import { describeRendered } from '@/testing/render';

import { BackupEmailScreen, codeDigits } from '../BackupEmailScreen';
import { ChangePasswordScreen } from '../ChangePasswordScreen';
import { DeleteAccountScreen } from '../DeleteAccountScreen';

const roots: AppRoot[] = [];
afterEach(() => {
  for (const root of roots.splice(0)) root.dispose();
});

/** The app with the three account pages, opened on `path` above the home page. */
async function openAccount(path: string, arrange: (api: FakeCourierApi) => void = () => {}) {
  const api = new FakeCourierApi();
  arrange(api);
  const root = makeTestRoot({ signedIn: true, api });
  roots.push(root);
  await root.localeProvider.set(AppLocale.en);
  await renderRouter(
    {
      ...testRoutes(root),
      'account/password': ChangePasswordScreen,
      'account/email': BackupEmailScreen,
      'account/delete': DeleteAccountScreen,
      cash: () => <Text testID="cashPage">cash</Text>,
    },
    { initialUrl: '/' },
  );
  await screen.findByTestId('title');
  await act(() => router.push(path as never));
  return { api, root };
}

const refusal = (code: string, extra: Partial<{ reasons: string[]; message: string }> = {}) =>
  new ApiError({ kind: ApiErrorKind.server, status: code === 'ACCOUNT_BUSY' ? 409 : 403, code, ...extra });

const type = async (key: string, text: string) => fireEvent.changeText(screen.getByTestId(key), text);

describeRendered('ChangePasswordScreen', () => {
  const fill = async (current: string, next: string, repeat: string) => {
    await type('currentPassword', current);
    await type('newPassword', next);
    await type('repeatPassword', repeat);
  };

  it.each([
    ['an empty current password', '', 'abcdefgh', 'abcdefgh', 'Enter the password'],
    ['a new password of 7 characters', 'old-pass', 'abcdefg', 'abcdefg', 'At least 8 characters'],
    ['four emoji (eight code units)', 'old-pass', '😀😀😀😀', '😀😀😀😀', 'At least 8 characters'],
    ['a repetition with a trailing space', 'old-pass', 'abcdefgh', 'abcdefgh ', 'The passwords do not match'],
    [
      'the new one equal to the current',
      'abcdefgh',
      'abcdefgh',
      'abcdefgh',
      'The new password must differ from the old one',
    ],
  ])('%s is refused on the phone', async (_, current, next, repeat, text) => {
    const { api } = await openAccount('/account/password');
    await fill(current, next, repeat);
    await fireEvent.press(screen.getByTestId('savePassword'));
    expect(screen.getByTestId('passwordError')).toHaveTextContent(text);
    expect(api.count('changePassword')).toBe(0);
  });

  it('8 characters as typed are sent; this phone keeps working with the new session and the page closes', async () => {
    const { api, root } = await openAccount('/account/password', (a) =>
      a.answer('changePassword', () =>
        LoginResult.fromJson({
          accessToken: 't2',
          courier: { id: 'c1', name: 'Aziz', phone: '+998901234567' },
        }),
      ),
    );
    await fill(' old pass', '        ', '        ');
    await fireEvent(screen.getByTestId('repeatPassword'), 'submitEditing');
    await screen.findByTestId('title');
    expect(api.calls.filter((c) => c.op === 'changePassword').map((c) => c.args)).toEqual([
      [' old pass', '        '],
    ]);
    expect(root.authProvider.state.token).toBe('t2');
    expect(await root.tokenStoreProvider.read()).toEqual({
      token: 't2',
      courier: new CourierProfile({ id: 'c1', name: 'Aziz', phone: '+998901234567' }),
    });
    expect(await screen.findByText('Password changed. Sign-ins on other phones were closed.')).toBeTruthy();
  });

  it.each([
    ['WRONG_PASSWORD', refusal('WRONG_PASSWORD'), 'Wrong password'],
    ['SAME_PASSWORD', refusal('SAME_PASSWORD'), 'The new password must differ from the old one'],
    ['a network failure', networkError(), 'Could not reach the server. Check your internet connection.'],
    ['another code', serverError(422, 'WEAK_PASSWORD'), 'Server error. Try again a little later.'],
  ])('%s keeps the courier signed in, the page and the typed passwords', async (_, failure, text) => {
    const { root } = await openAccount('/account/password', (a) =>
      a.answer('changePassword', () => {
        throw failure;
      }),
    );
    await fill('old-pass', 'new-pass-1', 'new-pass-1');
    await fireEvent.press(screen.getByTestId('savePassword'));
    expect(await screen.findByTestId('passwordError')).toHaveTextContent(text);
    expect(root.authProvider.state.token).toBe('t1');
    expect(screen.getByTestId('currentPassword').props.value).toBe('old-pass');
    expect(screen.getByTestId('savePassword')).toBeEnabled();
  });

  it('"Show password" shows all three fields at once and back', async () => {
    await openAccount('/account/password');
    const hidden = () =>
      ['currentPassword', 'newPassword', 'repeatPassword'].map(
        (k) => screen.getByTestId(k).props.secureTextEntry,
      );
    expect(hidden()).toEqual([true, true, true]);
    await fireEvent.press(screen.getByTestId('showPasswords'));
    expect(hidden()).toEqual([false, false, false]);
    expect(screen.getByTestId('showPasswords')).toHaveTextContent('Hide password', { exact: false });
    await fireEvent.press(screen.getByTestId('showPasswords'));
    expect(hidden()).toEqual([true, true, true]);
  });
});

describeRendered('BackupEmailScreen', () => {
  it('adds an address: trimmed, code of at most six digits, then shown as confirmed', async () => {
    let confirmed: string | null = null;
    const { api } = await openAccount('/account/email', (a) => {
      a.answer('backupEmail', () => confirmed);
      a.answer('startBackupEmail', (email) => EmailCodeSent.fromJson({ sentTo: email, resendAfterSec: 60 }));
      a.answer('verifyBackupEmail', () => {
        confirmed = 'aziz@example.uz';
        return confirmed;
      });
    });
    expect(await screen.findByText('No backup email')).toBeTruthy();
    expect(screen.queryByTestId('backupEmailRemove')).toBeNull();
    expect(screen.getByTestId('backupEmailEdit')).toHaveTextContent('Backup email', { exact: false });
    await fireEvent.press(screen.getByTestId('backupEmailEdit'));
    await type('backupEmailField', '  aziz@example.uz ');
    await fireEvent.press(screen.getByTestId('backupEmailSend'));
    expect(await screen.findByTestId('backupEmailSent')).toHaveTextContent(
      'Code sent to aziz@example.uz, valid for 5 minutes.',
    );
    await type('backupEmailCode', '12a34 5678');
    expect(screen.getByTestId('backupEmailCode').props.value).toBe('123456');
    await fireEvent.press(screen.getByTestId('backupEmailConfirm'));
    expect(await screen.findByText('Confirmed: aziz@example.uz')).toBeTruthy();
    expect(api.calls.filter((c) => c.op !== 'backupEmail').map((c) => [c.op, ...c.args])).toEqual(
      expect.arrayContaining([
        ['startBackupEmail', 'aziz@example.uz'],
        ['verifyBackupEmail', '123456'],
      ]),
    );
    expect(screen.getByTestId('backupEmailEdit')).toHaveTextContent('Another email', { exact: false });
    expect(screen.getByText('Backup email saved')).toBeTruthy();
  });

  it('an answer without "sentTo" leaves nothing between the words', async () => {
    await openAccount('/account/email', (a) =>
      a.answer('startBackupEmail', () => EmailCodeSent.fromJson({})),
    );
    await fireEvent.press(await screen.findByTestId('backupEmailEdit'));
    await type('backupEmailField', 'a@b.uz');
    await fireEvent.press(screen.getByTestId('backupEmailSend'));
    expect(await screen.findByTestId('backupEmailSent')).toHaveTextContent(
      'Code sent to , valid for 5 minutes.',
    );
  });

  it.each([
    [
      'the server message',
      serverError(422, 'INVALID_EMAIL', 'Email manzili noto‘g‘ri'),
      'Email manzili noto‘g‘ri',
    ],
    ['a network failure', networkError(), 'Could not reach the server. Check your internet connection.'],
    ['a failure without a message', serverError(503), 'Server error. Try again a little later.'],
  ])('a refused address shows %s and stays in the address stage', async (_, failure, text) => {
    await openAccount('/account/email', (a) =>
      a.answer('startBackupEmail', () => {
        throw failure;
      }),
    );
    await fireEvent.press(await screen.findByTestId('backupEmailEdit'));
    await type('backupEmailField', 'aziz @example.uz');
    await fireEvent.press(screen.getByTestId('backupEmailSend'));
    expect(await screen.findByTestId('backupEmailError')).toHaveTextContent(text);
    expect(screen.getByTestId('backupEmailField').props.value).toBe('aziz @example.uz');
    expect(screen.queryByTestId('backupEmailCode')).toBeNull();
  });

  it('a wrong code keeps the code stage; submitting while busy sends once', async () => {
    const { api } = await openAccount('/account/email', (a) => {
      a.answer('startBackupEmail', (email) => EmailCodeSent.fromJson({ sentTo: email }));
      a.answer('verifyBackupEmail', () => {
        throw serverError(422, 'WRONG_CODE', 'Kod noto‘g‘ri');
      });
    });
    await fireEvent.press(await screen.findByTestId('backupEmailEdit'));
    await type('backupEmailField', 'a@b.uz');
    const held = api.hold('startBackupEmail');
    await fireEvent(screen.getByTestId('backupEmailField'), 'submitEditing');
    await fireEvent(screen.getByTestId('backupEmailField'), 'submitEditing');
    await act(async () => held.release());
    await screen.findByTestId('backupEmailCode');
    expect(api.count('startBackupEmail')).toBe(1);
    await type('backupEmailCode', '000000');
    await fireEvent(screen.getByTestId('backupEmailCode'), 'submitEditing');
    expect(await screen.findByTestId('backupEmailError')).toHaveTextContent('Kod noto‘g‘ri');
    expect(screen.getByTestId('backupEmailSent')).toBeTruthy();
  });

  it('removes a confirmed address at once and shows none', async () => {
    let confirmed: string | null = 'aziz@example.uz';
    const { api } = await openAccount('/account/email', (a) => {
      a.answer('backupEmail', () => confirmed);
      a.answer('removeBackupEmail', () => {
        confirmed = null;
      });
    });
    await fireEvent.press(await screen.findByTestId('backupEmailRemove'));
    expect(await screen.findByText('No backup email')).toBeTruthy();
    expect(api.count('removeBackupEmail')).toBe(1);
    expect(screen.getByText('Backup email removed')).toBeTruthy();
    expect(screen.queryByTestId('backupEmailRemove')).toBeNull();
  });

  it('a failed load shows the generic text and leaves the buttons usable', async () => {
    await openAccount('/account/email', (a) =>
      a.answer('backupEmail', () => {
        throw serverError(500);
      }),
    );
    expect(await screen.findByText('Server error. Try again a little later.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('backupEmailEdit'));
    expect(screen.getByTestId('backupEmailField')).toBeTruthy();
  });

  it.each([
    ['1234567', '123456'],
    [' 12 34 ', '1234'],
    ['code: 987654321', '987654'],
  ])('the code field keeps "%s" as "%s"', (typed, kept) => {
    expect(codeDigits(typed)).toBe(kept);
  });
});

describeRendered('DeleteAccountScreen', () => {
  const attempt = async (password: string) => {
    await type('deletePassword', password);
    await fireEvent.press(screen.getByTestId('deleteSubmit'));
  };

  it('an empty password asks for it and opens no dialog', async () => {
    const { api } = await openAccount('/account/delete');
    await attempt('');
    expect(screen.getByTestId('deleteError')).toHaveTextContent('Enter the password');
    expect(screen.queryByTestId('deleteConfirm')).toBeNull();
    expect(api.count('deleteAccount')).toBe(0);
  });

  it('cancelling the second question sends nothing and leaves the page as it was', async () => {
    const { api } = await openAccount('/account/delete');
    await attempt('secret 1');
    expect(await screen.findByTestId('deleteDialog')).toHaveTextContent('Delete the account for good?', {
      exact: false,
    });
    await fireEvent.press(screen.getByTestId('confirmNo'));
    await waitFor(() => expect(screen.queryByTestId('deleteDialog')).toBeNull());
    expect(api.count('deleteAccount')).toBe(0);
    expect(screen.getByTestId('deletePassword').props.value).toBe('secret 1');
  });

  it('a refusal for open work lists the items in the server order, each leading where it is finished', async () => {
    await openAccount('/account/delete', (a) =>
      a.answer('deleteAccount', () => {
        throw refusal('ACCOUNT_BUSY', { reasons: ['cash', 'shift', 'handover_pending'] });
      }),
    );
    await attempt('secret 1');
    await fireEvent.press(await screen.findByTestId('deleteConfirm'));
    const box = await screen.findByTestId('deleteBusy');
    expect(
      within(box)
        .getAllByTestId(/^open-[a-z_]+$/)
        .map((e) => e.props.testID),
    ).toEqual(['open-cash', 'open-shift', 'open-handover_pending']);
    expect(box).toHaveTextContent('Finish these first:', { exact: false });
    expect(screen.getByTestId('open-handover_pending')).toHaveTextContent(
      'Wait for the cash handover to be confirmed',
      { exact: false },
    );
    expect(screen.queryByTestId('deleteError')).toBeNull();
    expect(screen.getByTestId('deletePassword').props.value).toBe('secret 1');
    await fireEvent.press(screen.getByTestId('open-cash-go'));
    expect(await screen.findByTestId('cashPage')).toBeTruthy();
  });

  it('a refusal without reasons lists the shift, the orders and the cash', async () => {
    await openAccount('/account/delete', (a) =>
      a.answer('deleteAccount', () => {
        throw refusal('ACCOUNT_BUSY');
      }),
    );
    await attempt('secret 1');
    await fireEvent.press(await screen.findByTestId('deleteConfirm'));
    const box = await screen.findByTestId('deleteBusy');
    expect(box).toHaveTextContent('Close the shift', { exact: false });
    expect(box).toHaveTextContent('Deliver the active orders', { exact: false });
    expect(box).toHaveTextContent('Hand over the cash on hand', { exact: false });
  });

  it('a new attempt clears the open items and the error before sending', async () => {
    const { api } = await openAccount('/account/delete', (a) =>
      a.answer('deleteAccount', () => {
        throw refusal('ACCOUNT_BUSY', { reasons: ['orders'] });
      }),
    );
    await attempt('secret 1');
    await fireEvent.press(await screen.findByTestId('deleteConfirm'));
    await screen.findByTestId('deleteBusy');
    api.answer('deleteAccount', () => {
      throw refusal('WRONG_PASSWORD');
    });
    const held = api.hold('deleteAccount');
    await attempt('secret 2');
    await fireEvent.press(await screen.findByTestId('deleteConfirm'));
    await waitFor(() => expect(screen.queryByTestId('deleteBusy')).toBeNull());
    expect(screen.getByTestId('deleteSubmit')).toBeDisabled();
    await act(async () => held.release());
    expect(await screen.findByTestId('deleteError')).toHaveTextContent('Wrong password');
  });

  it('a network failure shows its text; the courier stays signed in', async () => {
    const { root } = await openAccount('/account/delete', (a) =>
      a.answer('deleteAccount', () => {
        throw networkError();
      }),
    );
    await attempt('secret 1');
    await fireEvent.press(await screen.findByTestId('deleteConfirm'));
    expect(await screen.findByTestId('deleteError')).toHaveTextContent(
      'Could not reach the server. Check your internet connection.',
    );
    expect(root.authProvider.state.token).toBe('t1');
  });

  it('a granted deletion sends the password as typed and signs out', async () => {
    const { api, root } = await openAccount('/account/delete', (a) =>
      a.answer('deleteAccount', () => undefined),
    );
    await attempt(' secret 1 ');
    await fireEvent.press(await screen.findByTestId('deleteConfirm'));
    await waitFor(() => expect(root.authProvider.state.token).toBeNull());
    expect(api.calls.find((c) => c.op === 'deleteAccount')?.args).toEqual([' secret 1 ']);
    expect(await root.tokenStoreProvider.read()).toBeNull();
  });
});
