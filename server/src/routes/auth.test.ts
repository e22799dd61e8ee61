/*
 * Checks sign-in, renewal, sign-out, device removal and the wait after wrong passwords through
 * HTTP calls. Each test gets a fresh server, because sessions, devices, the moved clock and the
 * counts of wrong passwords would otherwise carry over into the next one. Time passes through the
 * harness clock, so no test really waits.
 */
import { DEMO } from '../demo';
import { type Harness, startHarness } from '../../test_support/harness';

/**
 * The part of the sign-in and renewal replies that users and personas share.
 */
type Pair = { access_token: string; refresh_token: string };

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => h.close());

describe('sign-in', () => {
  // All three rows name the same user: the route lowers the case of the text and then looks it up
  // as e-mail or phone number.
  it.each([
    ['e-mail', DEMO.user.email],
    ['e-mail in other case', DEMO.user.email.toUpperCase()],
    ['phone number', DEMO.user.phone],
  ])('signs a user in by %s, records the device and returns its id', async (_how, account) => {
    const r = await h.call<Pair & { device_id: number; token_type: string }>(
      'POST',
      '/auth/login',
      {
        json: {
          email: account,
          password: DEMO.user.password,
          device_type: 'android',
          device_name: 'android 移动端',
        },
      },
    );
    expect(r.status).toBe(200);
    // Checks the form only: at least 40 letters, digits, underscores or hyphens.
    expect(r.body.access_token).toMatch(/^[\w-]{40,}$/);
    expect(r.body.refresh_token).not.toBe(r.body.access_token);
    const devices = await h.call<{ id: number; device_type: string; device_name: string }[]>(
      'GET',
      '/devices',
      { token: r.body.access_token },
    );
    // Index 0 expects the device just recorded at the head of the list.
    expect(devices.body[0]).toMatchObject({
      id: r.body.device_id,
      device_type: 'android',
      device_name: 'android 移动端',
    });
    expect((await h.call('GET', '/users/me', { token: r.body.access_token })).body).toMatchObject({
      email: DEMO.user.email,
      nickname: DEMO.user.nickname,
    });
  });

  it('signs a persona in with its account number and name', async () => {
    const p = DEMO.personas[1];
    const r = await h.call('POST', '/auth/persona-login', {
      json: { phone_number: p.phone, password: p.password },
    });
    // A partial match, so the tokens and account id in the body need not be spelled out.
    expect(r).toMatchObject({
      status: 200,
      body: { account_no: p.accountNo, account_name: p.accountName },
    });
  });

  // The rows are a wrong password, an unknown account, a user's password tried on a persona, and a
  // persona's own credentials on the user path. All get the identical reply, so it never tells
  // which part was wrong.
  it.each([
    ['/auth/login', { email: DEMO.user.email, password: 'wrong' }],
    ['/auth/login', { email: 'nobody@lanmai.test', password: DEMO.user.password }],
    ['/auth/persona-login', { phone_number: DEMO.personas[0].phone, password: DEMO.user.password }],
    ['/auth/login', { email: DEMO.personas[0].phone, password: DEMO.personas[0].password }],
  ])('%s refuses wrong credentials with 401 "账号或密码错误"', async (path, json) => {
    expect(await h.call('POST', path, { json })).toEqual({
      status: 401,
      body: { detail: '账号或密码错误' },
    });
  });
});

