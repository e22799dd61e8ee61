/*
 * Serves the read-only figures, trend, report and account list. The two dashboard routes share
 * figuresOf and differ in their guard and in the scope it receives.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { figuresOf, reportOf, trendOf } from '../lib/figures';
import { anyPrincipal, guard, scopeOf, userOf } from '../lib/guard';
import { type AccountRow, accountWire } from '../lib/wire';

export function registerDashboard(app: FastifyInstance, ctx: AppContext): void {
  const user = guard(ctx, 'user');
  app.get('/matrix/dashboard', { onRequest: user }, async (request) =>
    figuresOf(ctx, scopeOf(anyPrincipal(request))),
  );
  app.get('/persona/dashboard', { onRequest: guard(ctx, 'persona') }, async (request) =>
    figuresOf(ctx, scopeOf(anyPrincipal(request))),
  );
  // Trend and report are given only the organisation id, so they take no account scope, and only
  // users may call them.
  app.get('/matrix/dashboard/trend', { onRequest: user }, async (request) =>
    trendOf(ctx, userOf(request).orgId),
  );
  app.get('/matrix/dashboard/report', { onRequest: user }, async (request) => ({
    report: reportOf(ctx, userOf(request).orgId),
    generated_at: new Date(ctx.nowMs()).toISOString(),
  }));
  app.get('/matrix/accounts', { onRequest: user }, async (request) => {
    // The organisation comes from the session and not from the request, so a caller cannot ask for
    // another one's accounts.
    const rows = ctx.db
      .prepare('SELECT * FROM accounts WHERE org_id = ? ORDER BY account_no')
      .all(userOf(request).orgId) as AccountRow[];
    return rows.map(accountWire);
  });
}
