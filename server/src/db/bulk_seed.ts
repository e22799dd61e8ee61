import { businessMoment, isDayKey, shiftDayKey } from '../lib/business_time';
import type { Db } from './schema';
import { POST_TEXTS } from './seed_text';

/** Posts spread evenly over the days from..to (inclusive), all of one status when given. */
export interface BulkPosts {
  from: string;
  to: string;
  count: number;
  status?: string;
}

export interface BulkRequest {
  posts?: BulkPosts;
  comments?: number;
}

export interface BulkResult {
  posts: number;
  comments: number;
}

const STATUSES = ['scheduled', 'pushed', 'publishing', 'done', 'error', 'matched', 'cancelled'];
const INTENTS = ['high', 'medium', 'low'];

function daysBetween(from: string, to: string): string[] {
  if (!isDayKey(from) || !isDayKey(to) || from > to) throw new Error('bad day range');
  const days: string[] = [];
  for (let d = from; d <= to && days.length <= 366; d = shiftDayKey(businessMoment(d, 12), 1))
    days.push(d);
  return days;
}

/**
 * Adds many rows to the first organisation at once (one transaction), for measuring the
 * app with busy months and long lists.
 */
export function seedBulk(db: Db, request: BulkRequest, nowMs: number): BulkResult {
  const org = db.prepare('SELECT id FROM orgs ORDER BY id LIMIT 1').get() as
    { id: number } | undefined;
  if (!org) throw new Error('no organisation');
  const accounts = (
    db
      .prepare('SELECT id FROM accounts WHERE org_id = ? AND enabled = 1 ORDER BY id')
      .all(org.id) as { id: number }[]
  ).map((a) => a.id);
  if (accounts.length === 0) throw new Error('no enabled account');
  const insertPost = db.prepare(
    `INSERT INTO posts (org_id, account_id, source, title, content, hashtags, status, scheduled_at, created_at,
      generation_date, dispatched_at, real_url, real_stats)
     VALUES (?, ?, 'ai_matrix', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertComment = db.prepare(
    `INSERT INTO comments (org_id, account_id, post_title, author_name, content, intent_level, replied, suggested_reply, scraped_at)
     VALUES (?, ?, ?, ?, ?, ?, 0, NULL, ?)`,
  );
  const run = db.transaction(() => {
    let posts = 0;
    if (request.posts && request.posts.count > 0) {
      const { count, status } = request.posts;
      const days = daysBetween(request.posts.from, request.posts.to);
      for (let i = 0; i < count; i++) {
        const day = days[i % days.length]!;
        const text = POST_TEXTS[i % POST_TEXTS.length]!;
        const s = status ?? STATUSES[i % STATUSES.length]!;
        const at = businessMoment(day, 7 + (i % 14), (i * 7) % 60);
        const published = s === 'done' || s === 'matched';
        const likes = (i * 37) % 400;
        insertPost.run(
          org.id,
          accounts[i % accounts.length]!,
          `${text.title} #${i + 1}`,
          text.content,
          JSON.stringify(text.hashtags),
          s,
          at,
          at - 86_400_000,
          day,
          published || s === 'pushed' || s === 'publishing' ? at + 60_000 : null,
          published ? `https://www.xiaohongshu.com/explore/bulk${i}` : null,
          published
            ? JSON.stringify({
                likes,
                collects: Math.floor(likes / 3),
                comments: Math.floor(likes / 10),
              })
            : null,
        );
        posts++;
      }
    }
    const comments = Math.max(0, request.comments ?? 0);
    for (let i = 0; i < comments; i++) {
      insertComment.run(
        org.id,
        accounts[i % accounts.length]!,
        POST_TEXTS[i % POST_TEXTS.length]!.title,
        `读者${i + 1}`,
        `第 ${i + 1} 条评论：请问这个在哪里可以买到？价格大概多少呀`,
        INTENTS[i % INTENTS.length]!,
        nowMs - i * 60_000,
      );
    }
    return { posts, comments };
  });
  return run();
}
