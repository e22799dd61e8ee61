/*
 * Drives ApiClient over HTTP against a recording server started afresh for each test, with a
 * TokenStore on an in-memory store. Most tests let the server refuse the token "old" with a 401,
 * then check three things: which requests the server saw, which pair the store holds and how often
 * the session-expired callback ran. Deferred promises hold a reply back so that a sign-out or
 * sign-in can be placed at an exact point of a renewal. The last group covers the request headers
 * and the device text.
 */
import { isAxiosError } from 'axios';

import { MemorySecureStore } from '@/core/storage/secure_store';
import { TokenStore } from '@/core/storage/token_store';
import {
  deferred,
  startRecordingServer,
  type RecordingServer,
} from '@/test_support/recording_server';

import { ApiClient, clientDevice, describeDevice, setDeviceFactsSource } from './api_client';

let server: RecordingServer;
beforeEach(async () => {
  server = await startRecordingServer();
});
afterEach(() => server.close());

/**
 * The default pair "old" and "r1" is what the handlers refuse and the renewals send. The base URL
 * carries "/api/v1", so recorded paths include that prefix while the calls in the tests leave it
 * out.
 */
async function makeClient(
  entries: Record<string, string> = { access_token: 'old', refresh_token: 'r1' },
) {
  const store = new MemorySecureStore(entries);
  const tokens = new TokenStore(store);
  const expired = jest.fn();
  const client = new ApiClient(tokens, expired, { baseUrl: `${server.origin}/api/v1` });
  return { store, tokens, expired, client };
}

/**
 * Holds the first `count` refusals until all of them have arrived, so that they are refused
 * together: a refusal answered after the renewal of the others would start one of its own.
 */
function refusedTogether(count: number) {
  const allArrived = deferred();
  let refused = 0;
  return async () => {
    // With a count of 2, the first call makes the counter 1 and waits; the second makes it 2,
    // resolves the promise and both go on. A third call finds 3 above the count and passes without
    // waiting.
    if (++refused === count) allArrived.resolve();
    if (refused <= count) await allArrived.promise;
  };
}

/** 401 for the old token, 200 for the new one; renewals answer with a fresh pair. */
function renewingBackEnd(
  refreshReply: () => unknown = () => ({ access_token: 'new', refresh_token: 'r2' }),
  beforeRefusal: () => Promise<void> = async () => {},
) {
  server.setHandler(async (req) => {
    // Checked first because a renewal carries no Authorization header and would otherwise be
    // refused like an old token. The ending matches both "/auth/refresh" and
    // "/auth/persona-refresh".
    if (req.path.endsWith('refresh')) return { body: refreshReply() };
    if (req.headers.authorization === 'Bearer new') return { body: { ok: req.path } };
    await beforeRefusal();
    return { status: 401, body: {} };
  });
}

const paths = () => server.requests.map((r) => `${r.method} ${r.path}`);

/**
 * Turns a rejection into a value the test can inspect. A promise that fulfils gives undefined,
 * which is no Axios error either, so an unexpected success also fails the test.
 */
async function failure(promise: Promise<unknown>) {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!isAxiosError(error)) throw new Error('expected an HTTP failure');
  return error;
}

