import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';

import type { AppContext } from '../context';
import { HttpError } from './errors';
import { type Principal, type PrincipalKind, principalOf } from './sessions';

declare module 'fastify' {
  interface FastifyRequest {
    principal: Principal | null;
  }
}

const WRONG_PRINCIPAL: Record<PrincipalKind, string> = {
  user: '此功能仅限机构账号使用，人设账号无权访问',
  persona: '此功能仅限人设账号使用',
};

function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1] ?? null;
}

/** A request hook (it runs before the body is read) admitting only the given kinds of principal (401 without a valid token, 403 for the wrong kind). */
export function guard(ctx: AppContext, ...allowed: PrincipalKind[]): onRequestAsyncHookHandler {
  return async (request) => {
    const token = bearerOf(request);
    if (!token) throw new HttpError(401, '请先登录');
    const principal = principalOf(ctx, token);
    if (!principal) throw new HttpError(401, '登录已过期，请重新登录');
    if (!allowed.includes(principal.kind))
      throw new HttpError(403, WRONG_PRINCIPAL[allowed[0] ?? 'user']);
    request.principal = principal;
  };
}

export function userOf(request: FastifyRequest): Extract<Principal, { kind: 'user' }> {
  const p = request.principal;
  if (!p || p.kind !== 'user') throw new HttpError(403, WRONG_PRINCIPAL.user);
  return p;
}

export function personaOf(request: FastifyRequest): Extract<Principal, { kind: 'persona' }> {
  const p = request.principal;
  if (!p || p.kind !== 'persona') throw new HttpError(403, WRONG_PRINCIPAL.persona);
  return p;
}

export function anyPrincipal(request: FastifyRequest): Principal {
  if (!request.principal) throw new HttpError(401, '请先登录');
  return request.principal;
}

/** What a principal may see: the organisation, narrowed to one account for a persona. */
export interface Scope {
  orgId: number;
  accountId: number | null;
}

export const scopeOf = (p: Principal): Scope => ({
  orgId: p.orgId,
  accountId: p.kind === 'persona' ? p.accountId : null,
});

/** Ids in paths are positive integers; anything else names no record. */
export function idParam(raw: string, what: string): number {
  if (!/^[1-9]\d{0,15}$/.test(raw)) throw new HttpError(404, `${what}不存在`);
  return Number(raw);
}
