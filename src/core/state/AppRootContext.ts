import { createContext, useContext } from 'react';

/**
 * The application's composition root as screens and controllers see it. Layers below the root
 * never import it: the root gives this interface its members (`declare module
 * '@/core/state/AppRootContext'` in `src/root/AppRoot.ts`), so they come with their types
 * while every import still points down.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppRoot {}

export const AppRootContext = createContext<AppRoot | null>(null);

/** The application's composition root, for screens that call controllers. */
export function useAppRoot(): AppRoot {
  const root = useContext(AppRootContext);
  if (!root) throw new Error('useAppRoot called outside the application root');
  return root;
}
