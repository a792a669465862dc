/*
 * Covers the manual update check, which reduces the store or the self-update to one of three
 * answers, and the adapter that turns loosely typed replies of the native module into checked
 * values. The check runs against hand-made inputs that record which of the two update paths was
 * started. The adapter is given plain objects in place of the module, some lacking methods or
 * fields.
 */
import { FakePlayUpdates } from '@/testing/fakeUpdates';

import { checkForUpdatesNow, type UpdateCheckInputs } from '../checkForUpdatesNow';
import { ChannelUpdateInstaller } from '../UpdateInstaller';
import type { UpdateState } from '../UpdateState';

function inputs({
  play = null as FakePlayUpdates | null,
  selfUpdate = false,
  state = { kind: 'UpdateNone' } as UpdateState,
  checkAnswer = true,
  after = { kind: 'UpdateNone' } as UpdateState,
}) {
  const calls: string[] = [];
  const update = {
    state,
    check: async () => {
      calls.push('check');
      // The state changes before the promise resolves, as the answer true only says that the check
      // worked; whether something was found has to be read from the state afterwards.
      update.state = after;
      return checkAnswer;
    },
  };
  const root: UpdateCheckInputs = {
    playUpdatesProvider: play,
    playUpdateProvider: {
      check: async () => {
        calls.push('playCheck');
      },
    },
    selfUpdateEnabledProvider: selfUpdate,
    updateProvider: update,
  };
  return { root, calls };
}

/**
 * Only `kind` is filled in, which is enough to tell an offer from `UpdateNone`.
 */
const offered = { kind: 'UpdateAvailable' } as unknown as UpdateState;

describe('checkForUpdatesNow', () => {
  // The last column lists the checks that were started. An update already on offer answers `found`
  // without a new one, and Google Play's own check starts only if its status is `available`.
  it.each([
    [
      'Google Play says none',
      { play: Object.assign(new FakePlayUpdates(), { statusAnswer: 'none' }) },
      'latest',
      [],
    ],
    [
      'Google Play has one',
      { play: Object.assign(new FakePlayUpdates(), { statusAnswer: 'available' }) },
      'found',
      ['playCheck'],
    ],
    ['no store and self-update off', {}, 'latest', []],
    ['self-update finds none', { selfUpdate: true }, 'latest', ['check']],
    ['self-update finds one', { selfUpdate: true, after: offered }, 'found', ['check']],
    ['self-update cannot check', { selfUpdate: true, checkAnswer: false }, 'failed', ['check']],
    ['an update is already offered', { selfUpdate: true, state: offered }, 'found', []],
  ] as const)('%s: %s', async (_label, given, answer, calls) => {
    const f = inputs(given as Parameters<typeof inputs>[0]);
    expect(await checkForUpdatesNow(f.root)).toBe(answer);
    expect(f.calls).toEqual(calls);
  });
});

describe('ChannelUpdateInstaller', () => {
  // A missing module, method or answer means that self-update is not possible and gives null, not
  // an error. A fractional version code is cut down, so 41.9 becomes 41.
  it.each([
    ['no module', null, null],
    ['a module without info', {}, null],
    ['info null', { info: () => null }, null],
    ['not supported', { info: async () => ({ supported: false, versionCode: 1, apkPath: '/a' }) }, null],
    [
      'supported',
      { info: async () => ({ supported: true, versionCode: 41.9, apkPath: '/cache/u.apk' }) },
      { versionCode: 41, apkPath: '/cache/u.apk' },
    ],
  ])('info with %s', async (_label, module, answer) => {
    expect(await new ChannelUpdateInstaller(module).info()).toEqual(answer);
  });

  // Once `supported` is true, both other fields are required, and leaving one out rejects instead
  // of passing for an unsupported installation.
  it.each([
    ['no version code', { supported: true, apkPath: '/a' }],
    ['no path', { supported: true, versionCode: 3 }],
  ])('a supported answer with %s is a channel failure', async (_label, answer) => {
    await expect(new ChannelUpdateInstaller({ info: async () => answer }).info()).rejects.toThrow();
  });

  it('reads the digest and the install answer; a missing handler fails the call', async () => {
    const installer = new ChannelUpdateInstaller({
      sha256: async () => 'ab',
      install: async () => 'permission',
    });
    expect(await installer.sha256()).toBe('ab');
    expect(await installer.install()).toBe('permission');
    // Any reply other than the known ones is not an error: `ok` counts as `started`, and a digest
    // that is no string, such as 7, becomes null.
    expect(await new ChannelUpdateInstaller({ install: async () => 'ok' }).install()).toBe('started');
    expect(await new ChannelUpdateInstaller({ sha256: async () => 7 }).sha256()).toBeNull();
    await expect(new ChannelUpdateInstaller(null).install()).rejects.toThrow();
  });
});
