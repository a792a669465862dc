import { useQuery } from '@tanstack/react-query';
import { useAppRoot } from '@/root/AppRootContext';

/** The legal addresses the service publishes, for the consent line; none until they load. */
export function useLegalAddresses() {
  const root = useAppRoot();
  const { data } = useQuery({
    queryKey: ['courierAppInfo'],
    queryFn: () => root.courierApiProvider.appInfo(),
    staleTime: Infinity,
  });
  return { termsUrl: data?.termsUrl ?? null, privacyUrl: data?.privacyUrl ?? null };
}
