/*
 * Checks the camera screen from lens choice to the bytes handed back, with the camera library
 * replaced by a scripted view. Two pure helpers are tested by table, and the screen itself is
 * rendered in an app root with fake files, a fake lifecycle and a given list of lenses. The
 * scripted view and the tests share one mutable record: a test sets the permission or mount error
 * before opening the screen, then reads which lenses were mounted and how many were released. That
 * record and the roots are reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type * as React from 'react';
import type * as ReactNative from 'react-native';
import { Linking } from 'react-native';

import type { AppRoot } from '@/core/state/AppRootContext';
import { AppRootContext } from '@/core/state/AppRootContext';
import { AppLocale } from '@/l10n/AppLocale';
import type { CameraLens } from '@/platform/camera';
import { makeTestRoot } from '@/testing/appRoot';
import { FakeDocFiles } from '@/testing/fakeDocFiles';
import type { FakeLifecycle } from '@/testing/fakeLifecycle';
import { describeRendered, renderWithKelvo } from '@/testing/render';

import { chooseLens, DocCameraScreen, problemOf } from '../DocCameraScreen';

// The camera library stands in as a view that reports itself ready (or its mount error) and
// hands out a picture address; permission answers are set per test.
const mockCamera = {
  granted: true,
  mountError: null as null | { message: string },
  mounted: [] as string[],
  released: 0,
};
// Jest hoists this call above the imports, so the factory loads React and React Native through
// requireActual. It may refer to mockCamera because the name starts with "mock", and it reads the
// record no sooner than a render or a permission request.
jest.mock('expo-camera', () => {
  const { forwardRef, useEffect, useImperativeHandle } = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  const CameraView = forwardRef(function CameraView(
    props: { facing: string; onCameraReady?: () => void; onMountError?: (e: unknown) => void },
    ref,
  ) {
    useImperativeHandle(ref, () => ({
      takePictureAsync: async () => ({ uri: 'file:///cache/Camera/shot.jpg' }),
    }));
    // Keyed on the lens, so a change of lens counts as a release of the old one and a mount of the
    // new one.
    useEffect(() => {
      mockCamera.mounted.push(props.facing);
      // An error replaces the ready signal, so the screen gets one of the two for each mount.
      if (mockCamera.mountError) props.onMountError?.(mockCamera.mountError);
      else props.onCameraReady?.();
      return () => {
        mockCamera.released += 1;
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [props.facing]);
    return <View testID="cameraStandIn" />;
  });
  return {
    CameraView,
    Camera: { requestCameraPermissionsAsync: async () => ({ granted: mockCamera.granted }) },
  };
});

const roots: AppRoot[] = [];
afterEach(() => {
  // splice(0) empties the shared list while handing its roots to the loop, so no root is disposed
  // twice.
  for (const root of roots.splice(0)) root.dispose();
  // Resets the fields in place, because the mocked module holds on to this same object.
  Object.assign(mockCamera, { granted: true, mountError: null, mounted: [], released: 0 });
});

/**
 * Lets short promise chains finish, five microtask turns deep, inside act so that the state
 * updates they cause are rendered.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

async function open(selfie: boolean, lenses: CameraLens[]) {
  const lifecycles: FakeLifecycle[] = [];
  const files = new FakeDocFiles();
  // The address must equal the one takePictureAsync returns, or the screen would find no bytes for
  // its shot.
  files.contents.set('file:///cache/Camera/shot.jpg', new Uint8Array([0xff, 0xd8, 0xff, 9]));
  const root = makeTestRoot({
    signedIn: true,
    lifecycles,
    docFiles: files,
    cameras: { list: async () => lenses },
  });
  roots.push(root);
  const onClose = jest.fn();
  await renderWithKelvo(
    <AppRootContext.Provider value={root}>
      <DocCameraScreen selfie={selfie} onClose={onClose} />
    </AppRootContext.Provider>,
    { locale: AppLocale.en },
  );
  await flush();
  // The lifecycle is looked up when asked for, as the last one added to the list passed to the
  // root.
  return { onClose, files, lifecycle: () => lifecycles.at(-1)! };
}

describe('the lens of the camera', () => {
  // A selfie needs the front lens and gets null without it. A document prefers the back lens
  // whatever the list order, but accepts the front one.
  it.each([
    [true, ['back', 'front'], 'front'],
    [true, ['back'], null],
    [false, ['front', 'back'], 'back'],
    [false, ['front'], 'front'],
    [false, [], null],
  ] as const)('selfie %s with %j opens %s', (selfie, lenses, lens) => {
    expect(chooseLens(lenses, selfie)).toBe(lens);
  });

  // Refusals are recognised by either a code or a name. Anything else, null included, falls to the
  // general camera problem.
  it.each([
    [{ code: 'CameraAccessDenied' }, 'denied'],
    [{ name: 'NotAllowedError' }, 'denied'],
    [{ message: 'Camera is busy' }, 'noCamera'],
    [null, 'noCamera'],
  ])('a failure %j is the %s problem', (failure, problem) => expect(problemOf(failure)).toBe(problem));
});

describeRendered('DocCameraScreen', () => {
  it('shows the missing front camera for a selfie on a phone with only a back one', async () => {
    await open(true, ['back']);
    expect(screen.getByTestId('cameraProblem')).toHaveTextContent(
      /No front camera found\. The selfie is taken with the front camera only\./,
    );
    // The screen must stop before mounting a camera view. The settings button is absent too, since
    // a permission cannot supply a lens.
    expect(mockCamera.mounted).toEqual([]);
    expect(screen.queryByTestId('openSettings')).toBeNull();
  });

  it('takes a document photo with whatever camera exists', async () => {
    await open(false, ['front']);
    expect(mockCamera.mounted).toEqual(['front']);
    expect(screen.getByTestId('shutter')).not.toBeDisabled();
  });

  it('falls back to another lens when the back camera does not open, and gives up after that', async () => {
    // The error stays set for both mounts, so back fails, front is tried and fails, and the
    // message follows instead of a third attempt.
    mockCamera.mountError = { message: 'Camera could not start' };
    await open(false, ['back', 'front']);
    expect(mockCamera.mounted).toEqual(['back', 'front']);
    expect(screen.getByTestId('cameraProblem')).toHaveTextContent(/The camera did not start/);
  });

  it('shows the refused access with a way to the settings', async () => {
    mockCamera.granted = false;
    // Stubbed so that the press is recorded without reaching the platform's settings.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await open(true, ['front']);
    expect(screen.getByTestId('cameraProblem')).toHaveTextContent(/No access to the camera/);
    await act(() => fireEvent.press(screen.getByTestId('openSettings')));
    expect(openSettings).toHaveBeenCalled();
  });

  it('releases the camera when the app goes away and restarts it on return, but not after a shot', async () => {
    const { onClose, files, lifecycle } = await open(true, ['front']);
    // Leaving the app has to unmount the view, which is what raises the release count.
    await act(async () => lifecycle().set('paused'));
    expect(screen.queryByTestId('cameraStandIn')).toBeNull();
    expect(mockCamera.released).toBe(1);
    await act(async () => lifecycle().set('resumed'));
    await flush();
    expect(mockCamera.mounted).toEqual(['front', 'front']);

    await act(() => fireEvent.press(screen.getByTestId('shutter')));
    await flush();
    // The picture file is discarded once the shot is taken, so the preview and the final answer
    // cannot depend on it still being there.
    expect(files.discarded).toEqual(['file:///cache/Camera/shot.jpg']);
    expect(screen.getByTestId('shotPreview')).toBeTruthy();
    await act(async () => lifecycle().set('paused'));
    await act(async () => lifecycle().set('resumed'));
    await flush();
    // Still the two mounts from before the shot: with a preview on screen, a return to the app
    // must not start the camera again.
    expect(mockCamera.mounted).toHaveLength(2);

    await act(() => fireEvent.press(screen.getByTestId('useShot')));
    expect(onClose).toHaveBeenCalledWith(new Uint8Array([0xff, 0xd8, 0xff, 9]));
  });

  it('closes without a shot from the back button', async () => {
    const { onClose } = await open(false, ['back']);
    await act(() => fireEvent.press(screen.getByTestId('cameraBack')));
    // Null tells the caller that the screen was closed without a picture.
    expect(onClose).toHaveBeenCalledWith(null);
  });
});
