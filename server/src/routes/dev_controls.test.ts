/*
 * Checks the development routes with the controls on and off, and then how the server delivers a
 * web build. The first group shares one seeded server, so faults are cleared after each test and
 * the reset comes last. The other groups start servers without demo data.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Harness, startHarness } from '../../test_support/harness';

describe('development controls', () => {
  let h: Harness;
  let token: string;
  beforeAll(async () => {
    h = await startHarness({ devControls: true });
    token = (await h.loginUser()).access_token;
  });
  // A call without a body puts the faults back to their defaults. It gets through even after the
  // test that drops each connection, because faults apply to interface paths and not to /__dev.
  afterEach(() => h.call('POST', '/__dev/faults'));
  afterAll(() => h.close());

  it('fails a share of calls with 500, forces 401, and can aim at one path', async () => {
    // Math.random stays below 1, so a share of 1 fails each matching call and the test does not
    // depend on chance.
    await h.call('POST', '/__dev/faults', { json: { failShare: 1, paths: '/matrix/alerts' } });
    expect(await h.call('GET', '/matrix/alerts', { token })).toMatchObject({
      status: 500,
      body: { detail: expect.any(String) },
    });
    expect((await h.call('GET', '/matrix/comments', { token })).status).toBe(200);
    // Each call replaces the whole set of faults. The earlier share and path are gone, which is
    // why /users/me is now affected.
    await h.call('POST', '/__dev/faults', { json: { force401: true } });
    expect((await h.call('GET', '/users/me', { token })).status).toBe(401);
    await h.call('POST', '/__dev/faults', {});
    expect((await h.call('GET', '/users/me', { token })).status).toBe(200);
  });

  it('adds bulk comments, and the comment list hands them all over', async () => {
    const before = (await h.call<unknown[]>('GET', '/matrix/comments', { token })).body.length;
    await h.call('POST', '/__dev/seed-bulk', { json: { comments: 400 } });
    // Comparing with the earlier count keeps the test independent of the seed. The full 400 extra
    // rows also show that the list is not paged.
    expect((await h.call<unknown[]>('GET', '/matrix/comments', { token })).body).toHaveLength(
      before + 400,
    );
  });

  it('closes connections without an answer', async () => {
    await h.call('POST', '/__dev/faults', { json: { dropShare: 1 } });
    // The socket closes before any status is sent, so fetch rejects instead of returning a
    // response.
    await expect(fetch(`${h.base}/app/version`)).rejects.toThrow();
  });

  it('records interface requests with whether they carried a token, and clears the record', async () => {
    // Removes the login from beforeAll and the calls of earlier tests, leaving just the two calls
    // below.
    await h.call('DELETE', '/__dev/requests');
    await h.call('GET', '/matrix/posts?status_filter=done', { token });
    await h.call('GET', '/app/version');
    const log = await h.call<{ method: string; url: string; auth: boolean }[]>(
      'GET',
      '/__dev/requests',
    );
    // The time of each entry is left out because it changes from run to run. The clearing and
    // reading calls are not in the log themselves.
    expect(log.body.map(({ method, url, auth }) => ({ method, url, auth }))).toEqual([
      { method: 'GET', url: '/api/v1/matrix/posts?status_filter=done', auth: true },
      { method: 'GET', url: '/api/v1/app/version', auth: false },
    ]);
  });

  it('changes live settings and answers the version call with them', async () => {
    await h.call('POST', '/__dev/settings', {
      json: {
        minVersion: '1.2.0',
        latestVersion: '1.3.0',
        versionUrl: 'https://example.test/app.apk',
        versionNotes: '修复问题',
      },
    });
    expect((await h.call('GET', '/app/version?platform=android')).body).toMatchObject({
      min_version: '1.2.0',
      latest_version: '1.3.0',
      url: 'https://example.test/app.apk',
      notes: '修复问题',
    });
    // The text 'yes' must be refused, not converted to a boolean.
    expect(
      (await h.call('POST', '/__dev/settings', { json: { desktopOnline: 'yes' } })).status,
    ).toBe(422);
  });

  it('reseeds the demo data', async () => {
    const alerts = (
      await h.call<{ id: number }[]>('GET', '/matrix/alerts?status_filter=unprocessed', { token })
    ).body;
    await h.call('PATCH', `/matrix/alerts/${alerts[0]!.id}/status?new_status=processed`, { token });
    await h.call('POST', '/__dev/reset');
    // Logs in again so that the check does not rely on the old token surviving the reset.
    const fresh = await h.loginUser();
    // One alert was marked processed above, so the count matches only if the reset brought it
    // back.
    expect(
      (
        await h.call<unknown[]>('GET', '/matrix/alerts?status_filter=unprocessed', {
          token: fresh.access_token,
        })
      ).body,
    ).toHaveLength(alerts.length);
  });
});

describe('without development controls', () => {
  it.each([
    ['POST', '/__dev/faults'],
    ['POST', '/__dev/settings'],
    ['POST', '/__dev/expire-access'],
    ['GET', '/__dev/requests'],
    ['POST', '/__dev/reset'],
  ])('%s %s is refused with 403', async (method, url) => {
    const h = await startHarness({ seed: false });
    try {
      // A GET request may not carry a body, hence undefined. The body sent to the other routes
      // does not fit them all, yet each answers 403, because the refusal comes before validation.
      expect(
        (await h.call(method, url, { json: method === 'GET' ? undefined : { failShare: 1 } }))
          .status,
      ).toBe(403);
      // Ordinary routes keep working while the controls are off.
      expect((await h.call('GET', '/app/version')).status).toBe(200);
    } finally {
      await h.close();
    }
  });
});

describe('the web build', () => {
  let h: Harness;
  let dir: string;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanmai-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
    h = await startHarness({ staticDir: dir, seed: false });
  });
  afterAll(() => h.close());

  // The folder has no file for /login, /home or /splash. They belong to the app's own router, so
  // the server must hand out index.html for them.
  it.each(['/', '/login', '/home', '/splash'])('answers %s with the app page', async (url) => {
    const res = await fetch(`${h.origin}${url}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('id="root"');
  });

  it('serves files with their type, keeps unknown interface paths a JSON 404 and never leaves the folder', async () => {
    const js = await fetch(`${h.origin}/_expo/app.js`);
    expect(js.headers.get('content-type')).toContain('javascript');
    expect(await fetch(`${h.base}/nope`).then((r) => r.json())).toEqual({ detail: '接口不存在' });
    // The slashes are encoded because fetch would resolve a plain "../" before sending it. The
    // answer is the app page and not a file from outside the folder.
    const escape = await fetch(`${h.origin}/..%2f..%2fetc%2fpasswd`);
    expect(await escape.text()).toContain('id="root"');
    expect((await fetch(`${h.origin}/legal/terms.html`)).headers.get('content-type')).toContain(
      'text/html',
    );
  });
});
