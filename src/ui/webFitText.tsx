import type { FitTextProps } from './FitText';

/**
 * The browser's measured fitting (`webFitText.web.tsx`); on the phone the platform shrinks
 * the text itself, so nothing is drawn through here.
 */
export function WebFitText(_props: FitTextProps & { minimumFontScale: number; lines: number }): null {
  return null;
}
