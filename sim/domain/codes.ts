import { iso } from '../core/time';
import { MAX_CODE_ATTEMPTS, MAX_SENDS_PER_HOUR, RESEND_AFTER_SEC } from './auth';
import type { World } from './world';

const HOUR_MS = 3600_000;

/**
 * The one-time codes of each number as a tester needs them: the live code (none once it has
 * been used, replaced or has expired), when it runs out, the wrong guesses it still allows,
 * when a new one may be sent, how many were sent this hour and any block of the number.
 */
export function phoneCodesJson(w: World, phone?: string | null): Record<string, unknown>[] {
  const now = w.now();
  const phones = new Set([...w.phoneCodes.keys(), ...w.codeSends.keys(), ...w.phoneBlockedUntil.keys()]);
  return [...phones]
    .filter((p) => !phone || p === phone)
    .sort()
    .map((p) => {
      const entry = w.phoneCodes.get(p);
      const live = entry && entry.expiresAt > now ? entry : null;
      const sends = (w.codeSends.get(p) ?? []).filter((t) => t > now - HOUR_MS);
      const blockedUntil = w.phoneBlockedUntil.get(p) ?? 0;
      return {
        phone: p,
        code: live?.code ?? null,
        expiresAt: live ? iso(live.expiresAt) : null,
        attemptsLeft: live ? MAX_CODE_ATTEMPTS - live.attempts : null,
        resendAt: entry ? iso(entry.sentAt + RESEND_AFTER_SEC * 1000) : null,
        sendsThisHour: sends.length,
        sendsPerHour: MAX_SENDS_PER_HOUR,
        blockedUntil: blockedUntil > now ? iso(blockedUntil) : null,
      };
    });
}
