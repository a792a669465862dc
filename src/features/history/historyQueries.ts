import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { ApiError } from '@/core/api/ApiError';
import type { CourierApi } from '@/core/api/CourierApi';
import type { DayHistory, DayTotals } from '@/core/api/records/history';

// The history page's server reads. Each key holds the session token, so a new session never
// sees the previous one's answers; each is released as soon as nothing watches it.

type HistoryApi = Pick<CourierApi, 'history' | 'earnings'>;

/** The day history of `day` ("yyyy-MM-dd"); none stands for the server's today. */
export function historyKey(token: string | null, day: string | null): readonly unknown[] {
  return ['history', token, day];
}

export function weekKey(token: string | null): readonly unknown[] {
  return ['week', token];
}

export function historyQueryOptions(api: () => HistoryApi, token: string | null, day: string | null) {
  return queryOptions<DayHistory, ApiError, DayHistory, readonly unknown[]>({
    queryKey: historyKey(token, day),
    // Without a day the request carries no date at all.
    queryFn: () => (day === null ? api().history() : api().history(day)),
    enabled: token !== null,
    staleTime: Infinity,
    gcTime: 0,
  });
}

export function weekQueryOptions(api: () => HistoryApi, token: string | null) {
  return queryOptions<readonly DayTotals[], ApiError, readonly DayTotals[], readonly unknown[]>({
    queryKey: weekKey(token),
    queryFn: () => api().earnings(7),
    enabled: token !== null,
    staleTime: Infinity,
    gcTime: 0,
  });
}

/** Drops the week's list; a watched query fetches it again. Never fails. */
export async function dropWeek(client: QueryClient, token: string | null): Promise<void> {
  await client.invalidateQueries({ queryKey: weekKey(token), exact: true }).catch(() => {});
}

/** Drops one day's history and resolves once a watched query has fetched it again. Never fails. */
export async function refetchDay(
  client: QueryClient,
  token: string | null,
  day: string | null,
): Promise<void> {
  await client.invalidateQueries({ queryKey: historyKey(token, day), exact: true }).catch(() => {});
}
