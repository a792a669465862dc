import type { CashRequest } from '@/core/api/records/courier';
import { sum } from '@/core/format';
import type { AppLocalizations } from '@/l10n/AppLocalizations';

/**
 * The announcement of a cash request that changed from `previous` to `next`: its outcome once
 * it is decided; none while it is pending, when it is gone, or when this decision was already
 * there before (a reload repeating it).
 */
export function cashOutcomeText(
  texts: AppLocalizations,
  previous: CashRequest | null,
  next: CashRequest | null,
): string | null {
  if (next === null || next.isPending) return null;
  if (previous !== null && previous.id === next.id && !previous.isPending) return null;
  const amount = sum(texts, next.amount);
  return next.status === 'confirmed' ? texts.shellCashAccepted(amount) : texts.shellCashRejected(amount);
}
