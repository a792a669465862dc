import { flushSync } from 'react-dom';

/** Runs `updates` and draws what they change at once, before the browser paints. */
export function syncUpdates(updates: () => void): void {
  flushSync(updates);
}
