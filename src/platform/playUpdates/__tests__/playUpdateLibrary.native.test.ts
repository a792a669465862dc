import { DeviceEventEmitter, TurboModuleRegistry } from 'react-native';

import { openPlayUpdateLibrary } from '../device.native';

// The adapter against a stand-in of the in-app update library's native module: what it asks
// the module, and how the module's answers and events (sent as the module sends them: the dialog's
// result as a string, the status as a number beside byte counts as strings) reach the app.
function nativeModule(answer: unknown = { updateAvailability: 2, isFlexibleUpdateAllowed: true }) {
  return {
    setStatusUpdateSubscription: jest.fn(),
    checkNeedsUpdate: jest.fn(() => Promise.resolve(answer)),
    startUpdate: jest.fn(() => Promise.resolve()),
    installUpdate: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
}

function open(native: ReturnType<typeof nativeModule> | null) {
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name) => (name === 'SpInAppUpdates' ? native : null) as never);
  return openPlayUpdateLibrary();
}

afterEach(() => jest.restoreAllMocks());

describe('the in-app update library on the phone', () => {
  it('is none when its native module is not in the build', () => {
    expect(open(null)).toBeNull();
  });

  it.each([
    [
      'the store answer',
      {
        updateAvailability: 2,
        isFlexibleUpdateAllowed: true,
        isImmediateUpdateAllowed: false,
        versionCode: 9,
      },
      { updateAvailability: 2, isFlexibleUpdateAllowed: true, isImmediateUpdateAllowed: false },
    ],
    [
      'no answer',
      null,
      { updateAvailability: 0, isFlexibleUpdateAllowed: false, isImmediateUpdateAllowed: false },
    ],
  ])('reads the availability from %s', async (_, answer, expected) => {
    await expect(open(nativeModule(answer))!.checkAvailability()).resolves.toEqual(expected);
  });

  it('passes a failed check, the update kind and the install on', async () => {
    const native = nativeModule();
    native.checkNeedsUpdate.mockRejectedValueOnce(new Error('no Play Store'));
    const library = open(native)!;
    await expect(library.checkAvailability()).rejects.toThrow('no Play Store');
    await library.startUpdate(1);
    library.installUpdate();
    expect(native.startUpdate).toHaveBeenCalledWith(1);
    expect(native.installUpdate).toHaveBeenCalledTimes(1);
  });

  it('hears download statuses while someone listens, and the dialog results', () => {
    const native = nativeModule();
    const library = open(native)!;
    const statuses: number[] = [];
    const results: number[] = [];
    const stopA = library.onStatus((s) => statuses.push(s));
    const stopB = library.onStatus((s) => statuses.push(-s));
    const stopResult = library.onResult((r) => results.push(r));
    expect(native.setStatusUpdateSubscription.mock.calls).toEqual([[true]]);

    DeviceEventEmitter.emit('in_app_update_status', { status: '11', bytesDownloaded: '5' });
    DeviceEventEmitter.emit('in_app_update_result', '0');
    stopA();
    stopA();
    expect(native.setStatusUpdateSubscription.mock.calls).toEqual([[true]]);
    DeviceEventEmitter.emit('in_app_update_status', { status: 2 });
    stopB();
    stopResult();
    DeviceEventEmitter.emit('in_app_update_status', { status: 4 });
    DeviceEventEmitter.emit('in_app_update_result', '1');

    expect(statuses).toEqual([11, -11, -2]);
    expect(results).toEqual([0]);
    expect(native.setStatusUpdateSubscription.mock.calls).toEqual([[true], [false]]);
  });
});
