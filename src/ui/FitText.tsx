import type { ReactNode } from 'react';
import { Platform, type TextProps } from 'react-native';

import { KelvoText } from './KelvoText';
import { WebFitText } from './webFitText';

export { type Extent, type Fit, fitScale, nextFit } from './fitScale';

export interface FitTextProps extends TextProps {
  children?: ReactNode;
  /** The smallest share of its size the text may shrink to; 0.5 unless given. */
  readonly minimumFontScale?: number;
  /** Lines the text may take before it shrinks; 1 unless given. */
  readonly lines?: number;
}

/**
 * Text that shrinks to fit its box rather than being cut: a figure, a sum, a short label. On
 * the phone the platform shrinks it; in the browser, where the platform's shrink-to-fit does
 * nothing, it is measured and scaled here, and wraps when even its smallest size does not fit.
 */
export function FitText({ minimumFontScale = 0.5, lines = 1, ...props }: FitTextProps) {
  if (Platform.OS !== 'web') {
    return (
      <KelvoText {...props} numberOfLines={lines} adjustsFontSizeToFit minimumFontScale={minimumFontScale} />
    );
  }
  return <WebFitText {...props} minimumFontScale={minimumFontScale} lines={lines} />;
}
