import { type QueryClient, queryOptions, useQuery, type UseQueryResult } from '@tanstack/react-query';

import { ApiError } from '@/core/api/ApiError';
import type { CourierApi } from '@/core/api/CourierApi';
import type { DayTotals } from '@/core/api/records/history';
import { useAppRoot } from '@/core/state/AppRootContext';
import { useController } from '@/core/state/useController';

/** What today's figures follow in the courier state: a change of either fetches them again. */
export interface TodayTotalsInputs {
  readonly cashOnHand: number;
  readonly activeOrders: number;
}

/** The query keys of today's figures. */
export const todayTotalsKeys = {
  all: ['todayTotals'] as const,
  of: (token: string | null, inputs: TodayTotalsInputs | null): readonly unknown[] => [
    ...todayTotalsKeys.all,
    token,
    inputs?.cashOnHand ?? null,
    inputs?.activeOrders ?? null,
  ],
};

/**
 * `todayTotalsProvider`: today's `DayTotals`, the first entry of `earnings(1)`. Its query key
 * holds the token and the two inputs, so a new session, a changed cash on hand or a changed
 * number of active orders fetches again; `refresh` drops whatever is held.
 */
export class TodayTotalsProvider {
  constructor(
    private readonly queryClient: QueryClient,
    private readonly api: () => Pick<CourierApi, 'earnings'>,
  ) {}

  /** Fetched only for a session whose courier state has a value. */
  queryOptions(token: string | null, inputs: TodayTotalsInputs | null) {
    return queryOptions<DayTotals, ApiError, DayTotals, readonly unknown[]>({
      queryKey: todayTotalsKeys.of(token, inputs),
      queryFn: () => this.fetch(),
      enabled: token !== null && inputs !== null,
      staleTime: Infinity,
      // Released as soon as nothing watches it.
      gcTime: 0,
      // The figures of the same session stay on screen while a changed input fetches again.
      placeholderData: (previous, previousQuery) =>
        previousQuery?.queryKey[1] === token ? previous : undefined,
    });
  }

  /** Drops today's figures; a watched query fetches them again. Never fails. */
  async refresh(): Promise<void> {
    await this.queryClient.invalidateQueries({ queryKey: todayTotalsKeys.all }).catch(() => {});
  }

  private async fetch(): Promise<DayTotals> {
    const days = await this.api().earnings(1);
    const today = days[0];
    if (today === undefined) {
      throw new ApiError({ kind: 'server', message: 'The earnings answer holds no day' });
    }
    return today;
  }
}

/** Today's totals for the screen (the home screen's "Earned today"). */
export function useTodayTotals(): UseQueryResult<DayTotals, ApiError> {
  const root = useAppRoot();
  const token = useController(root.authProvider, (s) => s.token);
  const cashOnHand = useController(root.courierStateProvider, (s) => s.value?.me.cashOnHand ?? null);
  const activeOrders = useController(root.courierStateProvider, (s) => s.value?.activeOrders.length ?? null);
  const inputs = cashOnHand === null || activeOrders === null ? null : { cashOnHand, activeOrders };
  return useQuery(root.todayTotalsProvider.queryOptions(token, inputs));
}
