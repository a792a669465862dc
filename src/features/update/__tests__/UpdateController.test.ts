/*
 * Pins down the self-update state machine without any UI: `check` compares the server's package
 * with the installed version, `download` fetches it, verifies its digest and starts the installer,
 * and `install` repeats that last step. Each test builds a controller over a fake server and a
 * fake installer, then judges it by its state, the calls the fakes recorded and the files it
 * deleted. Order matters, because a download needs an offer left behind by an earlier check.
 */
import { ApiError } from '@/core/api/ApiError';
import type { CancelHandle, ProgressListener } from '@/core/api/CourierApi';
import { UpdateInfo } from '@/core/api/records/update';
import { FakeCourierApi, networkError, serverError } from '@/testing/fakeCourierApi';
import { FakeUpdateInstaller } from '@/testing/fakeUpdates';

import { UpdateController } from '../UpdateController';
import type { UpdateState } from '../UpdateState';

const digest = 'ab'.repeat(32);
/**
 * The record carries the digest in upper case while the fake installer answers in lower case, so
 * each successful install here also proves that the comparison ignores case.
 */
const update = new UpdateInfo({
  versionCode: 42,
  versionName: '1.4.2',
  size: 1000,
  sha256: digest.toUpperCase(),
  apkPath: '/courier/update/files/rorido-42.apk',
});

type Download = (path: string, file: string, cancel: CancelHandle, progress: ProgressListener | null) => void;

/**
 * By default version 41 is installed and 42 is on the server, so `check` finds an update.
 * `downloadUpdate` gets no answer until a test calls `downloads`.
 */
function setup({ enabled = true, installed = 41, latest = update as UpdateInfo | null } = {}) {
  const api = new FakeCourierApi().answer('latestUpdate', () => latest);
  const installer = new FakeUpdateInstaller();
  installer.infoAnswer = () => ({ versionCode: installed, apkPath: '/cache/update/kelvo-update.apk' });
  installer.sha256Answer = () => digest;
  const deleted: string[] = [];
  const controller = new UpdateController({
    enabled,
    api: () => api,
    installer: () => installer,
    // Nothing touches a disk; the path is only recorded, so tests can tell which file the
    // controller threw away.
    deleteFile: async (path) => {
      deleted.push(path);
    },
  });
  const states: UpdateState['kind'][] = [];
  controller.listen((s) => states.push(s.kind));
  // `run` may throw to make the download fail, or return a promise to keep it pending, because the
  // async wrapper passes both on to the controller.
  const downloads = (run: Download = () => {}) =>
    api.answer('downloadUpdate', async (path, file, cancel, progress) => run(path, file, cancel, progress));
  return { api, installer, controller, deleted, states, downloads };
}

describe('UpdateController.check', () => {
  // True means that the check did not fail, not that an update exists; the offer itself shows only
  // in `state`.
  it('with self-update off answers true and asks neither the native side nor the server', async () => {
    const { api, installer, controller } = setup({ enabled: false });
    expect(await controller.check()).toBe(true);
    expect(installer.calls).toEqual([]);
    expect(api.count('latestUpdate')).toBe(0);
    expect(controller.state.kind).toBe('UpdateNone');
  });

  // Only a strictly higher code is offered: 42 over 41 is, but 42 over 42 or over 50 is not.
  // Finding nothing still answers true.
  it.each([
    ['a newer version code', 41, update, 'UpdateAvailable'],
    ['the same version code as the installed one', 42, update, 'UpdateNone'],
    ['an older version code', 50, update, 'UpdateNone'],
    ['no package on the server', 41, null, 'UpdateNone'],
  ] as const)('with %s the state becomes %s', async (_label, installed, latest, kind) => {
    const { controller } = setup({ installed, latest });
    expect(await controller.check()).toBe(true);
    expect(controller.state.kind).toBe(kind);
  });

  // A null `info` ends the check before the server is asked, since without it there is neither an
  // installed version to compare nor a file path to download to.
  it('answers false when the installation cannot self-update, without asking the server', async () => {
    const { api, installer, controller } = setup();
    installer.infoAnswer = () => null;
    expect(await controller.check()).toBe(false);
    expect(api.count('latestUpdate')).toBe(0);
  });

  it.each([
    [
      'the server cannot be reached',
      (f: ReturnType<typeof setup>) => f.api.failNext('latestUpdate', networkError()),
    ],
    ['the server fails', (f: ReturnType<typeof setup>) => f.api.failNext('latestUpdate', serverError(503))],
    [
      'the native side fails',
      (f: ReturnType<typeof setup>) => {
        f.installer.infoAnswer = () => {
          throw new Error('channel-error');
        };
      },
    ],
  ])('answers false and leaves the state when %s', async (_label, fail) => {
    const f = setup();
    fail(f);
    expect(await f.controller.check()).toBe(false);
    expect(f.controller.state.kind).toBe('UpdateNone');
  });

  // The count stays at 1 because the second check is answered from the present state, so an open
  // offer is not replaced.
  it('does nothing while an update is already offered', async () => {
    const { api, controller } = setup();
    await controller.check();
    expect(await controller.check()).toBe(true);
    expect(api.count('latestUpdate')).toBe(1);
  });
});

