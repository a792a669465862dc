import { parseTimestamp } from '@/core/api/decode';
import type { AppNotifications } from '@/core/notifications/AppNotifications';
import { IncomingPush, incomingPush, type RawPush } from '@/platform/push/interface';

import { isLiveOffer } from './pushRoute';

export interface BackgroundPushDeps {
  /** A new notifications object of this execution context. */
  readonly createNotifications: () => AppNotifications;
  readonly now?: () => Date;
}

/**
 * The handler of a data message that arrives while the application is not in front: a live
 * offer is announced (once, by the guard the interface and the tracking task share); anything
 * else is left alone, since messages with a notification part are shown by the system.
 */
export async function courierPushInBackground(message: RawPush, deps: BackgroundPushDeps): Promise<void> {
  const push = incomingPush(message, false);
  const now = deps.now?.() ?? new Date();
  if (!isLiveOffer(push, now)) return;
  await deps.createNotifications().showOffer({
    title: IncomingPush.shownTitle(push),
    body: IncomingPush.shownBody(push),
    offerId: IncomingPush.offerId(push),
    // A message says when its offer ends, not when it began: the guard orders by that.
    expiresAt: parseTimestamp((push.data.expiresAt ?? '').trim()),
  });
}
