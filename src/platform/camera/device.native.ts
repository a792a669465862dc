import type { CameraList } from './interface';

// Android names no cameras before one is opened: both lenses are offered, and the camera
// screen treats a lens that fails to open as missing.
export function openCameraList(): CameraList {
  return { list: async () => ['back', 'front'] };
}
