/*
 * Reports self-update as supported and hands out the native module, or null, under the narrower
 * `SelfUpdateMethods` type.
 */
import { kelvoSelfUpdateNative } from '../../../modules/kelvo-system/selfUpdate';
import type { SelfUpdateMethods } from './interface';

export const selfUpdateSupported = true;

export function openSelfUpdateModule(): SelfUpdateMethods | null {
  return kelvoSelfUpdateNative() as SelfUpdateMethods | null;
}
