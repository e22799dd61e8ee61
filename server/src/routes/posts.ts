/*
 * Offers the same list, edit and dispatch routes to users under /matrix and to personas under
 * /persona; only the guard and the resulting scope differ. Handlers first call settlePublishing,
 * so that they judge a post by its current status, and then derive the scope from the signed-in
 * principal. Reads are filtered by that scope, and writes come only after findPost has found the
 * post within it. Replies are read afresh from the database and shaped by postWire.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { businessDayKey, isDayKey } from '../lib/business_time';
import { conflict, notFound, unprocessable } from '../lib/errors';
import { type Scope, anyPrincipal, guard, idParam, scopeOf } from '../lib/guard';
import { dispatchPost, settlePublishing } from '../lib/publishing';
import { type PostRow, postWire } from '../lib/wire';

/**
 * Checks the shape only: 2026-02-31 matches, so the list handler follows up with isDayKey.
 */
const DAY_PATTERN = '^\\d{4}-\\d{2}-\\d{2}$';

const listSchema = {
  querystring: {
    type: 'object',
    properties: {
      status_filter: { type: 'string', maxLength: 40 },
      generation_from: { type: 'string', pattern: DAY_PATTERN },
      generation_to: { type: 'string', pattern: DAY_PATTERN },
    },
  },
};

/**
 * Clients can set just these two statuses; the others come about through dispatching and
 * publishing.
 */
const patchSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    properties: {
      scheduled_at: { type: 'string', format: 'date-time' },
      status: { type: 'string', enum: ['scheduled', 'cancelled'] },
      title: { type: 'string', maxLength: 200 },
      content: { type: 'string', maxLength: 20000 },
      hashtags: { type: 'array', maxItems: 30, items: { type: 'string', maxLength: 60 } },
    },
  },
};

// The day a post is filed under: its generation day, else the business day of its time, else
// today's (the one parameter: now in ms), as the app files it, so a post with neither is in the
// window that shows today.
const DAY_SQL = `COALESCE(p.generation_date,
  date((COALESCE(p.scheduled_at, ?) + 28800000) / 1000, 'unixepoch'))`;

/**
 * Ends before WHERE so that callers add their own condition, using the aliases p and a. The image
 * note route builds on it too.
 */
export const POST_SELECT = `SELECT p.*, a.account_no, a.account_name, a.has_desktop FROM posts p
  JOIN accounts a ON a.id = p.account_id`;

type PostWithDesktop = PostRow & { has_desktop: number };

/**
 * A null accountId in the scope opens the whole organisation; otherwise only that account's posts
 * match, which is why the value is bound twice. A post outside the scope is reported as not found,
 * like one that does not exist.
 */
export function findPost(ctx: AppContext, scope: Scope, id: number): PostWithDesktop {
  const row = ctx.db
    .prepare(`${POST_SELECT} WHERE p.id = ? AND p.org_id = ? AND (? IS NULL OR p.account_id = ?)`)
    .get(id, scope.orgId, scope.accountId, scope.accountId) as PostWithDesktop | undefined;
  if (!row) throw notFound('发布任务');
  return row;
}

/**
 * Statuses in which the text may change. A pushed post is included here, though its time and
 * status are fixed.
 */
const EDITABLE = new Set(['scheduled', 'error', 'cancelled', 'pushed']);
/**
 * Maps the requested status to the current statuses it may be reached from. Each set contains its
 * own key, so repeating a request is no conflict.
 */
const STATUS_FROM: Record<string, Set<string>> = {
  cancelled: new Set(['scheduled', 'error', 'cancelled']),
  scheduled: new Set(['scheduled', 'error', 'cancelled']),
};

