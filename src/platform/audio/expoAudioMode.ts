import type { AudioMode, InterruptionMode } from 'expo-audio';

import type { AudioSession } from './interface';

// Android constants the mapping reads.
const USAGE_NOTIFICATION = 5;
const USAGE_NOTIFICATION_RINGTONE = 6;
const USAGE_NOTIFICATION_EVENT = 10;
const AUDIOFOCUS_GAIN = 1;
const AUDIOFOCUS_GAIN_TRANSIENT = 2;
const AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK = 3;
const AUDIOFOCUS_GAIN_TRANSIENT_EXCLUSIVE = 4;
const MODE_IN_COMMUNICATION = 3;

// Sounds of these usages are muted with the ringer, as the ringtone and notification
// streams are.
const ringerGoverned = new Set([USAGE_NOTIFICATION, USAGE_NOTIFICATION_RINGTONE, USAGE_NOTIFICATION_EVENT]);

function interruptionModeOf(audioFocus: number): InterruptionMode {
  switch (audioFocus) {
    case AUDIOFOCUS_GAIN:
    case AUDIOFOCUS_GAIN_TRANSIENT:
    case AUDIOFOCUS_GAIN_TRANSIENT_EXCLUSIVE:
      return 'doNotMix';
    case AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK:
      return 'duckOthers';
    default:
      return 'mixWithOthers';
  }
}

/**
 * The closest expo-audio mode to an Android audio session. expo-audio plays every player
 * with media attributes and has no wake lock, so the usage survives only as "muted with
 * the ringer", the content type and the wake lock not at all.
 */
export function expoAudioModeOf(session: AudioSession): AudioMode {
  const { android } = session;
  return {
    playsInSilentMode: !ringerGoverned.has(android.usage),
    interruptionMode: interruptionModeOf(android.audioFocus),
    allowsRecording: false,
    shouldPlayInBackground: false,
    shouldRouteThroughEarpiece: android.audioMode === MODE_IN_COMMUNICATION,
  };
}
