/*
 * Checks that the container empties the query cache when a session ends, whether by sign-out or by
 * expiry. Each case fills the cache with one finished list and one still loading, ends the
 * session, then asks for the loading key again. The old answer is released only after the new
 * fetch has begun, the order in which it could leak into the next session.
 */
import { CancelledError } from '@tanstack/react-query';

import { MemorySecureStore } from '@/core/storage/secure_store';
import {
  deferred,
  startRecordingServer,
  type RecordingServer,
} from '@/test_support/recording_server';
import { storedPersonaEntries } from '@/test_support/auth_states';

import { AuthStatus, type AuthController } from './auth_controller';
import { createAppContainer } from './core_providers';

let server: RecordingServer;
beforeEach(async () => {
  server = await startRecordingServer();
});
afterEach(() => server.close());

describe('the lists of a session', () => {
  it.each([
    ['signing out', (auth: AuthController) => auth.logout()],
    ['the session expiring', (auth: AuthController) => auth.onSessionExpired()],
  ])('are all dropped on %s, those still on their way too', async (_name, end) => {
    const app = createAppContainer({
      secureStore: new MemorySecureStore(storedPersonaEntries),
      baseUrl: `${server.origin}/api/v1`,
    });
    await app.auth.ready;
    expect(app.auth.state.status).toBe(AuthStatus.authenticated);
    const late = deferred<string[]>();
    // The old request's own caller is told it was called off.
    const old = app.queryClient
      .fetchQuery({ queryKey: ['trend'], queryFn: () => late.promise })
      .catch((error: unknown) => error);
    // A finished entry beside the pending one, so that both kinds have to go.
    app.queryClient.setQueryData(['devices'], ['first session']);

    await end(app.auth);
    expect(app.queryClient.getQueryCache().getAll()).toEqual([]);

    // The next session's watcher asks afresh instead of joining the old request.
    const next = jest.fn(async () => ['next session']);
    const shown = app.queryClient.fetchQuery({ queryKey: ['trend'], queryFn: next });
    // Had the new fetch joined the old request under the same key, it would now resolve to 'first
    // session' and `next` would not have been called.
    late.resolve(['first session']);
    await expect(shown).resolves.toEqual(['next session']);
    expect(next).toHaveBeenCalledTimes(1);
    expect(await old).toBeInstanceOf(CancelledError);
  });
});
