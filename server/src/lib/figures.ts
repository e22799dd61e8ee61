/*
 * Counts posts, comments and alerts for the dashboard, its 30-day trend and a written brief. Both
 * figuresOf and trendOf call settlePublishing first, so pushed posts that have come due are
 * already counted as done. The brief takes most of its numbers from figuresOf and adds a few
 * counts of its own, which keeps it in line with the dashboard.
 */
import type { AppContext } from '../context';
import { businessDayKey, businessMoment, shiftDayKey } from './business_time';
import type { Scope } from './guard';
import { settlePublishing } from './publishing';

export interface Figures {
  enabled_accounts: number;
  posts_total: number;
  posts_today: number;
  comments_total: number;
  unprocessed_alerts: number;
  likes_total: number;
  collects_total: number;
  comments_engagement_total: number;
}

/**
 * Takes three values: the organisation, then the account twice. With a null account the middle
 * test is true and the whole organisation matches.
 */
const SCOPED = 'org_id = ? AND (? IS NULL OR account_id = ?)';

/** The dashboard figures, counted from the scope's own rows. */
export function figuresOf(ctx: AppContext, scope: Scope): Figures {
  settlePublishing(ctx);
  // The order must match the placeholders in SCOPED and in the accounts query, which filters on
  // `id` instead of `account_id`.
  const args = [scope.orgId, scope.accountId, scope.accountId];
  // Extra values bind after the three scope values, so a query's own placeholders must come after
  // the scope condition. SUM over no rows gives NULL, which becomes 0 here.
  const one = (sql: string, ...extra: (string | number)[]): number =>
    (ctx.db.prepare(sql).get(...args, ...extra) as { n: number | null }).n ?? 0;
  // The posts_today query adds 28,800,000 ms, eight hours, to the timestamp before taking its
  // date, so this key must follow the same day boundary.
  const today = businessDayKey(ctx.nowMs());
  return {
    enabled_accounts: one(
      'SELECT COUNT(*) AS n FROM accounts WHERE enabled = 1 AND org_id = ? AND (? IS NULL OR id = ?)',
    ),
    posts_total: one(`SELECT COUNT(*) AS n FROM posts WHERE status = 'done' AND ${SCOPED}`),
    posts_today: one(
      `SELECT COUNT(*) AS n FROM posts WHERE status = 'done' AND ${SCOPED}
       AND date((COALESCE(dispatched_at, created_at) + 28800000) / 1000, 'unixepoch') = ?`,
      today,
    ),
    comments_total: one(`SELECT COUNT(*) AS n FROM comments WHERE ${SCOPED}`),
    unprocessed_alerts: one(
      `SELECT COUNT(*) AS n FROM alerts WHERE status = 'unprocessed' AND ${SCOPED}`,
    ),
    likes_total: one(
      `SELECT SUM(json_extract(real_stats, '$.likes')) AS n FROM posts WHERE status = 'done' AND ${SCOPED}`,
    ),
    collects_total: one(
      `SELECT SUM(json_extract(real_stats, '$.collects')) AS n FROM posts WHERE status = 'done' AND ${SCOPED}`,
    ),
    comments_engagement_total: one(
      `SELECT SUM(json_extract(real_stats, '$.comments')) AS n FROM posts WHERE status = 'done' AND ${SCOPED}`,
    ),
  };
}

/** 30 daily samples of the running engagement totals, oldest first; today's is taken now. */
export function trendOf(ctx: AppContext, orgId: number) {
  settlePublishing(ctx);
  const now = ctx.nowMs();
  // Sums the engagement stored now for posts dispatched by the given moment, falling back to the
  // creation time. Earlier points are therefore recomputed and change when a post's real_stats
  // change.
  const stmt = ctx.db.prepare(
    `SELECT COALESCE(SUM(json_extract(real_stats, '$.likes')), 0) AS likes,
            COALESCE(SUM(json_extract(real_stats, '$.collects')), 0) AS collects,
            COALESCE(SUM(json_extract(real_stats, '$.comments')), 0) AS comments
     FROM posts WHERE org_id = ? AND status = 'done' AND COALESCE(dispatched_at, created_at) <= ?`,
  );
  const points = [];
  // Counting down from 29 to 0 gives 30 points with the oldest first.
  for (let back = 29; back >= 0; back--) {
    const at = back === 0 ? now : businessMoment(shiftDayKey(now, -back), 22);
    const r = stmt.get(orgId, at) as { likes: number; collects: number; comments: number };
    points.push({
      captured_at: new Date(at).toISOString(),
      likes_total: r.likes,
      collects_total: r.collects,
      comments_engagement_total: r.comments,
    });
  }
  return points;
}

/** The brief of the matrix, composed from the same figures as the dashboard. */
export function reportOf(ctx: AppContext, orgId: number): string {
  // A null accountId widens the figures to the whole organisation.
  const f = figuresOf(ctx, { orgId, accountId: null });
  // COUNT returns a number even when nothing matches, so no fallback for null is needed. Each
  // query passed in must have the organisation as its single placeholder.
  const count = (sql: string): number => (ctx.db.prepare(sql).get(orgId) as { n: number }).n;
  const waiting = count(
    "SELECT COUNT(*) AS n FROM posts WHERE org_id = ? AND status = 'scheduled'",
  );
  const failed = count("SELECT COUNT(*) AS n FROM posts WHERE org_id = ? AND status = 'error'");
  const hot = count(
    "SELECT COUNT(*) AS n FROM comments WHERE org_id = ? AND intent_level = 'high' AND replied = 0",
  );
  const lines = [
    `截至 ${businessDayKey(ctx.nowMs())}，矩阵共有 ${f.enabled_accounts} 个启用账号，累计发布 ${f.posts_total} 篇笔记，今日发布 ${f.posts_today} 篇。`,
    `累计获得点赞 ${f.likes_total}、收藏 ${f.collects_total}、评论 ${f.comments_engagement_total}。`,
    `待发布任务 ${waiting} 条${failed > 0 ? `，失败 ${failed} 条需要重试` : ''}。`,
    hot > 0 ? `有 ${hot} 条高意向评论尚未回复，建议优先跟进。` : '高意向评论均已回复。',
    f.unprocessed_alerts > 0 ? `还有 ${f.unprocessed_alerts} 条告警待处理。` : '暂无待处理告警。',
  ];
  return lines.join('\n');
}
