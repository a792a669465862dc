import { type QueryClient, queryOptions, useQuery, type UseQueryResult } from '@tanstack/react-query';

import type { ApiError } from '@/core/api/ApiError';
import type { CourierApi } from '@/core/api/CourierApi';
import type { CourierAppInfo } from '@/core/api/records/update';
import { useAppRoot } from '@/core/state/AppRootContext';

/** The query keys of the application information. */
export const courierAppInfoKeys = {
  all: ['courierAppInfo'] as const,
};
const key = courierAppInfoKeys.all;

/**
 * `courierAppInfoProvider`: the service's `CourierAppInfo` (GET "/app/version"), read once and
 * kept; every successful minimum-version check leaves its answer here too. `refresh` reads it again.
 */
export class CourierAppInfoProvider {
  constructor(
    private readonly queryClient: QueryClient,
    private readonly api: () => Pick<CourierApi, 'appInfo'>,
  ) {}

  queryOptions() {
    return queryOptions<CourierAppInfo, ApiError, CourierAppInfo, typeof key>({
      queryKey: key,
      queryFn: () => this.api().appInfo(),
      staleTime: Infinity,
    });
  }

  /** Keeps an answer read elsewhere (the minimum-version check). */
  remember(info: CourierAppInfo): void {
    this.queryClient.setQueryData(key, info);
  }

  /** Reads the information again; never fails. */
  async refresh(): Promise<void> {
    await this.queryClient.invalidateQueries({ queryKey: key }).catch(() => {});
  }
}

/** The service's application information for a screen. */
export function useCourierAppInfo(): UseQueryResult<CourierAppInfo, ApiError> {
  return useQuery(useAppRoot().courierAppInfoProvider.queryOptions());
}
