/*
 * Drives the back end through the test harness to check who may call what: tokens that are
 * missing, unknown, expired or of the wrong kind, records of another organisation or persona, and
 * SQL text in ids and filters. One server with one user token and one persona token serves every
 * block but the expiry one, so whatever a test writes there is seen by the tests after it. The
 * expiry block starts its own server because it moves the clock, which could otherwise age the
 * shared tokens.
 */
import { DEMO } from '../demo';
import { type Harness, startHarness } from '../../test_support/harness';

/**
 * 'any' marks a route open to both kinds of principal; the filters on the third cell below split
 * the table by it.
 */
type Who = 'user' | 'persona' | 'any';
// Every protected route, with a body it would accept, so that only the token decides.
// (The test functions take their row as rest parameters: jest-each reads a function with
// more parameters than the row has cells as one that waits for a done callback.)
const ROUTES: [string, string, Who, unknown?][] = [
  ['GET', '/users/me', 'user'],
  ['GET', '/matrix/posts', 'user'],
  ['PATCH', '/matrix/posts/1', 'user', { title: 'x' }],
  ['POST', '/matrix/posts/1/dispatch', 'user'],
  ['GET', '/matrix/comments', 'user'],
  ['POST', '/matrix/comments/1/suggest-reply', 'user'],
  ['PATCH', '/matrix/comments/1/reply-draft', 'user', { suggested_reply: 'x' }],
  ['PATCH', '/matrix/comments/1/replied', 'user'],
  ['GET', '/matrix/alerts', 'user'],
  ['PATCH', '/matrix/alerts/1/status?new_status=processed', 'user'],
  ['GET', '/matrix/dashboard', 'user'],
  ['GET', '/matrix/dashboard/trend', 'user'],
  ['GET', '/matrix/dashboard/report', 'user'],
  ['GET', '/matrix/accounts', 'user'],
  ['GET', '/kb', 'user'],
  ['GET', '/kb/1/documents', 'user'],
  ['POST', '/kb/1/documents', 'user'],
  ['GET', '/devices', 'user'],
  ['DELETE', '/devices/1', 'user'],
  ['GET', '/persona/posts', 'persona'],
  ['PATCH', '/persona/posts/1', 'persona', { title: 'x' }],
  ['POST', '/persona/posts/1/dispatch', 'persona'],
  ['GET', '/persona/comments', 'persona'],
  ['POST', '/persona/comments/1/suggest-reply', 'persona'],
  ['PATCH', '/persona/comments/1/reply-draft', 'persona', { suggested_reply: 'x' }],
  ['PATCH', '/persona/comments/1/replied', 'persona'],
  ['GET', '/persona/alerts', 'persona'],
  ['PATCH', '/persona/alerts/1/status?new_status=processed', 'persona'],
  ['GET', '/persona/dashboard', 'persona'],
  ['GET', '/persona/me', 'persona'],
  ['PATCH', '/persona/me/profile-url', 'persona', { xhs_profile_url: '' }],
  ['GET', '/persona/image-note/styles', 'persona'],
  ['POST', '/persona/image-note/generate', 'persona'],
  ['POST', '/persona/image-note/save', 'persona', { title: 't', content: 'c' }],
  ['GET', '/compliance/agreement', 'any'],
  [
    'POST',
    '/compliance/agreement',
    'any',
    { version: DEMO.agreementVersion, unlabeled_copy: true },
  ],
  ['POST', '/compliance/copy-log', 'any', { kind: 'post', ref_id: null, chars: 3 }],
];

let h: Harness;
let userToken: string;
let personaToken: string;

// The persona signed in here is the first demo one; the boundary tests rely on its account number
// being XHS-001.
beforeAll(async () => {
  h = await startHarness({ devControls: true });
  userToken = (await h.loginUser()).access_token;
  personaToken = (await h.loginPersona(0)).access_token;
});
afterAll(() => h.close());

describe('every protected route', () => {
  it.each(ROUTES)(
    '%s %s refuses a missing or unknown token with 401 and a Chinese detail',
    async (...[method, path, , json]) => {
      // undefined stands for no token at all, the string for one that was never issued.
      for (const token of [undefined, 'not-a-token']) {
        const r = await h.call<{ detail: string }>(method, path, { token, json });
        expect(r.status).toBe(401);
        // The range holds the common Chinese characters, and one of them anywhere in the text is
        // enough. A default English message would fail here.
        expect(r.body.detail).toMatch(/[\u4e00-\u9fff]/);
      }
    },
  );

  // Rows marked 'any' are left out, since neither token is the wrong kind for them.
  it.each(ROUTES.filter((r) => r[2] !== 'any'))(
    '%s %s refuses the wrong kind of principal with 403',
    async (...[method, path, who, json]) => {
      // The tokens are swapped: a 'user' row gets the persona's and a 'persona' row the user's.
      // Both are valid, so the answer must be 403 and not 401.
      const r = await h.call<{ detail: string }>(method, path, {
        token: who === 'user' ? personaToken : userToken,
        json,
      });
      expect(r.status).toBe(403);
      expect(r.body.detail).toMatch(/[\u4e00-\u9fff]/);
    },
  );

  it.each(ROUTES.filter((r) => r[2] === 'any'))(
    '%s %s admits both kinds of principal',
    async (...[method, path, , json]) => {
      for (const token of [userToken, personaToken]) {
        // Below 300 leaves open which success status a route uses, such as 200 or 201.
        expect((await h.call(method, path, { token, json })).status).toBeLessThan(300);
      }
    },
  );

  it('answers the public version call without any token', async () => {
    expect((await h.call('GET', '/app/version?platform=android')).status).toBe(200);
  });
});

