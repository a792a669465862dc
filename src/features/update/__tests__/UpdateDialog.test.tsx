/*
 * Checks how the update dialog presents each update state and which controller operation each of
 * its buttons calls, along with the size formatting used in its texts. `controllerIn` fixes a real
 * controller in one state and swaps its operations for recorders, so pressing a button logs a name
 * and changes nothing else. The dialog tests then compare texts, logged names and the number of
 * close requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UpdateInfo } from '@/core/api/records/update';
import { AppLocale } from '@/l10n/AppLocale';
import { lookupAppLocalizations } from '@/l10n/lookupAppLocalizations';
import { describeRendered, renderWithKelvo } from '@/testing/render';

import { UpdateController } from '../UpdateController';
import { UpdateDialog } from '../UpdateDialog';
import { UpdateState } from '../UpdateState';
import { megabytes } from '../updateTexts';

const info = new UpdateInfo({
  versionCode: 42,
  versionName: '1.4.2',
  size: 5_767_168,
  sha256: 'ab',
  apkPath: '/courier/update/files/rorido-42.apk',
});

/** A controller put straight into `state`, recording which operation the dialog calls. */
function controllerIn(state: UpdateState) {
  const calls: string[] = [];
  const controller = new UpdateController({
    enabled: true,
    // Empty objects are enough for the server and the installer, because the operations that would
    // use them are replaced below.
    api: () => ({}) as never,
    installer: () => ({}) as never,
    deleteFile: async () => {},
  });
  // The cast gets past the type checker to set the state directly, which saves running a check or
  // download to reach it.
  (controller as unknown as { setState(s: UpdateState): void }).setState(state);
  for (const op of ['download', 'install', 'later', 'cancelDownload'] as const) {
    controller[op] = (async () => {
      calls.push(op);
    }) as never;
  }
  return { controller, calls };
}

describe('megabytes', () => {
  // A megabyte is 1,048,576 bytes here, so 5,767,168 bytes are exactly 5.5. One decimal is always
  // shown, 12.25 rounds up to 12,3, and the comma is used in English too.
  it.each([
    [5_767_168, 'en', '5,5 MB', AppLocale.en],
    [5_767_168, 'ru', '5,5 МБ', AppLocale.ru],
    [5_767_168, 'uz_Cyrl', '5,5 МБ', AppLocale.uzCyrl],
    [0, 'uz', '0,0 MB', AppLocale.uz],
    [1_048_576 * 12.25, 'en', '12,3 MB', AppLocale.en],
  ])('%d bytes in %s are %s', (bytes, _code, text, locale) => {
    expect(megabytes(bytes, lookupAppLocalizations(locale))).toBe(text);
  });
});

describeRendered('UpdateDialog', () => {
  // Each row gives a state, the element and text to expect, and pairs of button and operation. In
  // the download row 2,359,296 bytes are 2.25 MB, shown as 2,3, and 40.9% of the total, rounded
  // down to 40%.
  it.each([
    [
      'available',
      UpdateState.available(info),
      'updateText',
      'KelvoGo Rorido 1.4.2 (42) is ready, size 5,5 MB.',
      [
        ['updateLater', 'later'],
        ['updateNow', 'download'],
      ],
    ],
    [
      'downloading',
      UpdateState.downloading(info, 2_359_296, 5_767_168),
      'updateProgressText',
      '2,3 MB / 5,5 MB · 40%',
      [['updateCancel', 'cancelDownload']],
    ],
    [
      'failed (network)',
      UpdateState.failed(info, 'network'),
      'updateError',
      'Could not download. Check your internet connection and try again.',
      [
        ['updateLater', 'later'],
        ['updateRetry', 'download'],
      ],
    ],
    [
      'failed (install)',
      UpdateState.failed(info, 'install'),
      'updateError',
      'Could not open the installer.',
      [['updateRetry', 'download']],
    ],
    [
      'needs permission',
      UpdateState.needsPermission(info),
      'updatePermission',
      'Allow KelvoGo Rorido to "Install unknown apps" in the settings and come back here.',
      [['updateInstall', 'install']],
    ],
    [
      'installing',
      UpdateState.installing(info),
      'updateInstalling',
      'Tap "Install" in the Android window.',
      [
        ['updateLater', 'later'],
        ['updateInstall', 'install'],
      ],
    ],
  ] as const)(
    '%s: the dialog shows its text and its buttons call their operations',
    async (_label, state, key, text, buttons) => {
      const { controller, calls } = controllerIn(state);
      const closed: number[] = [];
      await renderWithKelvo(<UpdateDialog update={controller} visible onClose={() => closed.push(1)} />, {
        locale: AppLocale.en,
      });
      expect(screen.getByTestId('updateDialog')).toBeTruthy();
      expect(screen.getByTestId(key)).toHaveTextContent(text);
      // All buttons of a row can be pressed in one rendering, since the recorders leave the state
      // alone and `visible` stays true even after a close request.
      for (const [button, op] of buttons) {
        await act(() => fireEvent.press(screen.getByTestId(button)));
        expect(calls.at(-1)).toBe(op);
      }
      // Only "Later" closes the dialog.
      expect(closed.length).toBe(buttons.filter(([b]) => b === 'updateLater').length);
    },
  );

  // `visible` is set here as well, so the state alone keeps the dialog away.
  it('shows nothing in UpdateNone', async () => {
    const { controller } = controllerIn({ kind: 'UpdateNone' });
    await renderWithKelvo(<UpdateDialog update={controller} visible onClose={() => {}} />);
    expect(screen.queryByTestId('updateDialog')).toBeNull();
  });
});
