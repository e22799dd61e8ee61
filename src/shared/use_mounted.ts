import { useCallback, useEffect, useRef } from 'react';

/**
 * Every update after an awaited step first asks whether the screen is still shown;
 * this gives the question for the calling component.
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
