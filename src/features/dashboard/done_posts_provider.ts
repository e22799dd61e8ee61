import { useQuery, type UseQueryResult } from '@tanstack/react-query';

import { isPersona } from '@/core/providers/auth_controller';
import { screenListKey, signedIn } from '@/core/providers/list_providers';
import { useApi, useAuthState } from '@/core/providers/use_core';
import type { MatrixPost } from '@/models/models';

/** The principal's published notes; the server picks how many (the most recent 200 at most). */
export function useDonePostsProvider(): UseQueryResult<MatrixPost[]> {
  const api = useApi();
  const auth = useAuthState();
  const persona = isPersona(auth);
  return useQuery({
    queryKey: screenListKey('donePosts', auth),
    queryFn: () => api.posts(persona, 'done'),
    enabled: signedIn(auth),
  });
}
