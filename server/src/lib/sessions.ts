/*
 * Keeps sign-in sessions and their tokens in the database. startSession creates a session with its
 * first token pair, principalOf turns an access token into the caller, and rotate swaps a refresh
 * token for a new pair in the same session. The tokens table holds only SHA-256 hashes, so
 * findToken hashes whatever the client presents. Revocation is a mark on the session row, which
 * findToken joins in, so it stops all tokens of that session at once.
 */
import type { AppContext } from '../context';
import { randomId, randomToken, sha256 } from './secrets';

export type PrincipalKind = 'user' | 'persona';

export type Principal =
  | { kind: 'user'; sessionId: string; orgId: number; userId: number; deviceId: number | null }
  | {
      kind: 'persona';
      sessionId: string;
      orgId: number;
      personaId: number;
      accountId: number;
      accountNo: string;
    };

export interface TokenPair {
  access_token: string;
  refresh_token: string;
  token_type: 'bearer';
  expires_in: number;
}

/**
 * Both callers run this inside a transaction, so a pair is stored whole or not at all. The plain
 * tokens exist only in the returned value and cannot be read back later.
 */
function addTokens(ctx: AppContext, sessionId: string): TokenPair {
  const now = ctx.nowMs();
  const access = randomToken();
  const refresh = randomToken();
  // Read once so that the stored expiry and the reported `expires_in` agree. Changing the setting
  // later affects only new tokens.
  const ttl = ctx.opts.live.accessTtlSeconds;
  const insert = ctx.db.prepare(
    'INSERT INTO tokens (token_hash, session_id, kind, expires_at) VALUES (?, ?, ?, ?)',
  );
  insert.run(sha256(access), sessionId, 'access', now + ttl * 1000);
  insert.run(sha256(refresh), sessionId, 'refresh', now + ctx.opts.refreshTtlSeconds * 1000);
  return { access_token: access, refresh_token: refresh, token_type: 'bearer', expires_in: ttl };
}

export function startSession(
  ctx: AppContext,
  principal: PrincipalKind,
  subjectId: number,
  orgId: number,
  deviceId: number | null,
): TokenPair {
  const id = randomId();
  return ctx.db.transaction(() => {
    ctx.db
      .prepare(
        'INSERT INTO sessions (id, principal, subject_id, org_id, device_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(id, principal, subjectId, orgId, deviceId, ctx.nowMs());
    return addTokens(ctx, id);
  })();
}

interface TokenRow {
  session_id: string;
  kind: string;
  expires_at: number;
  used_at: number | null;
  principal: PrincipalKind;
  subject_id: number;
  org_id: number;
  device_id: number | null;
  revoked_at: number | null;
}

/**
 * Finds the row without judging it: expired, used and revoked tokens are returned too, and each
 * caller applies its own checks.
 */
function findToken(ctx: AppContext, token: string): TokenRow | undefined {
  return ctx.db
    .prepare(
      `SELECT t.session_id, t.kind, t.expires_at, t.used_at, s.principal, s.subject_id, s.org_id, s.device_id, s.revoked_at
       FROM tokens t JOIN sessions s ON s.id = t.session_id WHERE t.token_hash = ?`,
    )
    .get(sha256(token)) as TokenRow | undefined;
}

/** The principal an access token stands for, or null when it is unknown, expired or revoked. */
export function principalOf(ctx: AppContext, accessToken: string): Principal | null {
  const row = findToken(ctx, accessToken);
  const now = ctx.nowMs();
  // A token is already expired at the exact millisecond of `expires_at`, which is what lets
  // expireAllAccess take effect immediately.
  if (!row || row.kind !== 'access' || row.revoked_at !== null || row.expires_at <= now)
    return null;
  if (row.principal === 'user') {
    // A successful check also writes: it refreshes the device's last-seen time.
    if (row.device_id !== null)
      ctx.db.prepare('UPDATE devices SET last_seen_at = ? WHERE id = ?').run(now, row.device_id);
    return {
      kind: 'user',
      sessionId: row.session_id,
      orgId: row.org_id,
      userId: row.subject_id,
      deviceId: row.device_id,
    };
  }
  // The account is looked up on each call, not stored in the session, so a persona moved to
  // another account gets the new scope with its existing token. If the persona or its account is
  // gone, the token stands for nobody.
  const persona = ctx.db
    .prepare(
      'SELECT p.account_id, a.account_no FROM personas p JOIN accounts a ON a.id = p.account_id WHERE p.id = ?',
    )
    .get(row.subject_id) as { account_id: number; account_no: string } | undefined;
  if (!persona) return null;
  return {
    kind: 'persona',
    sessionId: row.session_id,
    orgId: row.org_id,
    personaId: row.subject_id,
    accountId: persona.account_id,
    accountNo: persona.account_no,
  };
}

/**
 * The NULL condition keeps the time of the first revocation when this runs again.
 */
const revokeSession = (ctx: AppContext, sessionId: string): void => {
  ctx.db
    .prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL')
    .run(ctx.nowMs(), sessionId);
};

/**
 * Trades a refresh token for a new pair. A refresh token works once: showing a used one
 * again means it leaked, so the whole session ends.
 */
export function rotate(
  ctx: AppContext,
  refreshToken: string,
  principal: PrincipalKind,
): TokenPair | null {
  // Marking the old token and adding the new pair succeed or fail together. Refusals return null
  // instead of throwing, because a throw would roll back the revocation made for a reused token.
  return ctx.db.transaction(() => {
    const row = findToken(ctx, refreshToken);
    if (!row || row.kind !== 'refresh' || row.principal !== principal || row.revoked_at !== null)
      return null;
    // Tested before expiry, so showing a used token ends the session even after that token has
    // expired.
    if (row.used_at !== null) {
      revokeSession(ctx, row.session_id);
      return null;
    }
    if (row.expires_at <= ctx.nowMs()) return null;
    ctx.db
      .prepare('UPDATE tokens SET used_at = ? WHERE token_hash = ?')
      .run(ctx.nowMs(), sha256(refreshToken));
    return addTokens(ctx, row.session_id);
  })();
}

/**
 * Sign-out: ends the session the refresh token belongs to (no error for an unknown token).
 * The device it was signed in on leaves the device list, which shows where the user is
 * signed in; each sign-in records a device of its own.
 */
export function endSessionByRefresh(
  ctx: AppContext,
  refreshToken: string,
  principal: PrincipalKind,
): void {
  const row = findToken(ctx, refreshToken);
  // Expiry and earlier use are not checked, so an old refresh token can still sign its session
  // out.
  if (!row || row.kind !== 'refresh' || row.principal !== principal) return;
  ctx.db.transaction(() => {
    revokeSession(ctx, row.session_id);
    if (row.device_id !== null)
      ctx.db
        .prepare('UPDATE devices SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL')
        .run(ctx.nowMs(), row.device_id);
  })();
}

/**
 * Touches sessions only; the device's own row stays as it is.
 */
export function endDeviceSessions(ctx: AppContext, deviceId: number): void {
  ctx.db
    .prepare('UPDATE sessions SET revoked_at = ? WHERE device_id = ? AND revoked_at IS NULL')
    .run(ctx.nowMs(), deviceId);
}

/** Makes every access token issued so far expire now (a development control). */
export function expireAllAccess(ctx: AppContext): void {
  // Refresh tokens keep their expiry, so clients can still get a new pair through rotate.
  ctx.db
    .prepare("UPDATE tokens SET expires_at = ? WHERE kind = 'access' AND expires_at > ?")
    .run(ctx.nowMs(), ctx.nowMs());
}