describe('expired access tokens', () => {
  let e: Harness;
  beforeAll(async () => {
    e = await startHarness({ accessTtlSeconds: 60 });
  });
  afterAll(() => e.close());

  it.each([
    ['GET', '/users/me', 'user'],
    ['GET', '/persona/posts', 'persona'],
    ['GET', '/compliance/agreement', 'user'],
  ] as const)('%s %s refuses a token past its lifetime with 401', async (method, path, who) => {
    // Each case signs in anew because this server's clock only moves forward. A token issued once
    // at the start would be dead from the second case on, as the first case already moves time by
    // 61 s.
    const token = (who === 'user' ? await e.loginUser() : await e.loginPersona(1)).access_token;
    expect((await e.call(method, path, { token })).status).toBe(200);
    // 61 000 ms is one second more than the lifetime of 60 s. The same token has just answered
    // 200, so time alone makes the difference.
    e.advance(61_000);
    expect((await e.call(method, path, { token })).status).toBe(401);
  });
});

describe('organisation and persona boundaries', () => {
  type Post = { id: number; account_no: string; title: string; status: string };
  let rivalToken: string;
  let orgPosts: Post[];
  beforeAll(async () => {
    rivalToken = (await h.loginUser(DEMO.otherUser)).access_token;
    // The range spans all of 2026. The later read in the refusal test uses the same range, so the
    // post picked from this list can be found again and compared.
    orgPosts = (
      await h.call<Post[]>(
        'GET',
        '/matrix/posts?generation_from=2026-01-01&generation_to=2026-12-31',
        { token: userToken },
      )
    ).body;
  });

  it('a user sees only the own organisation, a persona only its own account', async () => {
    const rival = (await h.call<Post[]>('GET', '/matrix/posts', { token: rivalToken })).body;
    // every() is true for an empty list, so the next check would prove nothing without this one.
    expect(rival.length).toBeGreaterThan(0);
    expect(rival.every((p) => p.account_no.startsWith('RIV-'))).toBe(true);
    expect(orgPosts.every((p) => p.account_no.startsWith('XHS-'))).toBe(true);
    for (const path of ['/persona/posts', '/persona/comments']) {
      const own = (await h.call<{ account_no: string }[]>('GET', path, { token: personaToken }))
        .body;
      expect(own.length).toBeGreaterThan(0);
      // A Set drops repeats, so any number of rows passes as long as each carries XHS-001; one
      // foreign row would add a second member.
      expect(new Set(own.map((p) => p.account_no))).toEqual(new Set(['XHS-001']));
    }
  });

  it('refuses reads and writes of another organisation or another persona as unknown (404), changing nothing', async () => {
    // This post is foreign to the persona by its account and to the rival by its organisation.
    // Being 'scheduled', it would visibly change if the attempt to set 'cancelled' got through.
    const other = orgPosts.find((p) => p.account_no === 'XHS-002' && p.status === 'scheduled')!;
    const kbs = (await h.call<{ id: number }[]>('GET', '/kb', { token: userToken })).body;
    const devices = (await h.call<{ id: number }[]>('GET', '/devices', { token: userToken })).body;
    // Every row pairs a valid token with a record that exists but lies outside its reach.
    // Answering 404 instead of 403 keeps the caller from learning that the id is in use.
    const attempts: [string, string, string, unknown?][] = [
      [personaToken, 'PATCH', `/persona/posts/${other.id}`, { title: '改掉' }],
      [personaToken, 'POST', `/persona/posts/${other.id}/dispatch`],
      [rivalToken, 'PATCH', `/matrix/posts/${other.id}`, { status: 'cancelled' }],
      [rivalToken, 'POST', `/matrix/posts/${other.id}/dispatch`],
      [rivalToken, 'GET', `/kb/${kbs[0]!.id}/documents`],
      [rivalToken, 'DELETE', `/devices/${devices[0]!.id}`],
    ];
    for (const [token, method, path, json] of attempts) {
      const r = await h.call<{ detail: string }>(method, path, { token, json });
      // Method and path stand on both sides so that a failure names the attempt; the bare status
      // would not tell which of the six it was.
      expect([method, path, r.status]).toEqual([method, path, 404]);
    }
    const after = (
      await h.call<Post[]>(
        'GET',
        '/matrix/posts?generation_from=2026-01-01&generation_to=2026-12-31',
        { token: userToken },
      )
    ).body;
    // The whole row is compared, so a changed title counts as much as a changed status.
    expect(after.find((p) => p.id === other.id)).toEqual(other);
    expect((await h.call<unknown[]>('GET', '/devices', { token: userToken })).body).toHaveLength(
      devices.length,
    );
  });

  it('refuses comments and alerts of other personas and organisations', async () => {
    const comments = (
      await h.call<{ id: number; account_no: string }[]>('GET', '/matrix/comments', {
        token: userToken,
      })
    ).body;
    const alerts = (
      await h.call<{ id: number; account_no: string | null }[]>('GET', '/matrix/alerts', {
        token: userToken,
      })
    ).body;
    const foreignComment = comments.find((c) => c.account_no !== 'XHS-001')!;
    // An organisation-wide alert has a null account_no, which also differs from 'XHS-001', so it
    // may be the one picked. A persona must be refused that kind too.
    const foreignAlert = alerts.find((a) => a.account_no !== 'XHS-001')!;
    expect(
      (
        await h.call('PATCH', `/persona/comments/${foreignComment.id}/replied`, {
          token: personaToken,
        })
      ).status,
    ).toBe(404);
    // The same comment again on the user path, where the organisation and not the account makes it
    // foreign.
    expect(
      (
        await h.call('PATCH', `/matrix/comments/${foreignComment.id}/replied`, {
          token: rivalToken,
        })
      ).status,
    ).toBe(404);
    expect(
      (
        await h.call('PATCH', `/persona/alerts/${foreignAlert.id}/status?new_status=dismissed`, {
          token: personaToken,
        })
      ).status,
    ).toBe(404);
    expect(
      (
        await h.call('PATCH', `/matrix/alerts/${foreignAlert.id}/status?new_status=dismissed`, {
          token: rivalToken,
        })
      ).status,
    ).toBe(404);
    const again = (await h.call<typeof alerts>('GET', '/matrix/alerts', { token: userToken })).body;
    // Both attempts asked for 'dismissed', so an equal row shows that neither reached the data.
    expect(again.find((a) => a.id === foreignAlert.id)).toEqual(foreignAlert);
  });
});

