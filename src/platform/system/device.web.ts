import { ModuleSystemChannel, type SystemChannel } from './interface';

/** The browser has no native side: every read gives its documented default. */
export function openSystemChannel(): SystemChannel {
  return new ModuleSystemChannel(null);
}
