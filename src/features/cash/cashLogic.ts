import { ApiError, ApiErrorKind } from '@/core/api/ApiError';
import type { CashRequest } from '@/core/api/records/courier';
import { sum, timeOfDay } from '@/core/format';
import type { AppLocalizations } from '@/l10n/AppLocalizations';

const maxDigits = 10;

/**
 * The amount in a text: its decimal digits read as an integer. None when it has no digit,
 * more than ten, or comes to 0.
 */
export function parseSum(text: string): number | null {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '' || digits.length > maxDigits) return null;
  const value = Number.parseInt(digits, 10);
  return value > 0 ? value : null;
}

/** The dialog field's first text: the cash on hand as plain digits, empty when there is none. */
export function initialAmountText(cashOnHand: number): string {
  return cashOnHand > 0 ? String(Math.trunc(cashOnHand)) : '';
}

/**
 * What the screen says of an amount before sending it: none when it may be sent. The dialog
 * answers -1 for a text that holds no amount.
 */
export function amountError(texts: AppLocalizations, answer: number, cashOnHand: number): string | null {
  if (answer <= 0) return texts.cashEnterAmount;
  if (answer > cashOnHand) return texts.cashOnlyHave(sum(texts, cashOnHand));
  return null;
}

/** The text of a failed handover request, by the server's error code. */
export function cashErrorText(texts: AppLocalizations, failure: unknown): string {
  const error = ApiError.from(failure);
  switch (error.code) {
    case 'TOO_MUCH':
      return texts.cashTooMuch;
    case 'ALREADY_PENDING':
      return texts.cashAlreadyPending;
  }
  return error.kind === ApiErrorKind.network ? texts.errorNetwork : texts.errorServer;
}

export type BannerTone = 'pending' | 'confirmed' | 'rejected';

export interface RequestBannerContent {
  readonly tone: BannerTone;
  readonly lines: readonly string[];
}

/** The banner of a handover request; any status but "pending" and "confirmed" is a rejection. */
export function requestBanner(texts: AppLocalizations, request: CashRequest): RequestBannerContent {
  const amount = sum(texts, request.amount);
  if (request.isPending) return { tone: 'pending', lines: [texts.cashRequestPending(amount)] };
  if (request.status === 'confirmed') {
    const at = timeOfDay(request.resolvedAt ?? request.createdAt);
    return {
      tone: 'confirmed',
      lines: [`${texts.cashRequestAccepted(amount)} · ${request.resolvedByName ?? ''} · ${at}`],
    };
  }
  const reason = request.rejectReason?.trim() ?? '';
  const lines = [texts.cashRequestRejected(amount)];
  if (reason !== '') lines.push(texts.cashRejectReason(reason));
  return { tone: 'rejected', lines };
}
