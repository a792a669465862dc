import type { CameraList } from './interface';

// Plain Node: no camera.
export function openCameraList(): CameraList {
  return { list: async () => [] };
}
