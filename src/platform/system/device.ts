import { ModuleSystemChannel, type SystemChannel } from './interface';

// Resolved only where neither the native nor the web form applies (plain Node): no module.
export function openSystemChannel(): SystemChannel {
  return new ModuleSystemChannel(null);
}
