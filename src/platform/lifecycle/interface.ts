/**
 * The application's lifecycle: whether its interface is in front. React Native's AppState
 * serves both targets (on the web it follows the page's visibility), so this facility has
 * one shared form, in device.ts.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  /** The last state reported; none while the platform has not said yet. */
  readonly state: AppLifecycleState | null;
  /** Calls `listener` with every change of state; returns the unsubscribe function. */
  listen(listener: (state: AppLifecycleState) => void): () => void;
  /** Stops following the platform (the application's root is torn down). */
  dispose?(): void;
}
