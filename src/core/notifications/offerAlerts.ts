import { PrefKeys } from '@/core/storage/preferences';
import type { KeyValueStore } from '@/platform/keyValueStore/interface';

/**
 * The once-per-offer guard the interface, the tracking task and the background push handler
 * share through the preferences store. It keeps a bounded list of the offers announced (or
 * known to be closed) lately with their times, so an offer that reaches the phone again by
 * another road, late, or after a restart of any of them is not announced again, and an offer
 * older than one already announced never replaces its notification.
 */

/** The store the guard reads and writes; each context has its own handle. */
export type OfferAlertStore = Pick<KeyValueStore, 'getString' | 'set' | 'reload'>;

/** What the guard knows of an offer that is about to be announced. */
export interface OfferAlertSubject {
  readonly offerId: string;
  /** When the server made the offer; none where the road does not say (a push message). */
  readonly createdAt?: Date | null;
  readonly expiresAt?: Date | null;
}

interface Entry {
  readonly id: string;
  /** Milliseconds since the epoch; none when unknown. */
  readonly created: number | null;
  readonly expires: number | null;
  readonly closed: boolean;
  /** When this entry was written (device clock). */
  readonly seen: number;
}

/** The list holds at most this many offers; the least recent go first. */
export const offerAlertsLimit = 32;
/** An entry is kept this long after its offer's expiry or its writing, whichever is later. */
export const offerAlertKeepMs = 60 * 60_000;

function timeOf(date: Date | null | undefined): number | null {
  const ms = date?.getTime();
  return typeof ms === 'number' && Number.isFinite(ms) ? ms : null;
}

function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The stored list; anything unreadable in it counts as absent. */
function readEntries(store: OfferAlertStore): Entry[] {
  const text = store.getString(PrefKeys.offerAlerts);
  if (text === undefined) return [];
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(json)) return [];
  const entries: Entry[] = [];
  for (const item of json.slice(0, offerAlertsLimit * 2)) {
    if (typeof item !== 'object' || item === null) continue;
    const { id, created, expires, closed, seen } = item as Record<string, unknown>;
    if (typeof id !== 'string' || id === '') continue;
    entries.push({
      id,
      created: finiteOrNull(created),
      expires: finiteOrNull(expires),
      closed: closed === true,
      seen: finiteOrNull(seen) ?? 0,
    });
  }
  return entries;
}

function keptUntil(entry: Entry): number {
  return Math.max(entry.expires ?? 0, entry.seen) + offerAlertKeepMs;
}

function writeEntries(store: OfferAlertStore, entries: Entry[], now: number): void {
  const kept = entries
    .filter((e) => keptUntil(e) > now)
    .sort((a, b) => b.seen - a.seen)
    .slice(0, offerAlertsLimit);
  store.set(PrefKeys.offerAlerts, JSON.stringify(kept));
}

/** True when `entry` is a later offer than the subject: by creation where both are known, else by expiry. */
function isLater(entry: Entry, created: number | null, expires: number | null): boolean {
  if (entry.created !== null && created !== null) return entry.created > created;
  if (entry.expires !== null && expires !== null) return entry.expires > expires;
  return false;
}

/**
 * Whether this offer is to be announced now; when it is, records it. No: when it is already
 * recorded (announced or closed), or when a later offer is. The read and the write happen in
 * one synchronous step, so no other announcer of this context can come between them. A store
 * that fails says yes: announcing twice beats not at all.
 */
export function firstOfferAlert(
  store: OfferAlertStore,
  subject: OfferAlertSubject,
  now: number = Date.now(),
): boolean {
  try {
    store.reload();
    const entries = readEntries(store);
    // The single id an earlier version kept.
    if (entries.length === 0 && store.getString(PrefKeys.lastOfferAlert) === subject.offerId) return false;
    if (entries.some((e) => e.id === subject.offerId)) return false;
    const created = timeOf(subject.createdAt);
    const expires = timeOf(subject.expiresAt);
    if (entries.some((e) => isLater(e, created, expires))) return false;
    entries.push({ id: subject.offerId, created, expires, closed: false, seen: now });
    writeEntries(store, entries, now);
    store.set(PrefKeys.lastOfferAlert, subject.offerId);
  } catch {
    // Counts as not yet announced.
  }
  return true;
}

/** Records that this offer has closed: it is never announced afterwards. Never fails. */
export function closeOfferAlert(store: OfferAlertStore, subject: OfferAlertSubject, now = Date.now()): void {
  try {
    store.reload();
    const entries = readEntries(store);
    const known = entries.find((e) => e.id === subject.offerId);
    const rest = entries.filter((e) => e.id !== subject.offerId);
    rest.push({
      id: subject.offerId,
      created: known?.created ?? timeOf(subject.createdAt),
      expires: known?.expires ?? timeOf(subject.expiresAt),
      closed: true,
      seen: now,
    });
    writeEntries(store, rest, now);
  } catch {
    // A later delivery of it may ring once more; nothing else is lost.
  }
}
