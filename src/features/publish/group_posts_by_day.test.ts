/*
 * Tests how posts are filed under days, ordered within a day and counted, and which day is shown
 * when the user has not picked one. Grouping gets the business day of a fixed instant and the
 * selection gets the instant itself, so no result depends on the real clock. Posts come from
 * `testPost`, where a case states just the fields it cares about; one without a stated generation
 * date lands on 2026-03-05.
 */
import { businessToday, civilDate } from '@/core/business_date';

import { autoSelectedDay, dayCounts, groupPostsByDay } from './group_posts_by_day';
import { testPost } from './test_post';

// 2026-03-10 12:00 at UTC+8.
const now = new Date('2026-03-10T04:00:00Z');

/**
 * Turns the groups into plain lists of ids. Comparing these checks the order of posts within a
 * day, but not the order of the days, since `toEqual` ignores the order of object keys.
 */
function keysOf(map: ReadonlyMap<string, readonly { id: string }[]>): Record<string, string[]> {
  return Object.fromEntries([...map].map(([k, list]) => [k, list.map((p) => p.id)]));
}

describe('groupPostsByDay', () => {
  // The rows follow the rules in order of precedence: generation date, scheduled time, today.
  // 2026-02-30 has the right form but is no real day, and as that row's post has no scheduled time
  // either, it ends up under today.
  it.each([
    [
      'the generation date wins over the scheduled time',
      { generation_date: '2026-03-04', scheduled_at: '2026-03-05T10:00:00' },
      '2026-03-04',
    ],
    [
      'without a generation date, the local day of scheduledAt',
      { generation_date: '', scheduled_at: '2026-03-04T23:30:00' },
      '2026-03-04',
    ],
    ["neither: today's business day", { generation_date: '', scheduled_at: null }, '2026-03-10'],
    [
      'a generation date that is no day key falls back to scheduledAt',
      { generation_date: '2026/03/04', scheduled_at: '2026-03-06T09:00:00' },
      '2026-03-06',
    ],
    [
      'an impossible calendar day falls back to today',
      { generation_date: '2026-02-30' },
      '2026-03-10',
    ],
  ])('%s', (_name, json, key) => {
    expect(keysOf(groupPostsByDay([testPost(json)], businessToday(now)))).toEqual({
      [key]: ['p1'],
    });
  });

  it('files an undated post under the UTC+8 day, which may already be tomorrow', () => {
    // 2026-03-11 11:30 at UTC+8, still 2026-03-10 on a phone west of Greenwich.
    const late = new Date('2026-03-11T03:30:00Z');
    expect([
      ...groupPostsByDay([testPost({ generation_date: '' })], businessToday(late)).keys(),
    ]).toEqual(['2026-03-11']);
  });

  it('gives an empty map for no posts', () => {
    expect(groupPostsByDay([], businessToday(now)).size).toBe(0);
  });

  // "tenA" and "tenB" share 10:00, so they compare as equal and stay in input order, before
  // "nine". The two posts without a creation time follow, again in input order.
  it('sorts each day newest first, keeps server order on ties and puts undated posts last', () => {
    const posts = [
      testPost({ id: 'undated1', created_at: null }),
      testPost({ id: 'nine', created_at: '2026-03-05T09:00:00' }),
      testPost({ id: 'tenA', created_at: '2026-03-05T10:00:00' }),
      testPost({ id: 'undated2' }),
      testPost({ id: 'tenB', created_at: '2026-03-05T10:00:00' }),
      testPost({ id: 'other', generation_date: '2026-03-06', created_at: '2026-03-06T08:00:00' }),
    ];
    expect(keysOf(groupPostsByDay(posts, businessToday(now)))).toEqual({
      '2026-03-05': ['tenA', 'tenB', 'nine', 'undated1', 'undated2'],
      '2026-03-06': ['other'],
    });
  });

  it('does not reorder the input list', () => {
    const posts = [
      testPost({ id: 'a', created_at: '2026-03-05T08:00:00' }),
      testPost({ id: 'b', created_at: '2026-03-05T09:00:00' }),
    ];
    // The return value is ignored on purpose. "b" is newer, so sorting the input array in place
    // would turn it into b, a.
    groupPostsByDay(posts, businessToday(now));
    expect(posts.map((p) => p.id)).toEqual(['a', 'b']);
  });

  it('counts the posts of each day', () => {
    const groups = groupPostsByDay(
      [
        testPost({ id: 'a' }),
        testPost({ id: 'b' }),
        testPost({ id: 'c', generation_date: '2026-03-07' }),
      ],
      businessToday(now),
    );
    expect(Object.fromEntries(dayCounts(groups))).toEqual({ '2026-03-05': 2, '2026-03-07': 1 });
  });
});

describe('autoSelectedDay', () => {
  // Months count from 0 here, as in `Date`: 2 is March and 3 is April.
  const march = civilDate(2026, 2, 1);
  const april = civilDate(2026, 3, 1);
  // Builds groups with one post per given day; called without arguments it gives an empty map.
  const days = (...keys: string[]) =>
    groupPostsByDay(
      keys.map((k, i) => testPost({ id: `p${i}`, generation_date: k })),
      businessToday(now),
    );

  // For April with posts on 04-02, 04-28, 05-03 and 03-31, only keys starting with "2026-04"
  // compete, and comparing them as strings gives 04-28. When no key of the shown month is left,
  // the result is today if it lies in that month, else the first.
  it.each([
    ['no posts, current month: today', march, days(), '2026-03-10'],
    ['no posts, other month: the first', april, days(), '2026-04-01'],
    ['today has posts', march, days('2026-03-05', '2026-03-10', '2026-03-20'), '2026-03-10'],
    [
      'today has none: the latest day with posts, even after today',
      march,
      days('2026-03-05', '2026-03-20'),
      '2026-03-20',
    ],
    [
      'today has none: the latest day with posts before today',
      march,
      days('2026-03-02', '2026-03-05'),
      '2026-03-05',
    ],
    [
      'other month: its latest day, never a neighbouring grid day',
      april,
      days('2026-04-02', '2026-04-28', '2026-05-03', '2026-03-31'),
      '2026-04-28',
    ],
    [
      'only neighbouring grid days have posts',
      april,
      days('2026-03-30', '2026-05-03'),
      '2026-04-01',
    ],
    ['only the day of the month is read', civilDate(2026, 3, 17), days('2026-04-02'), '2026-04-02'],
  ])('%s', (_name, month, groups, expected) => {
    expect(autoSelectedDay(month, groups, now)).toBe(expected);
  });

  it('follows the business day, not the local one', () => {
    // 2026-04-01 08:00 at UTC+8, still 31 March on a phone west of Greenwich.
    const late = new Date('2026-04-01T00:00:00Z');
    expect(autoSelectedDay(april, days(), late)).toBe('2026-04-01');
    // By the business day April has begun, so March no longer contains today and falls back to its
    // first. Using the local date of a phone west of Greenwich would give 2026-03-31 here.
    expect(autoSelectedDay(march, days(), late)).toBe('2026-03-01');
  });
});
