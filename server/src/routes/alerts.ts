/*
 * Lists alerts and changes their status, with the same handlers registered once under /matrix for
 * users and once under /persona for personas. The guard settles which kind of principal may enter,
 * and the scope taken from that principal then limits what the queries can find.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { notFound } from '../lib/errors';
import { type Scope, anyPrincipal, guard, idParam, scopeOf } from '../lib/guard';
import { type AlertRow, alertWire } from '../lib/wire';

// Organisation-wide alerts (no account) are shown to the organisation's users only.
const SELECT = `SELECT al.*, a.account_no FROM alerts al LEFT JOIN accounts a ON a.id = al.account_id`;
/**
 * The account id is bound twice. Null makes the bracket true, leaving the organisation as the only
 * limit; a number keeps that account alone and drops alerts whose account_id is null, since null
 * equals no number.
 */
const IN_SCOPE = 'al.org_id = ? AND (? IS NULL OR al.account_id = ?)';

/**
 * An id outside the scope ends in the same 404 as one that does not exist.
 */
function findAlert(ctx: AppContext, scope: Scope, id: number): AlertRow {
  const row = ctx.db
    .prepare(`${SELECT} WHERE al.id = ? AND ${IN_SCOPE}`)
    .get(id, scope.orgId, scope.accountId, scope.accountId) as AlertRow | undefined;
  if (!row) throw notFound('告警');
  return row;
}

export function registerAlerts(app: FastifyInstance, ctx: AppContext): void {
  for (const scopeName of ['matrix', 'persona'] as const) {
    const pre = guard(ctx, scopeName === 'matrix' ? 'user' : 'persona');

    app.get(
      `/${scopeName}/alerts`,
      {
        onRequest: pre,
        schema: {
          querystring: {
            type: 'object',
            properties: { status_filter: { type: 'string', maxLength: 20 } },
          },
        },
      },
      async (request) => {
        const scope = scopeOf(anyPrincipal(request));
        // An empty filter becomes null too, which switches the status condition off.
        const status = (request.query as { status_filter?: string }).status_filter || null;
        const rows = ctx.db
          .prepare(
            `${SELECT} WHERE ${IN_SCOPE} AND (? IS NULL OR al.status = ?) ORDER BY al.created_at DESC, al.id DESC`,
          )
          .all(scope.orgId, scope.accountId, scope.accountId, status, status) as AlertRow[];
        return rows.map(alertWire);
      },
    );

    app.patch(
      `/${scopeName}/alerts/:id/status`,
      {
        onRequest: pre,
        schema: {
          querystring: {
            type: 'object',
            required: ['new_status'],
            properties: { new_status: { type: 'string', enum: ['processed', 'dismissed'] } },
          },
        },
      },
      async (request) => {
        const scope = scopeOf(anyPrincipal(request));
        // This lookup must come before the update, which goes by id alone and checks no scope.
        const alert = findAlert(ctx, scope, idParam((request.params as { id: string }).id, '告警'));
        ctx.db
          .prepare('UPDATE alerts SET status = ? WHERE id = ?')
          .run((request.query as { new_status: string }).new_status, alert.id);
        // Read again so that the reply carries the new status.
        return alertWire(findAlert(ctx, scope, alert.id));
      },
    );
  }
}
