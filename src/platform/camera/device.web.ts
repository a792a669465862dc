import type { CameraLens, CameraList } from './interface';

// A browser names its cameras only by label. One whose label says it looks away from the user
// is the back one; every other (a laptop's or a monitor's webcam) faces the user.
const backLabel = /back|rear|environment|world/i;

export function openCameraList(): CameraList {
  return {
    list: async () => {
      if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return [];
      const devices = await navigator.mediaDevices.enumerateDevices();
      return devices
        .filter((d) => d.kind === 'videoinput')
        .map((d): CameraLens => (backLabel.test(d.label) ? 'back' : 'front'));
    },
  };
}
