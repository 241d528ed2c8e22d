import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling screen is still shown. Async work asks it after each wait and drops a
 * result for a screen that has ended.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
