import { useNavigation, useRoute, useRouter } from 'expo-router';
import { useCallback } from 'react';

/**
 * Takes this page out of its stack wherever it stands: popped when it is on top, removed from
 * under a page pushed above it meanwhile (an offer), which stays. A page with none below goes
 * home.
 */
export function useLeavePage(): () => void {
  const navigation = useNavigation();
  const routeKey = useRoute().key;
  const router = useRouter();
  return useCallback(() => {
    const stack = navigation.getState();
    if (stack && stack.routes.findIndex((r) => r.key === routeKey) > 0) {
      navigation.dispatch({ type: 'POP', payload: { count: 1 }, source: routeKey, target: stack.key });
    } else {
      router.replace('/');
    }
  }, [navigation, routeKey, router]);
}
