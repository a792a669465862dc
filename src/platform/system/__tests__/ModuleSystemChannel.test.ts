/*
 * Pins how the system channel behaves over no module, a partial one and a failing one. Plain
 * objects stand in for the native module, and the shared `reads` helper collects the four yes/no
 * questions into one array so that a whole set of defaults is compared at once. The cases separate
 * a module that is absent, which gives defaults, from a present one lacking a method, which fails
 * the call except for `keepScreenOn` and `createOfferChannel`.
 */
import { ModuleSystemChannel, SystemMethodMissing, type SystemModule } from '../interface';

describe('ModuleSystemChannel', () => {
  it('without a native module gives the documented defaults and opens nothing', async () => {
    const channel = new ModuleSystemChannel(null);
    await expect(reads(channel)).resolves.toEqual([true, false, null, null]);
    await expect(channel.openMiuiPermissions()).resolves.toBeUndefined();
    await expect(channel.openAutostart()).resolves.toBeUndefined();
    await expect(channel.createOfferChannel(offerChannel)).resolves.toBe(false);
  });

  // 'yes' is truthy but not a boolean, so it gives the defaults; a real false is kept even where
  // the default is true or null.
  it.each([
    ['no answer', () => null, [true, false, null, null]],
    ['a non-boolean answer', () => 'yes', [true, false, null, null]],
    ['false', () => false, [false, false, false, false]],
    ['true, asynchronously', async () => true, [true, true, true, true]],
  ])('reads %s', async (_, answer, expected) => {
    const module: SystemModule = {
      canUseFullScreenIntent: answer,
      isXiaomi: answer,
      miuiShowWhenLocked: answer,
      miuiBackgroundPopup: answer,
    };
    const channel = new ModuleSystemChannel(module);
    await expect(reads(channel)).resolves.toEqual(expected);
  });

  it('fails a read that the present module does not implement or that throws', async () => {
    const channel = new ModuleSystemChannel({
      isXiaomi: () => {
        throw new Error('vendor check failed');
      },
    });
    await expect(channel.canUseFullScreenIntent()).rejects.toBeInstanceOf(SystemMethodMissing);
    await expect(channel.isXiaomi()).rejects.toThrow('vendor check failed');
    await expect(channel.openAutostart()).rejects.toBeInstanceOf(SystemMethodMissing);
  });

  it('ignores every failure of keepScreenOn and passes the switch on', async () => {
    const seen: boolean[] = [];
    await new ModuleSystemChannel({
      keepScreenOn: ((on: boolean) => void seen.push(on)) as never,
    }).keepScreenOn(true);
    // The stub returns undefined rather than a promise, which the channel accepts because it
    // awaits whatever comes back.
    expect(seen).toEqual([true]);
    await expect(new ModuleSystemChannel({}).keepScreenOn(false)).resolves.toBeUndefined();
    const failing = new ModuleSystemChannel({
      keepScreenOn: async () => {
        throw new Error('no window');
      },
    });
    await expect(failing.keepScreenOn(true)).resolves.toBeUndefined();
  });

  it('hands the offer channel to the module and says whether it was created there', async () => {
    const calls: unknown[][] = [];
    const channel = new ModuleSystemChannel({
      createOfferChannel: ((...args: unknown[]) => void calls.push(args)) as never,
    });
    // The stub itself answers undefined: true means that the method existed and did not fail, not
    // that it returned true.
    await expect(channel.createOfferChannel(offerChannel)).resolves.toBe(true);
    expect(calls).toEqual([['offers_v1_nosound', 'Yangi takliflar (ovozsiz)', 'd', false, true]]);
    await expect(new ModuleSystemChannel({}).createOfferChannel(offerChannel)).resolves.toBe(false);
  });
});

/**
 * Declared below the tests that use it, which works because their bodies run only after the whole
 * module has been evaluated.
 */
const offerChannel = {
  id: 'offers_v1_nosound',
  name: 'Yangi takliflar (ovozsiz)',
  description: 'd',
  sound: false,
  vibration: true,
};

/** The four reads, full-screen intent first. */
function reads(channel: ModuleSystemChannel) {
  return Promise.all([
    channel.canUseFullScreenIntent(),
    channel.isXiaomi(),
    channel.miuiShowWhenLocked(),
    channel.miuiBackgroundPopup(),
  ]);
}
