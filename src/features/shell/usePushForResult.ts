import { type Href, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { useAppRoot } from '@/core/state/AppRootContext';

/**
 * Pushes a page and waits until this screen is shown again, then gives the page's answer
 * (`PageResults.give`), or none when it gave none. When this screen goes away first, the wait
 * ends with none.
 */
export function usePushForResult(): <T>(route: Extract<Href, string>) => Promise<T | null> {
  const root = useAppRoot();
  const router = useRouter();
  const navigation = useNavigation();
  const pending = useRef(new Set<() => void>());

  useEffect(() => {
    const waits = pending.current;
    return () => {
      for (const end of [...waits]) end();
    };
  }, []);

  return useCallback(
    <T>(route: Extract<Href, string>) =>
      new Promise<T | null>((resolve) => {
        const results = root.pageResultsProvider;
        results.expect(route);
        let unlisten = () => {};
        const end = () => {
          unlisten();
          pending.current.delete(end);
          resolve(results.take<T>(route));
        };
        pending.current.add(end);
        unlisten = navigation.addListener('focus', end);
        router.push(route);
      }),
    [root, router, navigation],
  );
}
