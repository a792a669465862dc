import { useCourierAppInfo } from '@/features/update/courierAppInfoProvider';

/** The legal addresses the service publishes, for the consent line; none until they load. */
export function useLegalAddresses() {
  const { data } = useCourierAppInfo();
  return { termsUrl: data?.termsUrl ?? null, privacyUrl: data?.privacyUrl ?? null };
}
