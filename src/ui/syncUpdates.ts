/**
 * Runs `updates`; the browser build draws what they change at once (`syncUpdates.web.ts`).
 * Outside the browser nothing measures text, so the updates draw when React next renders.
 */
export function syncUpdates(updates: () => void): void {
  updates();
}
