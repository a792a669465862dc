import { requireOptionalNativeModule } from 'expo';

import { ModuleSystemChannel, type SystemChannel, type SystemModule } from './interface';

/** The channel over the KelvoSystem module; a build without it answers with the defaults. */
export function openSystemChannel(): SystemChannel {
  return new ModuleSystemChannel(requireOptionalNativeModule<SystemModule>('KelvoSystem'));
}
