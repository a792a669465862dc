import { type QueryClient, queryOptions } from '@tanstack/react-query';

import type { ApiError } from '@/core/api/ApiError';
import type { CourierApi } from '@/core/api/CourierApi';
import type { DayHistory } from '@/core/api/records/history';

type CashTodayInputs = { readonly cashOnHand: number; readonly requestStatus: string | null } | null;

/** The query keys of today's cash lists. */
export const cashTodayKeys = {
  all: ['cashToday'] as const,
  of: (token: string | null, inputs: CashTodayInputs): readonly unknown[] => [
    ...cashTodayKeys.all,
    token,
    inputs?.cashOnHand ?? null,
    inputs?.requestStatus ?? null,
  ],
};

/**
 * Today's lists of the cash page: the history of the server's today, asked without a date.
 * The key holds the cash on hand and the request's status, so every confirmed handover and
 * every new cash order fetches them again; the old lists stay on screen meanwhile.
 */
export function cashTodayQueryOptions(
  api: () => Pick<CourierApi, 'history'>,
  token: string | null,
  inputs: CashTodayInputs,
) {
  return queryOptions<DayHistory, ApiError, DayHistory, readonly unknown[]>({
    queryKey: cashTodayKeys.of(token, inputs),
    queryFn: () => api().history(),
    enabled: token !== null && inputs !== null,
    staleTime: Infinity,
    gcTime: 0,
    placeholderData: (previous, previousQuery) =>
      previousQuery?.queryKey[1] === token ? previous : undefined,
  });
}

/** Drops today's lists; a watched query fetches them again. Never fails. */
export function dropCashToday(client: QueryClient): void {
  client.invalidateQueries({ queryKey: cashTodayKeys.all }).catch(() => {});
}
