import type { AppRoot } from './AppRoot';
import { deviceStartupPlatform } from './devicePlatform';
import { main } from './main';

let started: Promise<AppRoot> | null = null;

/** The process's one start-up; the entry route awaits it before the root exists. */
export function startApp(): Promise<AppRoot> {
  return (started ??= main(deviceStartupPlatform()));
}
