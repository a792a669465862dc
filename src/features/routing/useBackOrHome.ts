import { useRouter } from 'expo-router';
import { useCallback } from 'react';

/** Leaves the page: back to the page below, or home when it was opened with none below (from an address). */
export function useBackOrHome(): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);
}
