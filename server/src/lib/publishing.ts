import type { AppContext } from '../context';
import { randomId } from './secrets';

export const OFFLINE_ERROR = '没有在线的桌面端，请打开桌面端后重试';
export const OFFLINE_MESSAGE = '没有在线的桌面端，已标记失败';
export const PUSHED_MESSAGE = '已推送到桌面端';

/**
 * The desktop client's part, simulated: a pushed post whose time has come reads as
 * published, with a note address and first engagement figures. Runs before every read.
 */
export function settlePublishing(ctx: AppContext): void {
  const now = ctx.nowMs();
  const due = ctx.db
    .prepare(
      "SELECT id FROM posts WHERE status = 'pushed' AND publish_due_at IS NOT NULL AND publish_due_at <= ?",
    )
    .all(now) as { id: number }[];
  const update = ctx.db.prepare(
    `UPDATE posts SET status = 'done', real_url = ?, real_stats = ?, result_message = '桌面端已发布', publish_due_at = NULL WHERE id = ?`,
  );
  for (const { id } of due) {
    const likes = (id * 37) % 120;
    update.run(
      `https://www.xiaohongshu.com/explore/${randomId(12)}`,
      JSON.stringify({ likes, collects: Math.floor(likes / 3), comments: Math.floor(likes / 8) }),
      id,
    );
  }
}

/** Hands a post to a desktop client, or marks it failed when none is online for its account. */
export function dispatchPost(
  ctx: AppContext,
  postId: number,
  accountHasDesktop: boolean,
): { message: string; status: string } {
  const now = ctx.nowMs();
  if (!ctx.opts.live.desktopOnline || !accountHasDesktop) {
    ctx.db
      .prepare(
        "UPDATE posts SET status = 'error', error = ?, result_message = ?, publish_due_at = NULL WHERE id = ?",
      )
      .run(OFFLINE_ERROR, OFFLINE_MESSAGE, postId);
    return { message: OFFLINE_MESSAGE, status: 'error' };
  }
  ctx.db
    .prepare(
      "UPDATE posts SET status = 'pushed', error = NULL, dispatched_at = ?, result_message = ?, publish_due_at = ? WHERE id = ?",
    )
    .run(now, PUSHED_MESSAGE, now + ctx.opts.publishDelaySeconds * 1000, postId);
  return { message: PUSHED_MESSAGE, status: 'pushed' };
}
