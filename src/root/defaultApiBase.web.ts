import { simulatorApiBase } from './config';

/**
 * The web build served by the simulator finds the service at its own origin, so one build
 * works on whatever port the simulator listens.
 */
export function defaultApiBase(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) {
    return `${location.origin}/api`;
  }
  return simulatorApiBase;
}
