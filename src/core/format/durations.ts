import type { AppLocalizations } from '@/l10n/AppLocalizations';

// Durations are milliseconds.

export interface HoursMinutes {
  readonly hours: number;
  /** 0 to 59. */
  readonly minutes: number;
}

/** The whole minutes of a duration (none when negative) as hours, not capped at 24, and minutes. */
export function hoursMinutes(durationMs: number): HoursMinutes {
  const totalMinutes = Math.max(0, Math.trunc(durationMs / 60_000));
  return { hours: Math.trunc(totalMinutes / 60), minutes: totalMinutes % 60 };
}

/** A shift as the history reports it; an open one has no end. */
export interface ShiftSpan {
  readonly startedAt: Date;
  readonly endedAt?: Date | null;
}

/** The time worked in the shifts, an open shift counting until `now`. */
export function shiftTime(shifts: readonly ShiftSpan[], now: Date): number {
  return shifts.reduce((total, s) => total + ((s.endedAt ?? now).getTime() - s.startedAt.getTime()), 0);
}

/** "2 h 5 min", "2 soat 5 daqiqa": the time on shift in the home header. */
export function longDuration(texts: AppLocalizations, durationMs: number): string {
  const { hours, minutes } = hoursMinutes(durationMs);
  return texts.durationLong(hours, minutes);
}

/** "2 h 5 m", "2 s 5 d": the time on shift in the day's history. */
export function shortDuration(texts: AppLocalizations, durationMs: number): string {
  const { hours, minutes } = hoursMinutes(durationMs);
  return texts.durationShort(hours, minutes);
}
