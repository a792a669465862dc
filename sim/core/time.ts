/** Day arithmetic in the service's time zone (Tashkent, UTC+5, no daylight saving). */
export const ZONE_OFFSET_MS = 5 * 3600_000;
export const DAY_MS = 86_400_000;

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}

export function isoOrNull(ms: number | null | undefined): string | null {
  return ms == null ? null : iso(ms);
}

/** "yyyy-MM-dd" of the local day that contains the instant. */
export function dayOf(ms: number): string {
  return new Date(ms + ZONE_OFFSET_MS).toISOString().slice(0, 10);
}

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Start of a local day as an instant, or null when the text is not a real "yyyy-MM-dd" day. */
export function dayStart(day: string): number | null {
  const m = dayPattern.exec(day);
  if (!m) return null;
  const utc = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (Number.isNaN(utc) || new Date(utc).toISOString().slice(0, 10) !== day) return null;
  return utc - ZONE_OFFSET_MS;
}

/** The local day `days` after the given one (negative goes back). */
export function addDays(day: string, days: number): string {
  const start = dayStart(day);
  if (start === null) throw new Error(`not a day: ${day}`);
  return dayOf(start + days * DAY_MS);
}

/** Monday of the local week that contains the day. */
export function weekStartDay(day: string): string {
  const start = dayStart(day);
  if (start === null) throw new Error(`not a day: ${day}`);
  const weekday = new Date(start + ZONE_OFFSET_MS).getUTCDay(); // 0 = Sunday
  return addDays(day, -((weekday + 6) % 7));
}
