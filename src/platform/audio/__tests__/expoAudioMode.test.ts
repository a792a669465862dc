/*
 * Checks how an Android audio session is reduced to an expo-audio mode: one full comparison for
 * the ringtone session, then a table that changes a single field at a time from that same base.
 */
import { expoAudioModeOf } from '../expoAudioMode';
import type { AudioSession } from '../index';

function session(android: Partial<AudioSession['android']>): AudioSession {
  return {
    android: {
      usage: 6,
      contentType: 4,
      audioFocus: 3,
      audioMode: 0,
      speakerphoneOn: false,
      stayAwake: false,
      ...android,
    },
    ios: { category: 'playback', options: [] },
  };
}

describe('expoAudioModeOf', () => {
  it('maps the ringtone alarm to a ducking, ringer-muted, loudspeaker mode', () => {
    expect(expoAudioModeOf(session({}))).toEqual({
      playsInSilentMode: false,
      interruptionMode: 'duckOthers',
      allowsRecording: false,
      shouldPlayInBackground: false,
      shouldRouteThroughEarpiece: false,
    });
  });

  // A focus of 0 matches no case in the mapping and so falls to its default, mixWithOthers.
  it.each([
    [{ usage: 1 }, { playsInSilentMode: true }], // media
    [{ usage: 4 }, { playsInSilentMode: true }], // alarm
    [{ usage: 5 }, { playsInSilentMode: false }], // notification
    [{ audioFocus: 1 }, { interruptionMode: 'doNotMix' }],
    [{ audioFocus: 2 }, { interruptionMode: 'doNotMix' }],
    [{ audioFocus: 4 }, { interruptionMode: 'doNotMix' }],
    [{ audioFocus: 0 }, { interruptionMode: 'mixWithOthers' }],
    [{ audioMode: 3 }, { shouldRouteThroughEarpiece: true }], // in communication
  ])('%j → %j', (android, expected) => {
    // Compares only the field named in the row; the first test covers the complete object,
    // including the constant fields.
    expect(expoAudioModeOf(session(android))).toMatchObject(expected);
  });
});
