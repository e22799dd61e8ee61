/*
 * Reads the documents of one knowledge base through a query cached per auth state and knowledge
 * base id. The key has its own function so that the documents screen can invalidate the same entry
 * this hook fills.
 */
import { useQuery, type UseQueryResult } from '@tanstack/react-query';

import type { AuthState } from '@/core/providers/auth_controller';
import { screenListKey, signedIn } from '@/core/providers/list_providers';
import { useApi, useAuthState } from '@/core/providers/use_core';
import type { KbDocument } from '@/models/models';

export function documentsKey(auth: AuthState, kbId: string): unknown[] {
  return screenListKey('documents', auth, kbId);
}

/** `_documentsProvider`: the documents of one knowledge base; dropped when its screen closes. */
export function useDocumentsProvider(kbId: string): UseQueryResult<KbDocument[]> {
  const api = useApi();
  const auth = useAuthState();
  return useQuery({
    queryKey: documentsKey(auth, kbId),
    queryFn: () => api.documents(kbId),
    enabled: signedIn(auth),
  });
}