describe('token renewal', () => {
  it('renews once for three requests refused together and repeats each with the new token', async () => {
    const { client, tokens } = await makeClient();
    renewingBackEnd(undefined, refusedTogether(3));
    const replies = await Promise.all(['/a', '/b', '/c'].map((p) => client.http.get(p)));
    expect(replies.map((r) => r.data)).toEqual([
      { ok: '/api/v1/a' },
      { ok: '/api/v1/b' },
      { ok: '/api/v1/c' },
    ]);
    const refreshes = server.requests.filter((r) => r.path === '/api/v1/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0]?.json).toEqual({ refresh_token: 'r1' });
    // The renewal goes out through a bare client without the interceptor, so the refused token is
    // not sent along with it.
    expect(refreshes[0]?.headers.authorization).toBeUndefined();
    const repeats = server.requests.filter((r) => r.headers.authorization === 'Bearer new');
    // Sorted because the three repeats run at the same time and may reach the server in any order.
    expect(repeats.map((r) => r.path).sort()).toEqual(['/api/v1/a', '/api/v1/b', '/api/v1/c']);
    expect([await tokens.accessToken(), await tokens.refreshToken()]).toEqual(['new', 'r2']);
    expect(client._pendingRefresh).toBeNull();
  });

  it('renews a persona session through "/auth/persona-refresh" and keeps its identity', async () => {
    const { client, tokens } = await makeClient({
      access_token: 'old',
      refresh_token: 'r1',
      principal: 'persona',
      persona_no: 'P1',
    });
    // The renewal reply holds only the two tokens, so the principal and persona number checked at
    // the end must have survived the write of the new pair.
    renewingBackEnd();
    await client.http.get('/persona/dashboard');
    expect(paths()).toEqual([
      'GET /api/v1/persona/dashboard',
      'POST /api/v1/auth/persona-refresh',
      'GET /api/v1/persona/dashboard',
    ]);
    expect([await tokens.principal(), await tokens.personaNo()]).toEqual(['persona', 'P1']);
  });

  // The second path is there because recover looks for "/auth/refresh" anywhere in the URL, not
  // for an exact match. It rethrows before touching the slot or the callback.
  it.each(['/auth/refresh', '/auth/refresh-something'])(
    'never renews for a 401 on %s',
    async (path) => {
      const { client, expired } = await makeClient();
      server.setHandler(() => ({ status: 401 }));
      expect((await failure(client.http.post(path))).response?.status).toBe(401);
      expect(paths()).toEqual([`POST /api/v1${path}`]);
      expect(expired).not.toHaveBeenCalled();
    },
  );

  it('clears the store when the renewal is refused and fails every waiting request with its own 401', async () => {
    const { client, tokens, expired } = await makeClient();
    const together = refusedTogether(2);
    server.setHandler(async (req) => {
      if (req.path.endsWith('refresh')) return { status: 401, body: { detail: 'expired' } };
      await together();
      return { status: 401, body: { detail: req.path } };
    });
    const errors = await Promise.all(['/a', '/b'].map((p) => failure(client.http.get(p))));
    expect(errors.map((e) => (e.response?.data as { detail: string }).detail)).toEqual([
      '/api/v1/a',
      '/api/v1/b',
    ]);
    expect(paths().filter((p) => p.endsWith('refresh'))).toHaveLength(1);
    // One renewal is shared, but each waiting request runs the rest of recover itself. The store
    // is empty by then, so neither finds a replacing session and both call the callback; it has to
    // bear repeated calls.
    expect(expired).toHaveBeenCalledTimes(2);
    expect([await tokens.accessToken(), await tokens.refreshToken()]).toEqual([null, null]);
  });

  it('tries a new renewal after one that failed in the store, instead of repeating its error', async () => {
    const { client, store, expired } = await makeClient();
    renewingBackEnd();
    store.failWith('set');
    // The server does hand out a new pair, but storing it throws. That error passes through
    // recover, whose finally block still empties the slot; otherwise "/b" would wait on the same
    // rejected promise.
    await expect(client.http.get('/a')).rejects.toThrow();
    expect(client._pendingRefresh).toBeNull();
    store.failWith();
    expect((await client.http.get('/b')).data).toEqual({ ok: '/api/v1/b' });
    expect(paths().filter((p) => p.endsWith('refresh'))).toHaveLength(2);
    expect(expired).not.toHaveBeenCalled();
  });

  it('sends no renewal without a refresh token, and clears nothing', async () => {
    const { client, tokens, expired } = await makeClient({ access_token: 'old' });
    server.setHandler(() => ({ status: 401 }));
    await failure(client.http.post('/auth/login', {}));
    expect(paths()).toEqual(['POST /api/v1/auth/login']);
    // Without a refresh token the renewal ends before any HTTP call. The stored "old" equals the
    // token the request was sent with, so no other session has replaced it and the callback runs.
    expect(expired).toHaveBeenCalledTimes(1);
    expect(await tokens.accessToken()).toBe('old');
  });

  it('repeats a request once only when the back end keeps refusing it after a renewal', async () => {
    const { client, expired } = await makeClient();
    server.setHandler((req) =>
      req.path.endsWith('refresh')
        ? { body: { access_token: 'new', refresh_token: 'r2' } }
        : { status: 401 },
    );
    const error = await failure(client.http.post('/auth/login', { password: 'wrong' }));
    expect(error.response?.status).toBe(401);
    expect(paths()).toEqual([
      'POST /api/v1/auth/login',
      'POST /api/v1/auth/refresh',
      'POST /api/v1/auth/login',
    ]);
    // The second 401 carries the repeat mark and is rethrown at the top of recover. A wrong
    // password therefore reaches the caller as a plain refusal and does not end the session.
    expect(expired).not.toHaveBeenCalled();
  });

  it.each([
    ['no refresh token', { access_token: 'new' }],
    ['a number as access token', { access_token: 5, refresh_token: 'r2' }],
    ['not an object', ['new', 'r2']],
  ])(
    'treats a renewal reply with %s as failed, writes nothing, keeps the session and lets the next 401 renew again',
    async (_label, reply) => {
      const { client, tokens, expired } = await makeClient();
      // Read through a closure on each renewal, so the later assignment changes what the server
      // answers without a new handler.
      let answer: unknown = reply;
      renewingBackEnd(() => answer, refusedTogether(2));
      const errors = await Promise.all(['/a', '/b'].map((p) => failure(client.http.get(p))));
      expect(errors.map((e) => e.response?.status)).toEqual([401, 401]);
      expect([await tokens.accessToken(), await tokens.refreshToken()]).toEqual(['old', 'r1']);
      expect(expired).not.toHaveBeenCalled();

      answer = { access_token: 'new', refresh_token: 'r2' };
      await expect(client.http.get('/c')).resolves.toMatchObject({ data: { ok: '/api/v1/c' } });
      // One renewal was shared by "/a" and "/b"; the other was started by "/c" after the slot had
      // been emptied.
      expect(paths().filter((p) => p.endsWith('refresh'))).toHaveLength(2);
    },
  );

  it('does not write a renewal back that finishes after sign-out', async () => {
    const { client, tokens, expired } = await makeClient();
    const release = deferred();
    server.setHandler(async (req) => {
      if (!req.path.endsWith('refresh')) return { status: 401 };
      await release.promise;
      return { body: { access_token: 'late', refresh_token: 'late-r' } };
    });
    const request = failure(client.http.get('/posts'));
    // Waits until the renewal has reached the server. By then _doRefresh has noted the store's
    // generation, so the sign-out that follows makes its reply stale.
    while (!server.requests.some((r) => r.path.endsWith('refresh')))
      await new Promise((r) => setTimeout(r, 5));
    await tokens.clear();
    release.resolve();
    expect((await request).response?.status).toBe(401);
    // The stale pair is not stored, which counts as an ended renewal. With no token left in the
    // store there is no newer session to protect, so the callback still runs.
    expect(expired).toHaveBeenCalledTimes(1);
    expect([await tokens.accessToken(), await tokens.refreshToken()]).toEqual([null, null]);
  });

  it.each([
    ['answers late', { body: { access_token: 'late', refresh_token: 'late-r' } }],
    ['is refused', { status: 401 }],
  ])('keeps a new sign-in when a renewal of the old session %s', async (_case, refreshReply) => {
    const { client, tokens, expired } = await makeClient();
    const release = deferred();
    server.setHandler(async (req) => {
      if (!req.path.endsWith('refresh')) return { status: 401 };
      await release.promise;
      return refreshReply;
    });
    const request = failure(client.http.get('/posts'));
    while (!server.requests.some((r) => r.path.endsWith('refresh')))
      await new Promise((r) => setTimeout(r, 5));
    // Signing in moves the store to another generation. The late pair is then not written, and the
    // refused renewal skips clearing the store, so "fresh" survives both cases.
    await tokens.save('fresh', 'fresh-r', '7');
    release.resolve();
    expect((await request).response?.status).toBe(401);
    // The request was sent with "Bearer old" while the store now holds "fresh". The mismatch tells
    // recover that a new session is in place, so it fails the request without the callback.
    expect(expired).not.toHaveBeenCalled();
    expect([await tokens.accessToken(), await tokens.refreshToken()]).toEqual(['fresh', 'fresh-r']);
    expect(paths().filter((p) => p.includes('/posts'))).toHaveLength(1);
  });

  it('gives the next session its own renewal while one of the session before is still on its way', async () => {
    const { client, tokens, expired } = await makeClient();
    const release = deferred();
    server.setHandler(async (req) => {
      // Only the first session's renewal is held back; "/auth/persona-refresh" does not end in
      // "/auth/refresh" and is answered at once by the next branch.
      if (req.path.endsWith('/auth/refresh')) {
        await release.promise;
        return { body: { access_token: 'late', refresh_token: 'late-r' } };
      }
      if (req.path.endsWith('persona-refresh'))
        return { body: { access_token: 'p-new', refresh_token: 'p-r2' } };
      return req.headers.authorization === 'Bearer p-new'
        ? { body: { ok: req.path } }
        : { status: 401 };
    });
    const old = failure(client.http.get('/matrix/posts'));
    while (!server.requests.some((r) => r.path.endsWith('/auth/refresh')))
      await new Promise((r) => setTimeout(r, 5));
    await tokens.clear();
    await tokens.save('p-old', 'p-r1', '', { principal: 'persona', personaNo: 'P1' });
    // The slot still holds the first session's renewal, but under another generation, so this
    // refusal starts its own. Joining the old one would leave it waiting for a release that comes
    // only afterwards.
    expect((await client.http.get('/persona/posts')).data).toEqual({ ok: '/api/v1/persona/posts' });
    release.resolve();
    expect((await old).response?.status).toBe(401);
    expect(expired).not.toHaveBeenCalled();
    expect([await tokens.accessToken(), await tokens.refreshToken()]).toEqual(['p-new', 'p-r2']);
  });

  it.each([
    ['a sign-out', null],
    ['a sign-out and the next sign-in', ['fresh', 'fresh-r']],
  ])('fails a request refused after %s with its own 401, renewing nothing', async (_case, next) => {
    const { client, tokens, expired } = await makeClient();
    const release = deferred();
    server.setHandler(async (req) => {
      // A renewal would succeed here, so one started by mistake would show up in the recorded
      // paths and in the stored pair.
      if (req.path.endsWith('refresh'))
        return { body: { access_token: 'new', refresh_token: 'r2' } };
      await release.promise;
      return { status: 401 };
    });
    const request = failure(client.http.post('/posts/5/dispatch', { to: 'x' }));
    // The request must have been sent, and so stamped with the first session's generation, before
    // the sign-out; the stamp is what makes recover rethrow the late 401.
    while (server.requests.length === 0) await new Promise((r) => setTimeout(r, 5));
    await tokens.clear();
    if (next) await tokens.save(next[0]!, next[1]!, '7');
    release.resolve();
    expect((await request).response?.status).toBe(401);
    expect(paths()).toEqual(['POST /api/v1/posts/5/dispatch']);
    expect(expired).not.toHaveBeenCalled();
    expect([await tokens.accessToken(), await tokens.refreshToken()]).toEqual(next ?? [null, null]);
  });
});

describe('request headers', () => {
  it('sends no Authorization for an empty token and the device header on every request', async () => {
    setDeviceFactsSource(() => ({ osVersion: '14', cores: 8 }));
    const { client } = await makeClient({ access_token: '', refresh_token: 'r1' });
    renewingBackEnd();
    await client.http.get('/x');
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
    // The three are the refused request, the renewal and the repeat. The renewal bypasses the
    // interceptor, so _doRefresh sets this header itself.
    expect(server.requests.map((r) => r.headers['x-client-device'])).toEqual([
      'android; 14; cores=8',
      'android; 14; cores=8',
      'android; 14; cores=8',
    ]);
    expect(clientDevice()).toBe('android; 14; cores=8');
  });

  // Characters outside ASCII are dropped and the ends trimmed, so a version made only of them
  // leaves an empty field. In the long row, 9 characters of prefix and 241 of version make 250,
  // and the core count is cut off.
  it.each([
    [{ osVersion: ' 14 (构建 UP1A) ', cores: 8 }, 'android; 14 ( UP1A); cores=8'],
    [{ osVersion: '鸿蒙', cores: 4 }, 'android; ; cores=4'],
    [{ osVersion: 'v'.repeat(300), cores: 8 }, `android; ${'v'.repeat(241)}`],
    [{ osVersion: '14', cores: Number.NaN }, 'unknown'],
  ])('describes %p as %p', (facts, expected) => {
    expect(describeDevice(() => facts)).toBe(expected);
  });

  it('describes a device whose facts cannot be read as "unknown"', () => {
    expect(
      describeDevice(() => {
        // readDeviceFacts reports a missing core count by throwing as well, so describeDevice has
        // to turn an error into text.
        throw new Error('no platform');
      }),
    ).toBe('unknown');
  });
});
