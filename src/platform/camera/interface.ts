/** The direction a camera looks in. */
export type CameraLens = 'front' | 'back';

/** The cameras of the device, in the platform's order. */
export interface CameraList {
  list(): Promise<readonly CameraLens[]>;
}
