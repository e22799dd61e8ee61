import { businessToday, dateKey, monthKey, parseDateKey } from '@/core/business_date';
import type { MatrixPost } from '@/models/models';

export type DayGroups = ReadonlyMap<string, readonly MatrixPost[]>;

/**
 * The day a post belongs to. A generation date that is not a real YYYY-MM-DD day would be a
 * key no calendar cell and no day header can show, so such a post is filed by the next rule
 * instead and stays reachable.
 */
function dayKeyOf(post: MatrixPost, today: string): string {
  if (post.generationDate !== '' && parseDateKey(post.generationDate) !== null) {
    return post.generationDate;
  }
  if (post.scheduledAt) return dateKey(post.scheduledAt);
  return today;
}

/**
 * Newest first. A post without a creation time cannot be placed among the dated ones, so
 * undated posts go after every dated post of their day, in the server's order. Equal times
 * keep the server's order (Array.prototype.sort is stable).
 */
function newestFirst(a: MatrixPost, b: MatrixPost): number {
  if (a.createdAt && b.createdAt) return b.createdAt.getTime() - a.createdAt.getTime();
  if (a.createdAt) return -1;
  if (b.createdAt) return 1;
  return 0;
}

/** `today` is the business day that posts with no day of their own are filed under. */
export function groupPostsByDay(
  posts: readonly MatrixPost[],
  today: string = businessToday(),
): DayGroups {
  const groups = new Map<string, MatrixPost[]>();
  for (const post of posts) {
    const key = dayKeyOf(post, today);
    const list = groups.get(key);
    if (list) list.push(post);
    else groups.set(key, [post]);
  }
  for (const list of groups.values()) list.sort(newestFirst);
  return groups;
}

/** The day shown when the user has not picked one: today, else the latest day with posts. */
export function autoSelectedDay(month: Date, groups: DayGroups, now: Date = new Date()): string {
  const today = businessToday(now);
  const shownMonth = monthKey(month);
  const todayInMonth = today.startsWith(shownMonth);
  if (todayInMonth && groups.has(today)) return today;
  let latest: string | null = null;
  for (const key of groups.keys()) {
    if (key.startsWith(shownMonth) && (latest === null || key > latest)) latest = key;
  }
  if (latest !== null) return latest;
  return todayInMonth ? today : `${shownMonth}-01`;
}

/** Number of posts per day, for the calendar cells. */
export function dayCounts(groups: DayGroups): ReadonlyMap<string, number> {
  const counts = new Map<string, number>();
  for (const [key, list] of groups) counts.set(key, list.length);
  return counts;
}
