import type { CameraList } from './index';

// Plain Node: no camera.
export function openCameraList(): CameraList {
  return { list: async () => [] };
}
