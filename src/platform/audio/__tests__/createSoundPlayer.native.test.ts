/*
 * Checks which player the Android alerts get, by running PlayerAlertSound over the real
 * createSoundPlayer with expo's module lookup and expo-audio mocked. When the lookup yields an
 * object with playAlert and stopAlert, sounds go through it; when it yields null, they go to
 * expo-audio.
 */
import { requireOptionalNativeModule } from 'expo';
import { createAudioPlayer } from 'expo-audio';

import { PlayerAlertSound } from '@/core/alertSound/PlayerAlertSound';

import type * as CreateNative from '../device.native';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), requireOptionalNativeModule: jest.fn() }));

/**
 * The mock prefix lets the hoisted jest.mock factory below refer to this variable. It is read only
 * when createAudioPlayer is called, by which time it has been set.
 */
const mockExpoPlayer = {
  loop: false,
  play: jest.fn(),
  pause: jest.fn(),
  seekTo: jest.fn(async () => undefined),
  replace: jest.fn(),
  remove: jest.fn(),
};
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => mockExpoPlayer),
  setAudioModeAsync: jest.fn(async () => undefined),
}));

const lookup = requireOptionalNativeModule as jest.Mock;

function alerts() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createSoundPlayer } = require('../device.native') as typeof CreateNative;
  return new PlayerAlertSound({
    soundOn: () => true,
    vibrationOn: () => false,
    haptics: { impact: async () => undefined } as never,
    createPlayer: createSoundPlayer,
  });
}

describe('the alert sounds on Android', () => {
  // Forgets recorded calls but keeps implementations, so each test sets its own lookup result.
  beforeEach(() => jest.clearAllMocks());

  it('play through our module on the ringtone stream: the offer looping, the chime once, each stopped alone', async () => {
    const calls: string[] = [];
    lookup.mockImplementation((name: string) =>
      name === 'KelvoSystem'
        ? {
            playAlert: async (sound: string, loop: boolean) => void calls.push(`play ${sound} ${loop}`),
            stopAlert: async (sound: string) => void calls.push(`stop ${sound}`),
          }
        : null,
    );
    const sound = alerts();
    await sound.startOffer();
    await sound.ready();
    await sound.stopOffer();
    // No stop comes before the chime, so the two sounds need separate players: a single module
    // player asked for ready after offer would first stop the offer.
    expect(calls).toEqual(['play offer true', 'play ready false', 'stop offer']);
    expect(createAudioPlayer as jest.Mock).not.toHaveBeenCalled();
  });

  it('fall back to the media player without the module', async () => {
    lookup.mockReturnValue(null);
    await alerts().startOffer();
    expect(createAudioPlayer as jest.Mock).toHaveBeenCalledTimes(1);
    expect(mockExpoPlayer.play).toHaveBeenCalled();
  });
});
