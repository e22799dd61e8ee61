/*
 * Signs users and personas in, renews and ends their sessions, and returns the signed-in user's
 * own record. Both sign-ins go through one password check with a shared throttle, and a success
 * starts a session; a user's session is also tied to a newly recorded device, a persona's is not.
 * Renewal and sign-out work from the refresh token in the body, and the path fixes which kind of
 * principal it must belong to.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { HttpError } from '../lib/errors';
import { guard, userOf } from '../lib/guard';
import { hashPassword, verifyPassword } from '../lib/secrets';
import { type PrincipalKind, endSessionByRefresh, rotate, startSession } from '../lib/sessions';
import { LoginThrottle } from '../lib/throttle';

/**
 * Builds the schema of a string field: text(200, 1) takes 1 to 200 characters, while text(20) also
 * takes an empty one.
 */
const text = (max: number, min = 0) => ({ type: 'string', minLength: min, maxLength: max });

/**
 * The email field also carries phone numbers, so it has no e-mail format check.
 */
const loginSchema = {
  body: {
    type: 'object',
    required: ['email', 'password'],
    properties: {
      email: text(200, 1),
      password: text(200, 1),
      device_type: text(20),
      device_name: text(100),
    },
  },
};
const personaLoginSchema = {
  body: {
    type: 'object',
    required: ['phone_number', 'password'],
    properties: { phone_number: text(30, 1), password: text(200, 1) },
  },
};
const refreshSchema = {
  body: {
    type: 'object',
    required: ['refresh_token'],
    properties: { refresh_token: text(200, 1) },
  },
};

/**
 * One text for an unknown account and a wrong password, so the reply does not show which accounts
 * exist.
 */
const BAD_CREDENTIALS = '账号或密码错误';
const BAD_REFRESH = '登录已失效，请重新登录';

export function registerAuth(app: FastifyInstance, ctx: AppContext): void {
  // Shared by both sign-in routes; the "user:" and "persona:" prefixes of the keys keep their
  // counts apart. It reads the context's clock, so tests can move its waits.
  const throttle = new LoginThrottle(ctx.nowMs);
  // Compared against when the account does not exist, so both cases take the same time.
  const decoy = hashPassword('decoy-password');

  async function checkPassword(
    key: string,
    password: string,
    stored: string | undefined,
  ): Promise<boolean> {
    // Comes first, so an attempt made during a wait is neither counted nor compared.
    throttle.check(key);
    // Counted before the slow comparison, so guesses sent together wait like guesses in a row;
    // a right password takes the count back.
    throttle.failed(key);
    const ok = await verifyPassword(password, stored ?? (await decoy));
    // A match alone is not enough: without a stored hash the comparison ran against the decoy, and
    // matching that must not sign anyone in.
    if (ok && stored) {
      throttle.succeeded(key);
      return true;
    }
    return false;
  }

  app.post(
    '/auth/login',
    { schema: loginSchema },
    async (request: FastifyRequest<{ Body: Record<string, string> }>) => {
      const { email, password } = request.body as { email: string; password: string };
      // The throttle key uses this same form, so spellings that differ in case or outer spaces
      // share one count.
      const account = email.trim().toLowerCase();
      const user = ctx.db
        .prepare('SELECT id, org_id, password_hash FROM users WHERE email = ? OR phone = ?')
        .get(account, account) as { id: number; org_id: number; password_hash: string } | undefined;
      // The password check stands before the test for a missing user, so an unknown account is
      // counted and compared as well. The key includes the caller's address, so counts are kept
      // per account and address.
      if (
        !(await checkPassword(`user:${account}|${request.ip}`, password, user?.password_hash)) ||
        !user
      ) {
        throw new HttpError(401, BAD_CREDENTIALS);
      }
      // A blank type becomes 'unknown', whereas a missing or blank name is stored as an empty
      // string.
      const deviceType = request.body.device_type?.trim() || 'unknown';
      const deviceName = request.body.device_name?.trim() ?? '';
      const now = ctx.nowMs();
      // Each sign-in adds a row, even from the same phone. It must exist before the session
      // starts, because the session is given its id.
      const deviceId = Number(
        ctx.db
          .prepare(
            'INSERT INTO devices (user_id, device_type, device_name, created_at, last_seen_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(user.id, deviceType, deviceName, now, now).lastInsertRowid,
      );
      return { ...startSession(ctx, 'user', user.id, user.org_id, deviceId), device_id: deviceId };
    },
  );

  app.post('/auth/persona-login', { schema: personaLoginSchema }, async (request) => {
    const { phone_number: phone, password } = request.body as {
      phone_number: string;
      password: string;
    };
    const persona = ctx.db
      .prepare(
        `SELECT p.id, p.password_hash, a.id AS account_id, a.org_id, a.account_no, a.account_name, a.enabled
         FROM personas p JOIN accounts a ON a.id = p.account_id WHERE p.phone = ?`,
      )
      .get(phone.trim()) as
      | {
          id: number;
          password_hash: string;
          account_id: number;
          org_id: number;
          account_no: string;
          account_name: string;
          enabled: number;
        }
      | undefined;
    if (
      !(await checkPassword(
        `persona:${phone.trim()}|${request.ip}`,
        password,
        persona?.password_hash,
      )) ||
      !persona
    ) {
      throw new HttpError(401, BAD_CREDENTIALS);
    }
    // Asked only after the password has proved right, so others cannot learn that an account is
    // disabled.
    if (persona.enabled !== 1) throw new HttpError(403, '该人设账号已停用，请联系管理员');
    return {
      ...startSession(ctx, 'persona', persona.id, persona.org_id, null),
      account_id: persona.account_id,
      account_no: persona.account_no,
      account_name: persona.account_name,
    };
  });

  const refreshRoute = (path: string, principal: PrincipalKind) =>
    app.post(path, { schema: refreshSchema }, async (request) => {
      const pair = rotate(
        ctx,
        (request.body as { refresh_token: string }).refresh_token,
        principal,
      );
      // Every token that cannot be renewed gets this one answer, whether used before or of the
      // other kind.
      if (!pair) throw new HttpError(401, BAD_REFRESH);
      return pair;
    });
  refreshRoute('/auth/refresh', 'user');
  refreshRoute('/auth/persona-refresh', 'persona');

  // Sign-out needs no access token: an expired one must not keep the refresh token alive.
  const logoutRoute = (path: string, principal: PrincipalKind) =>
    app.post(path, { schema: refreshSchema }, async (request) => {
      // The result is not looked at, so the reply does not say whether a session was ended.
      endSessionByRefresh(
        ctx,
        (request.body as { refresh_token: string }).refresh_token,
        principal,
      );
      return { ok: true };
    });
  logoutRoute('/auth/logout', 'user');
  logoutRoute('/auth/persona-logout', 'persona');

  app.get('/users/me', { onRequest: guard(ctx, 'user') }, async (request) => {
    const me = userOf(request);
    const row = ctx.db
      .prepare('SELECT id, email, nickname, org_role, org_id FROM users WHERE id = ?')
      .get(me.userId) as
      { id: number; email: string; nickname: string; org_role: string; org_id: number } | undefined;
    // A token can pass the guard while its user row is missing; 401 then asks for a new sign-in.
    if (!row) throw new HttpError(401, BAD_REFRESH);
    return { ...row, avatar_url: null };
  });
}
