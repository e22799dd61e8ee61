/*
 * Serves the comment list and the reply actions under both /matrix and /persona, registering the
 * same handlers once for users and once for personas. The guard runs first, then the scope taken
 * from the principal limits every query to one organisation and, where an account is set, to that
 * account. Handlers that change a comment first fetch it through findComment, because their UPDATE
 * statements filter by id alone.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { firstChars } from '../lib/compose';
import { notFound } from '../lib/errors';
import { type Scope, anyPrincipal, guard, idParam, scopeOf } from '../lib/guard';
import { type CommentRow, commentWire } from '../lib/wire';

/**
 * Left without a WHERE so that each caller adds its own. The inner join means a comment is
 * returned only if its account row exists.
 */
const SELECT = `SELECT c.*, a.account_no, a.account_name FROM comments c JOIN accounts a ON a.id = c.account_id`;

/**
 * A null accountId makes the first half of the OR true and opens the whole organisation; otherwise
 * the account must match. An id outside the scope gives the same error as one that does not exist.
 */
function findComment(ctx: AppContext, scope: Scope, rawId: string): CommentRow {
  const row = ctx.db
    .prepare(`${SELECT} WHERE c.id = ? AND c.org_id = ? AND (? IS NULL OR c.account_id = ?)`)
    .get(idParam(rawId, '评论'), scope.orgId, scope.accountId, scope.accountId) as
    CommentRow | undefined;
  if (!row) throw notFound('评论');
  return row;
}

const OPENERS: Record<string, string> = {
  high: '感谢关注！你问的信息我已经整理好了，私信发你，方便的话留意一下消息～',
  medium: '谢谢你的提问～',
  low: '谢谢喜欢！',
  risk: '非常理解你的顾虑，感谢指出。',
  spam: '感谢留言，评论区只讨论笔记内容哦。',
  self: '辛苦啦～',
};

/** A reply proposal composed from the comment itself (no model behind it in development). */
export function composeReply(
  c: Pick<CommentRow, 'author_name' | 'content' | 'intent_level' | 'post_title'>,
): string {
  // With no author name the mention is left out together with its trailing space.
  const who = c.author_name ? `@${c.author_name} ` : '';
  // An intent level missing from the table gets the "low" opener.
  const opener = OPENERS[c.intent_level] ?? OPENERS.low!;
  const head = firstChars(c.content, 14);
  // The ellipsis is added only if the text was really cut, so a short comment is quoted whole.
  const quote = head === c.content ? head : `${head}…`;
  const about = c.post_title ? `关于《${c.post_title}》，` : '';
  const tail =
    c.intent_level === 'risk'
      ? `${about}“${quote}”这个问题我们会认真核实，也欢迎私信把具体情况告诉我们。`
      : `${about}“${quote}”这点后面会专门出一篇笔记细说，记得关注不迷路～`;
  return `${who}${opener}${tail}`;
}

export function registerComments(app: FastifyInstance, ctx: AppContext): void {
  for (const scopeName of ['matrix', 'persona'] as const) {
    const pre = guard(ctx, scopeName === 'matrix' ? 'user' : 'persona');
    const scopeOfRequest = (request: Parameters<typeof anyPrincipal>[0]) =>
      scopeOf(anyPrincipal(request));

    app.get(
      `/${scopeName}/comments`,
      {
        onRequest: pre,
        schema: {
          querystring: {
            type: 'object',
            properties: { intent_level: { type: 'string', maxLength: 20 } },
          },
        },
      },
      async (request) => {
        const scope = scopeOfRequest(request);
        // An empty parameter becomes null, which switches the filter off: "?intent_level=" lists
        // all levels.
        const level = (request.query as { intent_level?: string }).intent_level || null;
        // The id breaks ties between comments scraped at the same moment, which keeps the order
        // stable between calls.
        const rows = ctx.db
          .prepare(
            `${SELECT} WHERE c.org_id = ? AND (? IS NULL OR c.account_id = ?) AND (? IS NULL OR c.intent_level = ?)
             ORDER BY c.scraped_at DESC, c.id DESC`,
          )
          .all(scope.orgId, scope.accountId, scope.accountId, level, level) as CommentRow[];
        return rows.map(commentWire);
      },
    );

    app.post(`/${scopeName}/comments/:id/suggest-reply`, { onRequest: pre }, async (request) => {
      const scope = scopeOfRequest(request);
      const c = findComment(ctx, scope, (request.params as { id: string }).id);
      const reply = composeReply(c);
      // Replaces any draft already stored for this comment.
      ctx.db.prepare('UPDATE comments SET suggested_reply = ? WHERE id = ?').run(reply, c.id);
      return { suggested_reply: reply, comment_id: c.id };
    });

    app.patch(
      `/${scopeName}/comments/:id/reply-draft`,
      {
        onRequest: pre,
        schema: {
          body: {
            type: 'object',
            required: ['suggested_reply'],
            properties: { suggested_reply: { type: 'string', maxLength: 2000 } },
          },
        },
      },
      async (request) => {
        const scope = scopeOfRequest(request);
        const c = findComment(ctx, scope, (request.params as { id: string }).id);
        ctx.db
          .prepare('UPDATE comments SET suggested_reply = ? WHERE id = ?')
          .run((request.body as { suggested_reply: string }).suggested_reply, c.id);
        // Reads the row again so that the answer shows what was stored, not the row fetched before
        // the update.
        return commentWire(findComment(ctx, scope, String(c.id)));
      },
    );

    app.patch(`/${scopeName}/comments/:id/replied`, { onRequest: pre }, async (request) => {
      const scope = scopeOfRequest(request);
      const c = findComment(ctx, scope, (request.params as { id: string }).id);
      ctx.db.prepare('UPDATE comments SET replied = 1 WHERE id = ?').run(c.id);
      return commentWire(findComment(ctx, scope, String(c.id)));
    });
  }
}
