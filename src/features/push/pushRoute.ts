import { parseTimestamp } from '@/core/api/decode';
import { IncomingPush } from '@/platform/push/interface';

/** The pages a tapped message opens. */
export type PushRoute = '/documents' | '/';

/** Where a tapped message leads: the documents for document news, home for anything else. */
export function pushRoute(data: Readonly<Record<string, string>>): PushRoute {
  return (data.kind ?? '').startsWith('doc_') ? '/documents' : '/';
}

/**
 * Whether the message announces an offer that can still be taken: kind "offer", an offer id,
 * and an "expiresAt" that reads as a date-time later than `now` (the device's clock). A
 * missing or unreadable expiry counts as expired.
 */
export function isLiveOffer(push: IncomingPush, now: Date): boolean {
  if (IncomingPush.kind(push) !== 'offer' || !IncomingPush.offerId(push)) return false;
  const expiresAt = push.data.expiresAt;
  const expiry = expiresAt === undefined ? null : parseTimestamp(expiresAt.trim());
  return expiry !== null && expiry.getTime() > now.getTime();
}
