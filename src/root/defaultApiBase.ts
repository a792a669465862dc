import { simulatorApiBase } from './config';

/** Where the app looks for the service when the build names none: the local simulator. */
export function defaultApiBase(): string {
  return simulatorApiBase;
}
