import { createContext, useContext } from 'react';
import type { AppRoot } from './AppRoot';

export const AppRootContext = createContext<AppRoot | null>(null);

/** The application's composition root, for screens that call controllers. */
export function useAppRoot(): AppRoot {
  const root = useContext(AppRootContext);
  if (!root) throw new Error('useAppRoot called outside the application root');
  return root;
}