describe('renewal and sign-out', () => {
  it.each([
    ['user', '/auth/refresh', '/auth/logout', '/users/me'],
    ['persona', '/auth/persona-refresh', '/auth/persona-logout', '/persona/me'],
  ] as const)(
    '%s: a renewal rotates the pair, the old refresh token is refused, sign-out revokes',
    async (who, refreshPath, logoutPath, mePath) => {
      const first: Pair = who === 'user' ? await h.loginUser() : await h.loginPersona(0);
      const renewed = await h.call<Pair>('POST', refreshPath, {
        json: { refresh_token: first.refresh_token },
      });
      expect(renewed.status).toBe(200);
      expect(renewed.body.refresh_token).not.toBe(first.refresh_token);
      expect((await h.call('GET', mePath, { token: renewed.body.access_token })).status).toBe(200);

      // The old token again: refused, and since it leaked the whole session ends.
      expect(
        (await h.call('POST', refreshPath, { json: { refresh_token: first.refresh_token } }))
          .status,
      ).toBe(401);
      // The newest refresh token was never presented before, and its access token has just
      // answered 200; both fall together with the session.
      expect(
        (await h.call('POST', refreshPath, { json: { refresh_token: renewed.body.refresh_token } }))
          .status,
      ).toBe(401);
      expect((await h.call('GET', mePath, { token: renewed.body.access_token })).status).toBe(401);

      // The first session is gone by now, so sign-out needs a new one.
      const second: Pair = who === 'user' ? await h.loginUser() : await h.loginPersona(0);
      expect(
        (await h.call('POST', logoutPath, { json: { refresh_token: second.refresh_token } }))
          .status,
      ).toBe(200);
      expect(
        (await h.call('POST', refreshPath, { json: { refresh_token: second.refresh_token } }))
          .status,
      ).toBe(401);
      // The clock has not moved, so this access token is refused because of the sign-out and not
      // because of its age.
      expect((await h.call('GET', mePath, { token: second.access_token })).status).toBe(401);
    },
  );

  it('takes a signed-out phone off the device list and keeps the others', async () => {
    const ids = async (token: string) =>
      (await h.call<{ id: number }[]>('GET', '/devices', { token })).body.map((d) => d.id);
    const staying = await h.call<Pair & { device_id: number }>('POST', '/auth/login', {
      json: { email: DEMO.user.email, password: DEMO.user.password, device_type: 'android' },
    });
    const leaving = await h.call<Pair & { device_id: number }>('POST', '/auth/login', {
      json: { email: DEMO.user.email, password: DEMO.user.password, device_type: 'android' },
    });
    const before = await ids(staying.body.access_token);
    // arrayContaining allows further devices in the list.
    expect(before).toEqual(
      expect.arrayContaining([staying.body.device_id, leaving.body.device_id]),
    );
    await h.call('POST', '/auth/logout', { json: { refresh_token: leaving.body.refresh_token } });
    // The filtered copy keeps its order, so exactly one id may vanish and the rest must stay in
    // place.
    expect(await ids(staying.body.access_token)).toEqual(
      before.filter((id) => id !== leaving.body.device_id),
    );
  });

  it('keeps the principals apart: a persona refresh token renews nothing on the user path', async () => {
    const persona = await h.loginPersona(0);
    expect(
      (await h.call('POST', '/auth/refresh', { json: { refresh_token: persona.refresh_token } }))
        .status,
    ).toBe(401);
    // …and the user sign-out path does not end the persona session.
    await h.call('POST', '/auth/logout', { json: { refresh_token: persona.refresh_token } });
    // Still renewable, so neither the refused renewal nor the sign-out on the user path has used
    // up or ended it.
    expect(
      (
        await h.call('POST', '/auth/persona-refresh', {
          json: { refresh_token: persona.refresh_token },
        })
      ).status,
    ).toBe(200);
  });

  it('renews an expired access token through the refresh token', async () => {
    const pair = await h.loginUser();
    // 901 s is one second past the default access lifetime of 900 s, while the refresh token, with
    // a default of 30 days, is still good.
    h.advance(901_000);
    expect((await h.call('GET', '/users/me', { token: pair.access_token })).status).toBe(401);
    const renewed = await h.call<Pair>('POST', '/auth/refresh', {
      json: { refresh_token: pair.refresh_token },
    });
    expect((await h.call('GET', '/users/me', { token: renewed.body.access_token })).status).toBe(
      200,
    );
  });

  it('revoking a device ends its sessions, other devices stay signed in', async () => {
    // Both sign-ins belong to the same user but get a device each, which is why one can remove the
    // other.
    const phone = await h.loginUser();
    const laptop = await h.loginUser();
    expect(
      (await h.call('DELETE', `/devices/${phone.device_id}`, { token: laptop.access_token }))
        .status,
    ).toBe(200);
    expect((await h.call('GET', '/users/me', { token: phone.access_token })).status).toBe(401);
    expect(
      (await h.call('POST', '/auth/refresh', { json: { refresh_token: phone.refresh_token } }))
        .status,
    ).toBe(401);
    const left = await h.call<{ id: number }[]>('GET', '/devices', { token: laptop.access_token });
    expect(left.body.map((d) => d.id)).not.toContain(phone.device_id);
    // A second removal finds no such device any more and gets 404.
    expect(
      (await h.call('DELETE', `/devices/${phone.device_id}`, { token: laptop.access_token }))
        .status,
    ).toBe(404);
  });
});

describe('wrong-password slowdown', () => {
  const attempt = (password: string) =>
    h.call<{ detail: string }>('POST', '/auth/login', {
      json: { email: DEMO.user.email, password },
    });

  it('makes repeated wrong passwords wait, longer each time, and never locks the right user out for good', async () => {
    for (let i = 0; i < 3; i++) expect((await attempt('guess')).status).toBe(401);
    // Even the right password is turned away during the wait, so the reply gives no hint whether
    // it was right.
    const waiting = await attempt(DEMO.user.password);
    expect(waiting.status).toBe(429);
    expect(waiting.body.detail).toMatch(/请 \d+ 秒后再试/);

    // After three failures 1.1 s is long enough, so the next guess is compared and becomes the
    // fourth failure. The same 1.1 s is then too short.
    h.advance(1_100);
    expect((await attempt('guess')).status).toBe(401);
    h.advance(1_100);
    expect((await attempt('guess')).status).toBe(429); // the wait has grown to 2 s

    // Twenty more guesses, 31 s apart, drive the count up. The right password must still pass 30 s
    // and 1 ms after the last of them, which sets the upper limit of the wait.
    for (let i = 0; i < 20; i++) {
      h.advance(31_000);
      await attempt('guess');
    }
    h.advance(30_001); // the wait is bounded
    expect((await attempt(DEMO.user.password)).status).toBe(200);
    expect((await attempt('guess')).status).toBe(401); // a success starts the count afresh
  });

  it('makes guesses sent together wait like guesses in a row', async () => {
    const replies = await Promise.all(Array.from({ length: 8 }, (_, i) => attempt(`guess ${i}`)));
    // Sorting makes the order of arrival irrelevant. Three guesses are compared and five held
    // back, which works only because each is counted before its slow comparison ends.
    expect(replies.map((r) => r.status).sort()).toEqual([401, 401, 401, 429, 429, 429, 429, 429]);
  });

  it('counts per account: guessing one account does not slow down another', async () => {
    // The throttle key holds the kind of principal and the account besides the address, so the
    // persona has a count of its own although the calls come from the same place.
    for (let i = 0; i < 5; i++) await attempt('guess');
    const persona = DEMO.personas[0];
    expect(
      (
        await h.call('POST', '/auth/persona-login', {
          json: { phone_number: persona.phone, password: persona.password },
        })
      ).status,
    ).toBe(200);
  });
});
