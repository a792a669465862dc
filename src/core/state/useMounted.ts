import { useEffect, useRef } from 'react';

/**
 * True while the component is mounted, so that an answer arriving after its page closed sets
 * no state. A remount (strict mode mounts twice) sets it again.
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
