import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { useMounted } from '@/shared/use_mounted';

export type HeldRetry = {
  /** The list failed, or its retry is running after a failure. */
  failed: boolean;
  error: unknown;
  retry: () => void;
};

/**
 * A retry of a list that never loaded would show the first-load spinner (the query drops its
 * error when it fetches again); this keeps the failure on screen until the new result arrives.
 */
export function useHeldRetry(query: UseQueryResult<unknown>, refetch: () => Promise<unknown>): HeldRetry {
  const [held, setHeld] = useState<{ error: unknown } | null>(null);
  const isMounted = useMounted();
  const { error, isError } = query;
  const retry = useCallback(() => {
    setHeld({ error });
    void refetch().finally(() => {
      if (isMounted()) setHeld(null);
    });
  }, [error, refetch, isMounted]);
  return { failed: isError || held !== null, error: isError ? error : held?.error, retry };
}
