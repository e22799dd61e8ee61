import type { UseQueryResult } from '@tanstack/react-query';
import { useState } from 'react';

export type HeldFailure = { failed: boolean; error: unknown };

/**
 * Whether a list is to be shown as failed. A query that never held data drops its error and
 * turns "pending" again when it is fetched anew (refresh, pull or retry); the failure view
 * must stay until that fetch ends, so a fetch that follows a failure counts as failed too.
 * A new key (another principal) starts without failures and shows the first-load spinner.
 */
export function useHeldFailure(query: UseQueryResult<unknown>): HeldFailure {
  const [lastError, setLastError] = useState<unknown>(null);
  if (query.isError && query.error !== lastError) setLastError(query.error);
  const refetchingAfterFailure = query.isPending && query.isFetching && query.errorUpdateCount > 0;
  return {
    failed: query.isError || refetchingAfterFailure,
    error: query.isError ? query.error : lastError,
  };
}
