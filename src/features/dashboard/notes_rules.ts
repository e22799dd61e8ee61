import type { MatrixPost } from '@/models/models';

/** Ranking orders of the notes statistics, in chip order. */
// A value and a type of one name, as an enumeration reads.
export const NoteSort = { time: 'time', likes: 'likes', collects: 'collects' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type NoteSort = (typeof NoteSort)[keyof typeof NoteSort];

/** The back end returns at most this many recent notes; the footer says so once it is reached. */
export const donePostsCap = 200;

// An undated note sorts as if published at the start of 2000, i.e. after every real note.
const undated = new Date(2000, 0, 1, 0, 0, 0, 0);

export function publishedAt(post: MatrixPost): Date | null {
  return post.dispatchedAt ?? post.createdAt;
}

/** Whether the time falls on the device's own calendar day (not the business day). */
export function _isToday(time: Date | null, now: Date = new Date()): boolean {
  if (!time) return false;
  return (
    time.getFullYear() === now.getFullYear() &&
    time.getMonth() === now.getMonth() &&
    time.getDate() === now.getDate()
  );
}

/** The displayed list: always a new array, the fetched list is left as it is. */
export function _apply(
  posts: readonly MatrixPost[],
  todayOnly: boolean,
  sort: NoteSort,
  now: Date = new Date(),
): MatrixPost[] {
  const list = todayOnly ? posts.filter((p) => _isToday(publishedAt(p), now)) : [...posts];
  switch (sort) {
    case NoteSort.time:
      return list.sort(
        (a, b) => (publishedAt(b) ?? undated).getTime() - (publishedAt(a) ?? undated).getTime(),
      );
    case NoteSort.likes:
      return list.sort((a, b) => b.likes - a.likes);
    case NoteSort.collects:
      return list.sort((a, b) => b.collects - a.collects);
  }
}

/** The totals line under the list. */
export function _footer(shown: readonly MatrixPost[]): string {
  let likes = 0;
  let collects = 0;
  let comments = 0;
  for (const p of shown) {
    likes += p.likes;
    collects += p.collects;
    comments += p.comments;
  }
  const suffix = shown.length >= donePostsCap ? `（仅取最近 ${donePostsCap} 条）` : '';
  return `共 ${shown.length} 篇 · 点赞 ${likes} · 收藏 ${collects} · 评论 ${comments}${suffix}`;
}