describe('SQL fragments in ids and filters', () => {
  // The first three carry SQL. The others are plain text that a lenient conversion would take for
  // numbers: Number('0x1') is 1 and Number('1e3') is 1000.
  const injected = ['1 OR 1=1', '1; DROP TABLE posts', "1' OR '1'='1", '0x1', '-1', '1e3'];

  it.each(injected)('an id of %j names no record', async (id) => {
    // Encoding keeps spaces, quotes and semicolons within one path segment, so the text reaches
    // the route as its id.
    const enc = encodeURIComponent(id);
    for (const [method, path, json] of [
      ['PATCH', `/matrix/posts/${enc}`, { status: 'cancelled' }],
      ['POST', `/matrix/posts/${enc}/dispatch`, undefined],
      ['PATCH', `/matrix/comments/${enc}/replied`, undefined],
      ['GET', `/kb/${enc}/documents`, undefined],
      ['DELETE', `/devices/${enc}`, undefined],
    ] as const) {
      expect((await h.call(method, path, { token: userToken, json })).status).toBe(404);
    }
  });

  it('filters holding SQL match nothing and leave the data as it was', async () => {
    const before = (await h.call<unknown[]>('GET', '/matrix/posts', { token: userToken })).body;
    for (const path of [
      `/matrix/posts?status_filter=${encodeURIComponent("done' OR '1'='1")}`,
      `/matrix/comments?intent_level=${encodeURIComponent("high' --")}`,
      `/matrix/alerts?status_filter=${encodeURIComponent("x') OR 1=1; --")}`,
    ]) {
      // An empty list with status 200 means the text was compared as a plain value. The alert
      // filter has 14 characters, within the 20 its route accepts, so it gets as far as the query.
      expect(await h.call('GET', path, { token: userToken })).toEqual({ status: 200, body: [] });
    }
    // A date filter is checked for its form, so bad text is refused with 422 instead of matching
    // nothing.
    const bad = await h.call<{ detail: string }>(
      'GET',
      `/matrix/posts?generation_from=${encodeURIComponent("2026-01-01' OR 1=1")}`,
      { token: userToken },
    );
    expect(bad.status).toBe(422);
    expect((await h.call<unknown[]>('GET', '/matrix/posts', { token: userToken })).body).toEqual(
      before,
    );
    expect(
      (await h.call<unknown[]>('GET', '/matrix/alerts', { token: userToken })).body.length,
    ).toBeGreaterThan(0);
  });
});
