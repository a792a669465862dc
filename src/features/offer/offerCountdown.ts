import type { CourierOffer } from '@/core/api/records/courier';

/**
 * Whole seconds left until the offer's deadline on the server's clock: device time plus
 * `offset` (server minus device, ms) is server time. Rounded up, so 1 ms left still shows 1,
 * and 0 only once the deadline has passed.
 */
export function offerSecondsLeft(offer: Pick<CourierOffer, 'expiresAt'>, offset: number, now: Date): number {
  const serverNow = now.getTime() + offset;
  const left = Math.trunc(offer.expiresAt.getTime() - serverNow);
  const seconds = Math.ceil(left / 1000);
  return seconds > 0 ? seconds : 0;
}

/** The countdown's full length in whole seconds; 60 when the offer gives no usable window. */
export function offerWindowSeconds(offer: Pick<CourierOffer, 'window'>): number {
  const seconds = Math.trunc(offer.window / 1000);
  return seconds > 0 ? seconds : 60;
}

/** The ring's fill: seconds left over the window, within 0..1. */
export function offerRingFill(secondsLeft: number, windowSeconds: number): number {
  return Math.min(1, Math.max(0, secondsLeft / windowSeconds));
}
