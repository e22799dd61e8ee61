/*
 * Drives the controller through real client, service and token store objects against a local
 * recording server, with only the secure store kept in memory. Constructing a controller already
 * starts its restore, so tests await `ready` before acting, except where the restore itself is
 * held open. They then compare three things: the controller's state, the entries left in the store
 * and the requests the server saw. The races near the end are made repeatable by holding a
 * response back on a deferred promise and polling until the request has arrived.
 */
import { ApiService } from '@/core/api_service';
import { ApiClient } from '@/core/network/api_client';
import { MemorySecureStore } from '@/core/storage/secure_store';
import { TokenStore } from '@/core/storage/token_store';
import {
  deferred,
  startRecordingServer,
  type Handler,
  type RecordingServer,
} from '@/test_support/recording_server';
import { storedPersonaEntries } from '@/test_support/auth_states';

import {
  AuthController,
  AuthStatus,
  initialAuthState,
  signedOutAuthState,
  type AuthState,
} from './auth_controller';

let server: RecordingServer;
beforeEach(async () => {
  server = await startRecordingServer();
});
afterEach(() => server.close());

/**
 * Raw secure store entries of a signed-in user. The short values let a test tell these tokens from
 * ones issued later, such as 'na' or 'pa'.
 */
const USER = { access_token: 'a', refresh_token: 'r', device_id: 'd', principal: 'user' };

/** A controller wired to real client and service objects, as the state container wires them. */
function setUp(
  entries: Record<string, string> = {},
  handler?: Handler,
  baseUrl = `${server.origin}/api/v1`,
) {
  if (handler) server.setHandler(handler);
  const secure = new MemorySecureStore(entries);
  const tokens = new TokenStore(secure);
  // The client needs its expiry callback before the controller exists, so the callback reads this
  // variable only when it is called.
  let controller: AuthController | null = null;
  const api = new ApiService(
    new ApiClient(tokens, () => controller?.onSessionExpired(), { baseUrl }),
  );
  const onStoredSession = jest.fn();
  controller = new AuthController({ api: () => api, tokens: () => tokens, onStoredSession });
  // Subscribing after construction misses nothing: the restore awaits its first token read before
  // it can set a state, and this code runs on without a pause.
  const seen: AuthState[] = [];
  controller.subscribe((state) => seen.push(state));
  return { controller, tokens, secure, api, seen, onStoredSession };
}

/**
 * Turns a recorded request into a short form, for example "POST /api/v1/auth/logout" into "POST
 * /auth/logout".
 */
const paths = () => server.requests.map((r) => `${r.method} ${r.path.replace('/api/v1', '')}`);

describe('start-up restore', () => {
  it('starts in the initial state and signs out when nothing is stored', async () => {
    const { controller, seen, onStoredSession } = setUp();
    // Checked before `ready` is awaited, while the restore is still waiting for its first read.
    // `toBe` compares identity, as the controller does when it decides whether to notify.
    expect(controller.state).toBe(initialAuthState);
    await controller.ready;
    expect(controller.state).toBe(signedOutAuthState);
    expect(seen).toEqual([signedOutAuthState]);
    expect(server.requests).toEqual([]);
    expect(onStoredSession).not.toHaveBeenCalled();
  });

  it('restores a persona without any network', async () => {
    // Nothing is expected to answer at this address, so a request would fail and the restore would
    // end signed out. Being authenticated afterwards shows that none was needed.
    const { controller } = setUp(storedPersonaEntries, undefined, 'http://127.0.0.1:1/api/v1');
    await controller.ready;
    expect(controller.state).toEqual({
      status: AuthStatus.authenticated,
      user: null,
      principal: 'persona',
      personaNo: 'P7',
      personaName: '岚',
    });
  });

  it('restores a user through "/users/me", told of the stored session before asking', async () => {
    // Filled in by the handler, so it holds the number of calls made by the time "/users/me"
    // reached the server.
    let toldBeforeAsking = 0;
    const { controller, onStoredSession } = setUp(USER, () => {
      toldBeforeAsking = onStoredSession.mock.calls.length;
      return { body: { email: 'e@x.cn', nickname: '岚' } };
    });
    await controller.ready;
    expect(toldBeforeAsking).toBe(1);
    expect(onStoredSession).toHaveBeenCalledTimes(1);
    expect(controller.state).toEqual({
      status: AuthStatus.authenticated,
      user: { email: 'e@x.cn', nickname: '岚' },
      principal: 'user',
      personaNo: '',
      personaName: '',
    });
  });

  it('signs out but keeps the tokens when the user restore fails for lack of network', async () => {
    const { controller, tokens } = setUp(USER, undefined, 'http://127.0.0.1:1/api/v1');
    await controller.ready;
    expect(controller.state).toBe(signedOutAuthState);
    // The restore's catch only sets the state. Keeping the token lets the next start try again.
    expect(await tokens.accessToken()).toBe('a');
  });

  it('signs out when the secure store itself fails', async () => {
    // Wired by hand because the store must be failing before the constructor starts to read it,
    // and `setUp` builds both in one go.
    const secure = new MemorySecureStore(USER);
    secure.failWith('get');
    const tokens = new TokenStore(secure);
    const controller = new AuthController({
      api: () => new ApiService(new ApiClient(tokens, () => undefined)),
      tokens: () => tokens,
    });
    await controller.ready;
    expect(controller.state).toBe(signedOutAuthState);
  });
});

