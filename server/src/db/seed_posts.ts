import { businessDayKey, businessMoment, shiftDayKey } from '../lib/business_time';
import type { Db } from './schema';
import { POST_TEXTS } from './seed_text';

// A small deterministic generator, so that every start shows the same demo calendar.
function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export interface SeedAccount {
  id: number;
  no: string;
  enabled: boolean;
}

const SOURCES = ['ai_matrix', 'ai_matrix', 'ai_matrix', 'imported', '', 'hot_topic'];

// Today shows every status once; both persona accounts (the first two slots) start with a post to publish.
const TODAY = [
  'scheduled',
  'scheduled',
  'pushed',
  'publishing',
  'done',
  'error',
  'matched',
  'cancelled',
];

function statusFor(offset: number, r: number): string {
  if (offset < 0) return r < 0.7 ? 'done' : r < 0.8 ? 'matched' : r < 0.9 ? 'error' : 'cancelled';
  return r < 0.85 ? 'scheduled' : 'cancelled';
}

const firstOfMonth = (dayKey: string, monthDelta: number): string => {
  const [y, m] = dayKey.split('-').map(Number) as [number, number];
  const d = new Date(Date.UTC(y, m - 1 + monthDelta, 1));
  return d.toISOString().slice(0, 10);
};

/** Posts from the first day of last month to the last day of next month, around today. */
export function seedPosts(
  db: Db,
  orgId: number,
  accounts: SeedAccount[],
  nowMs: number,
  seed: number,
): void {
  const rand = prng(seed);
  const today = businessDayKey(nowMs);
  const start = firstOfMonth(today, -1);
  const end = shiftDayKey(businessMoment(firstOfMonth(today, 2), 12), -1);
  const insert = db.prepare(
    `INSERT INTO posts (org_id, account_id, source, title, content, hashtags, status, image_advice, focus_kind,
      focus_keyword, focus_question, scheduled_at, dispatched_at, created_at, generation_date, error, real_url, real_stats, result_message)
     VALUES (@org_id, @account_id, @source, @title, @content, @hashtags, @status, @image_advice, @focus_kind,
      @focus_keyword, @focus_question, @scheduled_at, @dispatched_at, @created_at, @generation_date, @error, @real_url, @real_stats, @result_message)`,
  );
  const enabled = accounts.filter((a) => a.enabled);
  const [first, second] = enabled;
  let n = 0;
  for (let day = start; day <= end; day = shiftDayKey(businessMoment(day, 12), 1)) {
    const offset = Math.round((businessMoment(day, 12) - businessMoment(today, 12)) / 86_400_000);
    // Today and every other day carry posts of both persona accounts, so their queues are never empty.
    const chosen = new Set<SeedAccount>();
    if (first && second && (offset === 0 || Math.abs(offset) % 2 === 0)) {
      chosen.add(first);
      chosen.add(second);
    }
    const extra = offset === 0 ? 12 : Math.floor(rand() * 3);
    for (let i = 0; i < extra; i++) {
      const a = enabled[Math.floor(rand() * enabled.length)];
      if (a) chosen.add(a);
    }
    let slot = 0;
    for (const account of chosen) {
      const text = POST_TEXTS[n % POST_TEXTS.length]!;
      const status = offset === 0 ? (TODAY[slot] ?? 'scheduled') : statusFor(offset, rand());
      const scheduledAt = businessMoment(day, 8 + slot, slot % 2 ? 30 : 0);
      const published = status === 'done' || status === 'matched';
      const dispatched = published || status === 'pushed' || status === 'publishing';
      const likes = Math.floor(rand() * 400);
      // About every seventh post of the other accounts carries no generation day (grouped by
      // its time instead); one in thirty has no time either.
      const noGenerationDay = n % 7 === 3 && slot >= 2;
      const noTime = n % 30 === 11 && status === 'scheduled';
      insert.run({
        org_id: orgId,
        account_id: account.id,
        source: SOURCES[n % SOURCES.length]!,
        title: text.title,
        content: text.content,
        hashtags: JSON.stringify(text.hashtags),
        status,
        image_advice: text.imageAdvice,
        focus_kind: text.focusKind,
        focus_keyword: text.focusKind === 'keyword' ? text.focus : '',
        focus_question: text.focusKind === 'question' ? text.focus : '',
        scheduled_at: noTime ? null : scheduledAt,
        dispatched_at: dispatched ? scheduledAt + 60_000 : null,
        created_at: businessMoment(shiftDayKey(businessMoment(day, 12), -1), 20, slot),
        generation_date: noGenerationDay ? null : day,
        error: status === 'error' ? '没有在线的桌面端，请打开桌面端后重试' : null,
        real_url: published ? `https://www.xiaohongshu.com/explore/demo${orgId}x${n}` : null,
        real_stats:
          published && n % 9 !== 4
            ? JSON.stringify({
                likes,
                collects: Math.floor(likes / 3),
                comments: Math.floor(likes / 10),
              })
            : null,
        result_message: dispatched ? '已推送到桌面端' : null,
      });
      n++;
      slot++;
    }
  }
}
