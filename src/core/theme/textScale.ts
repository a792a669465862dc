import { createContext, useContext } from 'react';

/**
 * The courier's text size: a factor that replaces the platform's own scale, or null to keep
 * the platform's (`system`). The root provides it; text elements apply it to their sizes.
 */
export const TextScaleContext = createContext<number | null>(null);

export function useTextScale(): number | null {
  return useContext(TextScaleContext);
}
