import type { SoundPlayer } from './interface';

// Resolved only where neither the native nor the web form applies (plain Node): silent.
export function createSoundPlayer(): SoundPlayer {
  return {
    setAudioSession: async () => {},
    setLooping: async () => {},
    play: async () => {},
    stop: async () => {},
    dispose: async () => {},
  };
}
