/*
 * Mounts seven list hooks for a signed-in user, lets each fetch once, then signs out with the
 * component still mounted and checks that no further request is made. The hooks' `enabled` flag is
 * what is under test.
 */
import { act, waitFor } from '@testing-library/react-native';

import type { ApiService } from '@/core/api_service';
import { renderWithProviders } from '@/test_support/render';

import { AuthStatus, initialAuthState, signedOutAuthState } from './auth_controller';
import { authControllerProvider } from './core_providers';
import {
  useAlertsProvider,
  useCommentsProvider,
  useDashboardProvider,
  useDevicesProvider,
  useKnowledgeBasesProvider,
  usePostsProvider,
  useTrendProvider,
} from './list_providers';

/**
 * Draws nothing; it only keeps the hooks watching.
 */
function HomeLists() {
  useDashboardProvider();
  useTrendProvider();
  usePostsProvider();
  useCommentsProvider();
  useAlertsProvider();
  useKnowledgeBasesProvider();
  useDevicesProvider();
  return null;
}

/**
 * The API method behind each hook in `HomeLists`. A hook added there needs its method here, or its
 * query calls something undefined.
 */
const operations = [
  'dashboard',
  'trend',
  'posts',
  'comments',
  'alerts',
  'knowledgeBases',
  'devices',
] as const;

describe('list providers', () => {
  it('ask for nothing once the session has ended, while their screen is still drawn', async () => {
    const api = Object.fromEntries(operations.map((name) => [name, jest.fn(async () => [])]));
    const { store } = renderWithProviders(<HomeLists />, {
      api: api as Partial<ApiService>,
      auth: { ...initialAuthState, status: AuthStatus.authenticated },
    });
    await waitFor(() => operations.forEach((name) => expect(api[name]).toHaveBeenCalledTimes(1)));
    // Signed out, the keys change with the principal: new lists, which must not be asked for.
    await act(async () => store.set(authControllerProvider, signedOutAuthState));
    // Gives a query that was wrongly left enabled time to reach its mock before the counts are
    // checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    for (const name of operations) expect(api[name]).toHaveBeenCalledTimes(1);
  });
});
