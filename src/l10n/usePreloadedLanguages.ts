import { useEffect } from 'react';

import { preloadColumns } from './columnTexts';

/**
 * Where the courier may pick a language: the web build starts loading the texts of every
 * language now, so that the one picked applies at once (a no-op on Android, whose bundle holds
 * them all).
 */
export function usePreloadedLanguages(): void {
  useEffect(preloadColumns, []);
}
