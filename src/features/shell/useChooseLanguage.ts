import { useCallback } from 'react';

import { useAppRoot } from '@/core/state/AppRootContext';
import type { AppLocale } from '@/l10n/AppLocale';
import { useTexts } from '@/l10n/TextsContext';

import { useOptionalSnackBar } from './SnackBar';

/**
 * Applies the courier's choice of language. In the web build a language other than the default
 * arrives from the server first; when it cannot, the language stays as it was and the snack bar
 * says that the server was not reached.
 */
export function useChooseLanguage(): (locale: AppLocale) => void {
  const root = useAppRoot();
  const t = useTexts();
  const snack = useOptionalSnackBar();
  return useCallback(
    (locale: AppLocale) => {
      root.localeProvider.set(locale).catch(() => snack?.show(t.errorNetwork));
    },
    [root, snack, t],
  );
}