describe('sign-in', () => {
  it('signs a user in with the trimmed account and stores the pair', async () => {
    const { controller, tokens } = setUp({}, (req) =>
      req.path.endsWith('/auth/login')
        ? { body: { access_token: 'na', refresh_token: 'nr', device_id: 'dev' } }
        : { body: { email: 'e@x.cn' } },
    );
    await controller.ready;
    await controller.login('  e@x.cn ', ' pw ');
    expect(server.requests[0]?.json).toMatchObject({ email: 'e@x.cn', password: ' pw ' });
    // The second request is "/users/me". It can carry the new token only because `login` saves the
    // pair before asking for the user.
    expect(server.requests[1]?.headers.authorization).toBe('Bearer na');
    expect(controller.state).toMatchObject({
      status: AuthStatus.authenticated,
      user: { nickname: 'e@x.cn' },
    });
    expect([
      await tokens.accessToken(),
      await tokens.refreshToken(),
      await tokens.principal(),
    ]).toEqual(['na', 'nr', 'user']);
  });

  it('leaves store and state untouched when the sign-in is refused', async () => {
    const { controller, secure } = setUp({}, () => ({ status: 401, body: { detail: '密码错误' } }));
    await controller.ready;
    await expect(controller.login('e', 'bad')).rejects.toMatchObject({ response: { status: 401 } });
    // The refusal is thrown before `login` reaches its save, so there is nothing to undo.
    expect(secure.entries.size).toBe(0);
    expect(controller.state).toBe(signedOutAuthState);
  });

  it('keeps the new tokens but stays signed out when "/users/me" fails after sign-in', async () => {
    // Sign-in succeeds and every other path fails, which stops `login` between saving the tokens
    // and setting the state.
    const { controller, tokens } = setUp({}, (req) =>
      req.path.endsWith('/auth/login')
        ? { body: { access_token: 'na', refresh_token: 'nr' } }
        : { status: 500 },
    );
    await controller.ready;
    await expect(controller.login('e', 'pw')).rejects.toBeTruthy();
    expect(controller.state).toBe(signedOutAuthState);
    expect(await tokens.accessToken()).toBe('na');
  });

  it('signs a persona in and stores its identity', async () => {
    const { controller, secure, seen } = setUp({}, () => ({
      body: { access_token: 'pa', refresh_token: 'pr', account_no: 'P1', account_name: '小岚' },
    }));
    await controller.ready;
    await controller.personaLogin(' 139 ', 'pw');
    expect(server.requests[0]?.json).toEqual({ phone_number: '139', password: 'pw' });
    expect(controller.state).toEqual({
      status: AuthStatus.authenticated,
      user: null,
      principal: 'persona',
      personaNo: 'P1',
      personaName: '小岚',
    });
    // The whole map is compared, so a missing, extra or misnamed entry fails the test as well.
    expect(Object.fromEntries(secure.entries)).toEqual({
      access_token: 'pa',
      refresh_token: 'pr',
      device_id: '',
      principal: 'persona',
      persona_no: 'P1',
      persona_name: '小岚',
    });
    // One change to signed out from the restore and one to the persona, with no state in between.
    expect(seen).toHaveLength(2);
  });
});