describe('UpdateController.download', () => {
  it('downloads into the file the native side names, checks an upper-case digest and installs', async () => {
    const { installer, controller, deleted, states, downloads } = setup();
    const seen: [string, string][] = [];
    downloads((path, file) => seen.push([path, file]));
    await controller.check();
    await controller.download();
    expect(seen).toEqual([['/courier/update/files/rorido-42.apk', '/cache/update/kelvo-update.apk']]);
    expect(installer.calls).toEqual(['info', 'sha256', 'install']);
    // The verification has no state of its own: the controller stays in `UpdateDownloading` until
    // the digest matches and the installer has answered.
    expect(states).toEqual(['UpdateAvailable', 'UpdateDownloading', 'UpdateInstalling']);
    expect(deleted).toEqual([]);
  });

  // A wrong digest, a null one and a thrown error all end as `badFile`, so a package that could
  // not be verified is treated like a damaged one.
  it.each([
    ['differs', () => 'cd'.repeat(32)],
    ['is missing', () => null],
    [
      'cannot be read',
      () => {
        throw new Error('io');
      },
    ],
  ])('never installs a package whose digest %s, and deletes its file', async (_label, answer) => {
    const { installer, controller, deleted, downloads } = setup();
    downloads();
    installer.sha256Answer = answer;
    await controller.check();
    await controller.download();
    expect(controller.state).toMatchObject({ kind: 'UpdateFailed', failure: 'badFile' });
    expect(installer.calls).not.toContain('install');
    expect(deleted).toEqual(['/cache/update/kelvo-update.apk']);
  });

  it.each([
    ['permission', 'UpdateNeedsPermission'],
    ['started', 'UpdateInstalling'],
  ] as const)('an installer answer of "%s" gives %s, and install() asks again', async (answer, kind) => {
    const { installer, controller, downloads } = setup();
    downloads();
    installer.installAnswer = () => answer;
    await controller.check();
    await controller.download();
    expect(controller.state.kind).toBe(kind);
    // The answer is swapped for the opposite one, so the state can only change if `install()`
    // really asks the installer again instead of keeping the earlier result.
    installer.installAnswer = () => (answer === 'permission' ? 'started' : 'permission');
    await controller.install();
    expect(controller.state.kind).toBe(
      kind === 'UpdateInstalling' ? 'UpdateNeedsPermission' : 'UpdateInstalling',
    );
  });

  // Retry after an install failure goes through the entire download again, hence the count of 2,
  // and needs no new check because the failed state still holds the package.
  it('an installer that cannot be opened fails with install; Retry downloads again', async () => {
    const { api, installer, controller, downloads } = setup();
    downloads();
    installer.installAnswer = () => {
      throw new Error('ActivityNotFoundException');
    };
    await controller.check();
    await controller.download();
    expect(controller.state).toMatchObject({ kind: 'UpdateFailed', failure: 'install' });
    installer.installAnswer = () => 'started';
    await controller.download();
    expect(api.count('downloadUpdate')).toBe(2);
    expect(controller.state.kind).toBe('UpdateInstalling');
  });

  it('a failed download ends in network and hands nothing to the installer', async () => {
    const { installer, controller, downloads } = setup();
    downloads(() => {
      throw networkError();
    });
    await controller.check();
    await controller.download();
    expect(controller.state).toMatchObject({ kind: 'UpdateFailed', failure: 'network' });
    // Only the check's `info` call is there: after a failed transfer the digest is not even
    // computed.
    expect(installer.calls).toEqual(['info']);
  });

  it('reports progress against the package size when no total arrives, once per whole percent', async () => {
    const { controller, downloads } = setup();
    const seen: UpdateState[] = [];
    controller.listen((s) => seen.push(s));
    downloads((_p, _f, _c, progress) => {
      // A total of -1 stands for an unknown length, so the package size of 1000 is used. 5 bytes
      // are 0.5% and still count as 0%, while 10 bytes reach 1% and are reported.
      for (const received of [0, 1, 2, 5, 10, 500, 1000]) progress?.(received, -1);
    });
    await controller.check();
    await controller.download();
    const steps = seen.filter((s) => s.kind === 'UpdateDownloading').map((s) => [s.received, s.total]);
    // 1 and 2 bytes of 1000 are both 0 %, as the start is.
    expect(steps).toEqual([
      [0, 1000],
      [10, 1000],
      [500, 1000],
      [1000, 1000],
    ]);
  });

  it('cancelling returns to the offer without an error; later() withdraws it', async () => {
    const { controller, downloads } = setup();
    let release: () => void = () => {};
    // The transfer stays pending until the controller cancels it, then rejects with the kind
    // `network`. The controller therefore has to tell its own cancellation from a real network
    // failure, which would end in `UpdateFailed`.
    downloads(
      (_p, _f, cancel) =>
        new Promise<void>((_resolve, reject) => {
          release = () =>
            reject(new ApiError({ kind: 'network', detail: 'cancel: cancelled by the caller' }));
          cancel.onCancel(() => release());
        }) as unknown as void,
    );
    await controller.check();
    // Not awaited yet, because this promise settles only once the transfer is cancelled.
    const running = controller.download();
    await Promise.resolve();
    expect(controller.state.kind).toBe('UpdateDownloading');
    controller.cancelDownload();
    await running;
    expect(controller.state.kind).toBe('UpdateAvailable');

    const again = controller.download();
    await Promise.resolve();
    // `later()` during a running download has to cancel the transfer as well; otherwise awaiting
    // `again` would not finish.
    controller.later();
    await again;
    expect(controller.state.kind).toBe('UpdateNone');
  });

  it('a withdrawal while the digest is computed installs nothing and deletes the file', async () => {
    const { installer, controller, deleted, downloads } = setup();
    downloads();
    // Calling `later()` from inside the digest answer places the withdrawal between the download
    // and the install. The digest matches, so only a fresh look at the state after the wait can
    // stop the installer.
    installer.sha256Answer = () => {
      controller.later();
      return digest;
    };
    await controller.check();
    await controller.download();
    expect(controller.state.kind).toBe('UpdateNone');
    expect(installer.calls).not.toContain('install');
    expect(deleted).toEqual(['/cache/update/kelvo-update.apk']);
  });

  it('starts no second download while one runs, and none without an offer', async () => {
    const { api, controller, downloads } = setup();
    downloads();
    await controller.download();
    expect(api.count('downloadUpdate')).toBe(0);
    await controller.check();
    // Both calls start in the same turn, so the first must leave the offered state before its
    // first wait for the second to be turned away.
    await Promise.all([controller.download(), controller.download()]);
    expect(api.count('downloadUpdate')).toBe(1);
  });
});