export function registerPosts(app: FastifyInstance, ctx: AppContext): void {
  for (const scopeName of ['matrix', 'persona'] as const) {
    const pre = guard(ctx, scopeName === 'matrix' ? 'user' : 'persona');

    app.get(`/${scopeName}/posts`, { onRequest: pre, schema: listSchema }, async (request) => {
      settlePublishing(ctx);
      const scope = scopeOf(anyPrincipal(request));
      const q = request.query as {
        status_filter?: string;
        generation_from?: string;
        generation_to?: string;
      };
      for (const key of ['generation_from', 'generation_to'] as const) {
        const v = q[key];
        if (v !== undefined && !isDayKey(v)) throw unprocessable(`查询参数 ${key} 不是有效日期`);
      }
      // Placeholders are matched by position, so each condition added below must push its
      // arguments in the same order.
      const where = ['p.org_id = ?', '(? IS NULL OR p.account_id = ?)'];
      const args: (string | number | null)[] = [scope.orgId, scope.accountId, scope.accountId];
      // An empty filter counts as none; an unknown status gives an empty list and no error.
      if (q.status_filter) {
        where.push('p.status = ?');
        args.push(q.status_filter);
      }
      // DAY_SQL holds a placeholder of its own ahead of the bound, hence two arguments. A post
      // without generation day scheduled for 2026-03-09T17:00Z is shifted by 8 hours to 01:00 and
      // filed under 2026-03-10. Day keys can be compared as text because year, month and day have
      // fixed widths.
      if (q.generation_from) {
        where.push(`${DAY_SQL} >= ?`);
        args.push(ctx.nowMs(), q.generation_from);
      }
      if (q.generation_to) {
        where.push(`${DAY_SQL} <= ?`);
        args.push(ctx.nowMs(), q.generation_to);
      }
      // In the ranged order `scheduled_at IS NULL` is 0 or 1, which puts posts without a time
      // last; the id settles ties.
      const ranged = Boolean(q.generation_from || q.generation_to);
      // Without a range the most recent 200 are enough (the notes statistics say so).
      const order = ranged
        ? 'ORDER BY p.scheduled_at IS NULL, p.scheduled_at, p.id'
        : 'ORDER BY COALESCE(p.dispatched_at, p.scheduled_at, p.created_at) DESC, p.id DESC LIMIT 200';
      const rows = ctx.db
        .prepare(`${POST_SELECT} WHERE ${where.join(' AND ')} ${order}`)
        .all(...args) as PostRow[];
      return rows.map(postWire);
    });

    app.patch(
      `/${scopeName}/posts/:id`,
      { onRequest: pre, schema: patchSchema },
      async (request) => {
        settlePublishing(ctx);
        const scope = scopeOf(anyPrincipal(request));
        const post = findPost(
          ctx,
          scope,
          idParam((request.params as { id: string }).id, '发布任务'),
        );
        const body = (request.body ?? {}) as {
          scheduled_at?: string;
          status?: string;
          title?: string;
          content?: string;
          hashtags?: string[];
        };
        // Filled in step with `args`. All checks throw before the one UPDATE below, so a refused
        // request changes nothing, even if some of its fields were valid.
        const sets: string[] = [];
        const args: (string | number | null)[] = [];
        if (body.scheduled_at !== undefined) {
          const at = Date.parse(body.scheduled_at);
          if (Number.isNaN(at)) throw unprocessable('字段 scheduled_at 不是有效时间');
          // Compares business days, not instants: on 2026-03-10 any time on 2026-03-09 is accepted
          // and one on 2026-03-08 is refused.
          if (businessDayKey(at) < businessDayKey(ctx.nowMs() - 86_400_000))
            throw unprocessable('发布时间不能早于昨天');
          // A pushed or published post keeps the time it went out at, with or without a status.
          if (body.status === undefined && !STATUS_FROM.scheduled?.has(post.status))
            throw conflict('该任务已推送或已发布，不能再改时间');
          sets.push('scheduled_at = ?');
          args.push(at);
        }
        if (body.status !== undefined) {
          // Also covers a time sent together with a status, which the check above leaves to this
          // one.
          if (!STATUS_FROM[body.status]?.has(post.status))
            throw conflict('该任务已推送或已发布，不能再改状态');
          // Clears the error so that a restored or cancelled post does not keep the message of an
          // earlier failure.
          sets.push('status = ?', 'error = NULL');
          args.push(body.status);
        }
        // Tests for undefined, so an empty title or an empty hashtag list still counts as a
        // change.
        const textChange =
          body.title !== undefined || body.content !== undefined || body.hashtags !== undefined;
        if (textChange && !EDITABLE.has(post.status)) throw conflict('该任务已发布，不能再编辑');
        if (body.title !== undefined) {
          sets.push('title = ?');
          args.push(body.title);
        }
        if (body.content !== undefined) {
          sets.push('content = ?');
          args.push(body.content);
        }
        if (body.hashtags !== undefined) {
          sets.push('hashtags = ?');
          args.push(JSON.stringify(body.hashtags));
        }
        // An empty body skips the update, since SET without columns is invalid SQL, and the post
        // is returned as it stands. The id comes last to match the WHERE.
        if (sets.length > 0)
          ctx.db.prepare(`UPDATE posts SET ${sets.join(', ')} WHERE id = ?`).run(...args, post.id);
        return postWire(findPost(ctx, scope, post.id));
      },
    );

    app.post(`/${scopeName}/posts/:id/dispatch`, { onRequest: pre }, async (request) => {
      settlePublishing(ctx);
      const scope = scopeOf(anyPrincipal(request));
      const post = findPost(ctx, scope, idParam((request.params as { id: string }).id, '发布任务'));
      // A cancelled post must be set back to scheduled before it can be dispatched.
      if (post.status !== 'scheduled' && post.status !== 'error')
        throw conflict('只有待发布或失败的任务可以发布');
      const result = dispatchPost(ctx, post.id, post.has_desktop === 1);
      // Dispatching changes the row, so `post` is out of date by now and is read again for the
      // reply.
      return { ...result, post: postWire(findPost(ctx, scope, post.id)) };
    });
  }
}