describe('sign-out and expiry', () => {
  it('sends nothing when no refresh token is stored', async () => {
    // A stored persona is restored without a request, so the empty request list covers both the
    // restore and the sign-out.
    const { controller } = setUp({ access_token: 'a', principal: 'persona' });
    await controller.ready;
    await controller.logout();
    expect(server.requests).toEqual([]);
    expect(controller.state).toBe(signedOutAuthState);
  });

  it.each([
    ['a persona', storedPersonaEntries, '/auth/persona-logout'],
    ['a user', USER, '/auth/logout'],
  ])(
    'signs %s out through its own endpoint, even when the server fails',
    async (_label, entries, path) => {
      // "/users/me" has to succeed so that the user case is really signed in first; the 500 then
      // meets the sign-out call. The persona case does not ask for "/users/me" at all.
      const { controller, secure } = setUp(entries, (req) =>
        req.path.endsWith('/users/me') ? { body: {} } : { status: 500 },
      );
      await controller.ready;
      await controller.logout();
      expect(paths().at(-1)).toBe(`POST ${path}`);
      expect(server.requests.at(-1)?.json).toEqual({ refresh_token: 'r' });
      expect(secure.entries.size).toBe(0);
      expect(controller.state).toBe(signedOutAuthState);
    },
  );

  it('picks the endpoint by the current state, not the stored principal', async () => {
    const { controller, secure } = setUp({}, () => ({
      body: { access_token: 'pa', refresh_token: 'pr', account_no: 'P1' },
    }));
    await controller.ready;
    await controller.personaLogin('139', 'pw');
    // Makes the store contradict the state, so the endpoint chosen below shows which of the two
    // was followed.
    secure.entries.set('principal', 'user');
    await controller.logout();
    expect(paths().at(-1)).toBe('POST /auth/persona-logout');
  });

  it('signs out once when two requests find the session expired', async () => {
    // Accepts the old token for "/users/me" only until the first state change. Everything else
    // gets 401, a token renewal included, so the session cannot be saved.
    const { controller, api, seen, tokens } = setUp(USER, (req) =>
      req.path.endsWith('/users/me') && req.headers.authorization === 'Bearer a' && !seen.length
        ? { body: { email: 'e' } }
        : { status: 401 },
    );
    await controller.ready;
    expect(controller.state.status).toBe(AuthStatus.authenticated);
    // Emptied in place because the subscribed listener keeps pushing into this same array.
    seen.length = 0;
    await Promise.allSettled([api.dashboard(false), api.alerts(false)]);
    // The first expiry finds the state authenticated and changes it; a further one finds it signed
    // out and does nothing.
    expect(seen).toEqual([signedOutAuthState]);
    // `onSessionExpired` clears no tokens itself, so this shows they were removed beneath the
    // controller.
    expect(await tokens.accessToken()).toBeNull();
  });

  it('ignores an expiry during start-up and after sign-out', async () => {
    // With "/users/me" left hanging, the restore does not finish and the state stays unknown.
    // Awaiting `ready` here would block the test.
    const { controller, seen } = setUp(USER, (req) =>
      req.path.endsWith('/users/me') ? 'hang' : { body: {} },
    );
    // Once a request has arrived, the restore is past its token reads and waiting for the server.
    while (server.requests.length === 0) await new Promise((r) => setTimeout(r, 5));
    await controller.onSessionExpired();
    expect(controller.state).toBe(initialAuthState);
    await controller.logout();
    await controller.onSessionExpired();
    expect(seen).toEqual([signedOutAuthState]);
  });

  it('leaves the next session alone when a sign-out is answered after it began', async () => {
    const release = deferred();
    let logouts = 0;
    const { controller, tokens } = setUp(USER, async (req) => {
      // Only the first sign-out is held back and then failed; the second is answered at once.
      if (req.path.endsWith('/auth/logout') && ++logouts === 1) {
        await release.promise;
        return { status: 500 };
      }
      if (req.path.endsWith('/auth/persona-login'))
        return { body: { access_token: 'pa', refresh_token: 'pr', account_no: 'P1' } };
      return { body: { email: 'e' } };
    });
    await controller.ready;
    const first = controller.logout();
    // When the request is at the server, the first sign-out has already taken its generation and
    // read the refresh token. Without this wait the second call could overtake it.
    while (logouts === 0) await new Promise((r) => setTimeout(r, 5));
    await controller.logout();
    await controller.personaLogin('139', 'pw');
    // The first sign-out now resumes and finds that the generation has moved on since it began, so
    // it returns before clearing. Without that check it would wipe 'pa' and 'pr' and sign the
    // persona out.
    release.resolve();
    await first;
    expect(controller.state).toMatchObject({ status: AuthStatus.authenticated, personaNo: 'P1' });
    expect([await tokens.accessToken(), await tokens.refreshToken()]).toEqual(['pa', 'pr']);
  });

  it('stays signed out across a restart when a renewal held open finishes after sign-out', async () => {
    const release = deferred();
    const { controller, api, secure } = setUp(USER, async (req) => {
      // The restore accepts the old token, while the dashboard call gets the 401 below and sets
      // off the renewal.
      if (req.path.endsWith('/users/me') && req.headers.authorization === 'Bearer a')
        return { body: {} };
      if (req.path.endsWith('/auth/refresh')) {
        await release.promise;
        return { body: { access_token: 'late', refresh_token: 'late-r' } };
      }
      return req.path.endsWith('/auth/logout') ? { body: {} } : { status: 401 };
    });
    await controller.ready;
    // The rejection is turned into a value at once, so it does not count as unhandled while the
    // test waits for other things.
    const refused = api.dashboard(false).catch((e: unknown) => e);
    // The sign-out must start while the renewal is open at the server, or the two would not
    // overlap.
    while (!paths().includes('POST /auth/refresh')) await new Promise((r) => setTimeout(r, 5));
    await controller.logout();
    release.resolve();
    await refused;
    // The renewal was answered with 'late' and 'late-r' after the store had been cleared; neither
    // may be written back.
    expect(secure.entries.size).toBe(0);

    // A new token store over the same entries acts as the restart, so only what was really stored
    // can count.
    const restarted = new AuthController({ api: () => api, tokens: () => new TokenStore(secure) });
    await restarted.ready;
    expect(restarted.state).toBe(signedOutAuthState);
  });
});
