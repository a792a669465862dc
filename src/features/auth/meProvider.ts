import { useQuery, type UseQueryResult } from '@tanstack/react-query';

import type { ApiError } from '@/core/api/ApiError';
import type { CourierMe } from '@/core/api/records/courier';
import type { AppRoot } from '@/core/state/AppRootContext';
import { useAppRoot } from '@/core/state/AppRootContext';
import { useController } from '@/core/state/useController';

/** The query keys of the courier's record: one fetch per session token. */
export const meKeys = {
  of: (token: string | null): readonly unknown[] => ['me', token],
};

/** The query of `CourierApi.me`, fetched once per token (a new token fetches again). */
export function meQueryOptions(root: AppRoot, token: string | null) {
  return {
    queryKey: meKeys.of(token),
    queryFn: () => root.courierApiProvider.me(),
    enabled: token !== null,
    staleTime: Infinity,
    gcTime: Infinity,
  } as const;
}

/** `meProvider`: the signed-in courier's record. The profile screen may invalidate it. */
export function useMe(): UseQueryResult<CourierMe, ApiError> {
  const root = useAppRoot();
  const token = useController(root.authProvider, (s) => s.token);
  return useQuery<CourierMe, ApiError>(meQueryOptions(root, token));
}
