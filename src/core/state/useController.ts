import { useStore } from 'zustand';

import type { Controller } from './Controller';

/** The controller's state (or a part of it) for a screen; re-renders when it changes. */
export function useController<S>(controller: Controller<S>): S;
export function useController<S, T>(controller: Controller<S>, select: (state: S) => T): T;
export function useController<S, T>(controller: Controller<S>, select?: (state: S) => T): S | T {
  return useStore(controller.store, select ?? ((s: S) => s as unknown as T));
}
