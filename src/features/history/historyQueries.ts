import { type QueryClient, queryOptions } from '@tanstack/react-query';

import type { ApiError } from '@/core/api/ApiError';
import type { CourierApi } from '@/core/api/CourierApi';
import type { DayHistory, DayTotals } from '@/core/api/records/history';

// The history page's server reads. Each key holds the session token, so a new session never
// sees the previous one's answers; each is released as soon as nothing watches it.

type HistoryApi = Pick<CourierApi, 'history' | 'earnings'>;

/** The query keys of the history page. */
export const historyKeys = {
  /** The day history of `day` ("yyyy-MM-dd"); none stands for the server's today. */
  day: (token: string | null, day: string | null): readonly unknown[] => ['history', token, day],
  /** The last week's day totals. */
  week: (token: string | null): readonly unknown[] => ['week', token],
};

export function historyQueryOptions(api: () => HistoryApi, token: string | null, day: string | null) {
  return queryOptions<DayHistory, ApiError, DayHistory, readonly unknown[]>({
    queryKey: historyKeys.day(token, day),
    // Without a day the request carries no date at all.
    queryFn: () => (day === null ? api().history() : api().history(day)),
    enabled: token !== null,
    staleTime: Infinity,
    gcTime: 0,
  });
}

export function weekQueryOptions(api: () => HistoryApi, token: string | null) {
  return queryOptions<readonly DayTotals[], ApiError, readonly DayTotals[], readonly unknown[]>({
    queryKey: historyKeys.week(token),
    queryFn: () => api().earnings(7),
    enabled: token !== null,
    staleTime: Infinity,
    gcTime: 0,
  });
}

/** Drops the week's list; a watched query fetches it again. Never fails. */
export async function dropWeek(client: QueryClient, token: string | null): Promise<void> {
  await client.invalidateQueries({ queryKey: historyKeys.week(token), exact: true }).catch(() => {});
}

/** Drops one day's history and resolves once a watched query has fetched it again. Never fails. */
export async function refetchDay(
  client: QueryClient,
  token: string | null,
  day: string | null,
): Promise<void> {
  await client.invalidateQueries({ queryKey: historyKeys.day(token, day), exact: true }).catch(() => {});
}
