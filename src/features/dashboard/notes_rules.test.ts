/*
 * Checks the pure rules behind the statistics list: which notes count as today's, how they are
 * ranked and what the totals line says. A fixed `now` is passed to the rules, so the results do
 * not depend on the day the tests run. Notes are built through the real parser, so the snake_case
 * field names and the defaults for missing fields are exercised too. The ordering tests share one
 * set of notes with distinct times.
 */
import { _apply, _footer, _isToday, NoteSort } from '@/features/dashboard/notes_rules';
import { parseMatrixPost, type MatrixPost } from '@/models/models';

// Local wall-clock times: the rules compare the device's calendar day.
const now = new Date(2026, 4, 20, 10, 0);
/**
 * The string is in UTC but names the same instant, so once parsed it falls on the same local day
 * again, whatever the time zone of the machine.
 */
const iso = (d: Date) => d.toISOString();

/**
 * The extra fields are spread last and so override the defaults; without them the note has neither
 * times nor statistics.
 */
function note(id: string, fields: Record<string, unknown> = {}): MatrixPost {
  return parseMatrixPost({ id, status: 'done', ...fields });
}

const ids = (posts: MatrixPost[]) => posts.map((p) => p.id);

describe('_isToday', () => {
  it.each([
    ['no time', null, false],
    ['start of today', new Date(2026, 4, 20, 0, 0), true],
    ['end of today', new Date(2026, 4, 20, 23, 59, 59), true],
    ['yesterday 23:59', new Date(2026, 4, 19, 23, 59), false],
    ['same day a month earlier', new Date(2026, 3, 20, 10, 0), false],
    ['same day a year earlier', new Date(2025, 4, 20, 10, 0), false],
  ])('%s', (_, time, expected) => {
    // Month numbers start at 0, so `now` is 20 May 2026, 10:00. The last two rows share the day
    // number 20 with it and fail if the month or the year is left out of the comparison.
    expect(_isToday(time, now)).toBe(expected);
  });
});

describe('_apply', () => {
  // Barely ten hours before `now`, so a rule based on the last 24 hours would wrongly let it in.
  const yesterdayLate = note('yesterday', { dispatched_at: iso(new Date(2026, 4, 19, 23, 59)) });
  const dispatchedToday = note('dispatched', {
    dispatched_at: iso(new Date(2026, 4, 20, 8, 0)),
    created_at: iso(new Date(2026, 4, 18, 8, 0)),
  });
  // Created today but dispatched earlier: the dispatch time decides.
  const createdTodayDispatchedBefore = note('old-dispatch', {
    dispatched_at: iso(new Date(2026, 4, 17, 8, 0)),
    created_at: iso(new Date(2026, 4, 20, 9, 0)),
  });
  // Has no dispatch time, which makes the creation time decide.
  const createdTodayOnly = note('created', { created_at: iso(new Date(2026, 4, 20, 9, 30)) });
  const undated = note('undated');
  const all = [
    yesterdayLate,
    dispatchedToday,
    createdTodayDispatchedBefore,
    createdTodayOnly,
    undated,
  ];

  it('keeps only notes published today, by dispatch time or else creation time', () => {
    // Creation at 09:30 is later than dispatch at 08:00, so `created` comes first.
    expect(ids(_apply(all, true, NoteSort.time, now))).toEqual(['created', 'dispatched']);
  });

  it('sorts by time newest first, an undated note last', () => {
    expect(ids(_apply(all, false, NoteSort.time, now))).toEqual([
      'created',
      'dispatched',
      'yesterday',
      'old-dispatch',
      'undated',
    ]);
  });

  it('ranks a note dated before 2000 after an undated one (both as 1 January 2000)', () => {
    // 31 December 1999, 23:00 is one hour before the date assumed for undated notes, which is
    // enough to rank it below them.
    const ancient = note('ancient', { created_at: iso(new Date(1999, 11, 31, 23, 0)) });
    expect(ids(_apply([ancient, undated, createdTodayOnly], false, NoteSort.time, now))).toEqual([
      'created',
      'undated',
      'ancient',
    ]);
  });

  it.each([
    [NoteSort.likes, 'likes'],
    [NoteSort.collects, 'collects'],
  ] as const)('ranks by %s, highest first, notes without statistics as 0', (sort, key) => {
    // `a` and `c` tie at 5 on purpose, and `none` carries no statistics.
    const list = [
      note('a', { real_stats: { [key]: 5 } }),
      note('b', { real_stats: { [key]: 12 } }),
      note('none'),
      note('c', { real_stats: { [key]: 5 } }),
    ];
    const result = ids(_apply(list, false, sort, now));
    expect(result[0]).toBe('b');
    // Compared as a set, so the test does not fix the order of the two tied notes.
    expect(new Set(result.slice(1, 3))).toEqual(new Set(['a', 'c']));
    expect(result[3]).toBe('none');
  });

  it('gives a new list and leaves the fetched one as it was', () => {
    // In the wrong order for a sort by time, so sorting in place would show up as a swapped input.
    const fetched = [undated, createdTodayOnly];
    const result = _apply(fetched, false, NoteSort.time, now);
    expect(result).not.toBe(fetched);
    expect(ids(fetched)).toEqual(['undated', 'created']);
  });
});

describe('_footer', () => {
  // Likes 1, collects 2 and comments 3 per note make the totals n, 2n and 3n: 199 notes give 199,
  // 398 and 597. Distinct values also reveal a mixed-up column.
  const many = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      note(String(i), { real_stats: { likes: 1, collects: 2, comments: 3 } }),
    );

  it.each([
    [199, '共 199 篇 · 点赞 199 · 收藏 398 · 评论 597'],
    [200, '共 200 篇 · 点赞 200 · 收藏 400 · 评论 600（仅取最近 200 条）'],
    [201, '共 201 篇 · 点赞 201 · 收藏 402 · 评论 603（仅取最近 200 条）'],
  ])('%i notes', (n, expected) => {
    // The three rows sit around the cap: 199 has no suffix, while 200 and 201 do, so the limit
    // itself already counts as reached.
    expect(_footer(many(n))).toBe(expected);
  });

  it('sums plain integers, counting a note without statistics as 0', () => {
    const list = [note('a', { real_stats: { likes: 12345, collects: 0, comments: 7 } }), note('b')];
    expect(_footer(list)).toBe('共 2 篇 · 点赞 12345 · 收藏 0 · 评论 7');
  });

  it('an empty list', () => {
    expect(_footer([])).toBe('共 0 篇 · 点赞 0 · 收藏 0 · 评论 0');
  });
});
