// Property tests of the pure rules over inputs far wider than the example tables: version
// texts of any shape, tag soup, hashtag texts, post sets, every month of many years and
// arbitrary time gaps.
import * as fc from 'fast-check';

import {
  businessToday,
  civilDate,
  dateKey,
  monthGridRange,
  parseDateKey,
} from '@/core/business_date';
import { groupPostsByDay } from '@/features/publish/group_posts_by_day';
import { _tags, tagsText } from '@/features/publish/post_tags';
import { parseMatrixPost, type MatrixPost } from '@/models/models';
import { formatDateTime, relativeTime } from '@/shared/format_time';
import { runInZone } from '@/test_support/in_zone';

import { htmlToPlainText } from './html_to_plain_text';
import { compareVersions } from './update_checker';

// The package information is a device facility; the version rule needs none of it.
jest.mock('@/core/app_version', () => ({ appVersion: () => '1.0.0' }));

/**
 * Used by every property here except the month grid one, which asks for 1000 runs.
 */
const RUNS = { numRuns: 300 };

describe('compareVersions', () => {
  // Mixes arbitrary strings with up to five segments joined by dots, such as `12.3-beta..x`. The
  // 400-digit segment is beyond the range of a double: converted to a number it is Infinity, and
  // subtracting two of those gives NaN, which the integer check below would catch.
  const versionText = fc.oneof(
    fc.string(),
    fc
      .array(
        fc.oneof(
          fc.nat().map(String),
          fc.constantFrom('', ' 7 ', '3-beta', 'x', '9'.repeat(400), '-2', '+4'),
        ),
        {
          maxLength: 5,
        },
      )
      .map((segments) => segments.join('.')),
  );
  // Trailing zeros are not filtered out, so pairs such as [1, 0] and [1] can come up and must
  // compare as equal.
  const numeric = fc.array(fc.nat({ max: 10_000 }), { minLength: 1, maxLength: 5 });
  // The reference the real function is held to: the first differing position decides and a missing
  // segment counts as 0. [1, 2] against [1, 2, 0] gives 0, and [1, 10] against [1, 9] gives 1,
  // where comparing the texts would give -1.
  const order = (a: readonly number[], b: readonly number[]) => {
    for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
      const d = (a[i] ?? 0) - (b[i] ?? 0);
      if (d !== 0) return Math.sign(d);
    }
    return 0;
  };

  it('is a finite integer, 0 for a version and itself, and flips sign when swapped', () => {
    fc.assert(
      fc.property(versionText, versionText, (a, b) => {
        expect(Number.isInteger(compareVersions(a, b))).toBe(true);
        expect(compareVersions(a, a)).toBe(0);
        // Adding 0 turns -0 into 0. For equal versions the negation yields -0, and `toBe` compares
        // with `Object.is`, which tells the two zeros apart.
        expect(Math.sign(compareVersions(a, b))).toBe(-Math.sign(compareVersions(b, a)) + 0);
      }),
      RUNS,
    );
  });

  it('orders dotted numbers as tuples, ignoring trailing zeros and build metadata', () => {
    fc.assert(
      fc.property(numeric, numeric, fc.string(), (a, b, meta) => {
        const expected = order(a, b);
        expect(Math.sign(compareVersions(a.join('.'), b.join('.')))).toBe(expected);
        expect(Math.sign(compareVersions(`${a.join('.')}.0.0+${meta}`, b.join('.')))).toBe(
          expected,
        );
      }),
      RUNS,
    );
  });

  it('is transitive', () => {
    fc.assert(
      fc.property(versionText, versionText, versionText, (a, b, c) => {
        // Triples that miss this premise check nothing and pass. Together with the sign flip
        // above, the rule lets the function serve as a sort order.
        if (compareVersions(a, b) <= 0 && compareVersions(b, c) <= 0) {
          expect(compareVersions(a, c)).toBeLessThanOrEqual(0);
        }
      }),
      RUNS,
    );
  });
});

describe('htmlToPlainText', () => {
  // Holds no `<`, `>` or `&`, so markup and entities in the soup come from the other pieces.
  const safeText = fc.stringMatching(/^[a-z0-9 ，。一二三]{0,12}$/);
  // Each tag is drawn on its own, so most soups are unbalanced. The last attribute puts a `>`
  // inside quotes: in `<p data-a=">">`, a match that ends at the first `>` would leave `">` in the
  // text.
  const tag = fc
    .tuple(
      fc.constantFrom(
        'p',
        'div',
        'li',
        'ul',
        'br',
        'h2',
        'span',
        'b',
        'table',
        'tr',
        'script',
        'style',
        'head',
        'a',
      ),
      fc.boolean(),
      fc.constantFrom('', ' class="x"', ' data-a=">"'),
    )
    .map(([name, closing, attrs]) => (closing ? `</${name}>` : `<${name}${attrs}>`));
  // The pieces are joined with nothing between them, so neighbours can form new markup: `<`, `b`
  // and `>` in a row make a tag. `&amp;lt;` is escaped twice: decoded once it is the text `&lt;`,
  // decoded twice it would become `<`.
  const soup = fc
    .array(
      fc.oneof(
        tag,
        safeText,
        fc.constantFrom('<', '>', '\n', '\n\n\n\n', '   ', '&nbsp;', '&amp;lt;', '&emsp;'),
      ),
      {
        maxLength: 25,
      },
    )
    .map((parts) => parts.join(''));

  it('gives trimmed lines, never three line breaks in a row, and is total', () => {
    fc.assert(
      fc.property(fc.oneof(soup, fc.string()), (html) => {
        const text = htmlToPlainText(html);
        expect(text).toBe(text.trim());
        expect(text).not.toMatch(/\n{3,}/);
        // Stricter than the check on the whole text, which would miss spaces around a line break
        // in the middle.
        for (const line of text.split('\n')) expect(line).toBe(line.trim());
      }),
      RUNS,
    );
  });

  it('leaves no markup behind when the page has no entities', () => {
    // Soups with `&` are skipped because an entity may decode to a bracket, and plain text would
    // then look like a tag.
    fc.assert(
      fc.property(
        soup.filter((html) => !html.includes('&')),
        (html) => {
          // The pattern needs a character between the brackets, so a bare `<>` or a `<` that is
          // never closed does not fail the test.
          expect(htmlToPlainText(html)).not.toMatch(/<[^>]+>/);
        },
      ),
      RUNS,
    );
  });

  it('drops script, style and head contents wherever they stand', () => {
    fc.assert(
      fc.property(
        soup,
        fc.constantFrom('script', 'style', 'head', 'SCRIPT'),
        soup,
        (before, name, after) => {
          // Random letters may spell the marker word, so it is cut from the surroundings first.
          // `before` can end in a lone `<` or leave another element open, and the body must vanish
          // even then. The upper-case name checks that letter case does not matter.
          const html = `${before.replace(/secret/g, '')}<${name} type="x">var secret = 1;\n</${name}>${after.replace(/secret/g, '')}`;
          expect(htmlToPlainText(html)).not.toContain('secret');
        },
      ),
      RUNS,
    );
  });

  // A closing and an opening item tag each give a line break, so items stand one blank line
  // apart; what matters is one line per item.
  it('gives one "· " line per list item, in order', () => {
    // Items have no spaces and at least one character, so trimming cannot change them and the
    // filter for empty lines cannot drop one.
    const item = fc.stringMatching(/^[a-z一二三]{1,8}$/);
    fc.assert(
      fc.property(fc.array(item, { minLength: 1, maxLength: 6 }), (items) => {
        const html = `<ul>${items.map((i) => `<li class="n">${i}</li>`).join('\n')}</ul>`;
        const lines = htmlToPlainText(html)
          .split('\n')
          .filter((line) => line !== '');
        expect(lines).toEqual(items.map((i) => `· ${i}`));
      }),
      RUNS,
    );
  });
});

describe('_tags', () => {
  // `\s` also matches U+3000, the ideographic space used as a joint below. Without the `g` flag,
  // `test` keeps no position between calls, so this one pattern can be reused.
  const separators = /[\s,，、#]/u;
  const tagText = fc
    .string({ unit: 'grapheme', minLength: 1, maxLength: 8 })
    .filter((text) => !separators.test(text));

  it('never yields empty pieces or pieces holding a separator', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        for (const tag of _tags(text)) {
          expect(tag).not.toBe('');
          expect(tag).not.toMatch(separators);
        }
      }),
      RUNS,
    );
  });

  it('reads the tag field text of any tag list back unchanged, duplicates and order kept', () => {
    fc.assert(
      fc.property(fc.array(tagText, { maxLength: 8 }), (tags) => {
        // Comparing whole arrays fails if a repeated tag is merged: two equal tags must come back
        // as two. The empty list is drawn too, so its text must read back as no tags.
        expect(_tags(tagsText(tags))).toEqual(tags);
      }),
      RUNS,
    );
  });

  it('is stable under re-reading and splits a joined text into the two parts', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), (a, b) => {
        // The arbitrary text itself need not come back, only its tags: a second pass must find the
        // same ones as the first.
        expect(_tags(tagsText(_tags(a)))).toEqual(_tags(a));
        // The ideographic space must end the last tag of `a` before `b` begins, also when either
        // side is empty.
        expect(_tags(`${a}\u3000${b}`)).toEqual([..._tags(a), ..._tags(b)]);
      }),
      RUNS,
    );
  });
});

describe('groupPostsByDay', () => {
  // Random instants hardly ever coincide, so the fixed one makes equal creation times frequent
  // enough to test the tie rule. `garbage` stands for a text that is no date.
  const when = fc.oneof(
    fc.constant(null),
    fc
      .date({
        min: new Date('2020-01-01T00:00:00Z'),
        max: new Date('2030-12-31T00:00:00Z'),
        noInvalidDate: true,
      })
      .map((d) => d.toISOString()),
    fc.constantFrom('2026-03-05T08:00:00Z', 'garbage'),
  );
  // The two March days with dashes recur often enough to put several posts in one group.
  // `2026-02-30` has the right shape but names no real day.
  const postJson = fc.record({
    generation_date: fc.constantFrom('', '2026-03-05', '2026-03-06', '2026-02-30', '20260305', 'x'),
    scheduled_at: when,
    created_at: when,
  });
  const posts = fc
    .array(postJson, { maxLength: 30 })
    .map((list) => list.map((json, i) => parseMatrixPost({ ...json, id: `p${i}` })));

  it('files every post exactly once under a real day key, newest first, undated last in server order', () => {
    fc.assert(
      fc.property(
        posts,
        fc.date({ noInvalidDate: true, min: new Date(0), max: new Date(4e12) }),
        (list, now) => {
          const groups = groupPostsByDay(list, businessToday(now));
          const filed: MatrixPost[] = [];
          for (const [key, group] of groups) {
            expect(parseDateKey(key)).not.toBeNull();
            filed.push(...group);
            // `indexOf` compares by identity, so this gives the place in server order only if
            // grouping hands on the same objects; a copy would give -1.
            const index = (p: MatrixPost) => list.indexOf(p);
            // Checking neighbours is enough, since the order carries over from pair to pair. A
            // group of one has nothing to compare.
            for (let i = 1; i < group.length; i += 1) {
              const [a, b] = [group[i - 1]!, group[i]!];
              if (a.createdAt && b.createdAt) {
                expect(a.createdAt.getTime()).toBeGreaterThanOrEqual(b.createdAt.getTime());
                if (a.createdAt.getTime() === b.createdAt.getTime())
                  expect(index(a)).toBeLessThan(index(b));
              } else {
                expect(b.createdAt).toBeNull(); // no dated post after an undated one
                if (!a.createdAt) expect(index(a)).toBeLessThan(index(b));
              }
            }
            for (const post of group) {
              // A generation date that parses fixes the group. For other posts the test asks only
              // that the key is a real day.
              if (parseDateKey(post.generationDate)) expect(key).toBe(post.generationDate);
            }
          }
          expect(filed).toHaveLength(list.length);
          // The length alone would miss one post filed twice while another is lost: 30 filed
          // posts, but only 29 distinct.
          expect(new Set(filed).size).toBe(list.length);
        },
      ),
      RUNS,
    );
  });
});

describe('monthGridRange', () => {
  it('is six Sunday-first weeks holding the whole month, for every month of years 1 to 9999 here', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 9999 }),
        fc.integer({ min: 0, max: 11 }),
        (year, monthIndex) => {
          const { first, last } = monthGridRange(civilDate(year, monthIndex, 1));
          expect(first.getDay()).toBe(0);
          expect(last.getDay()).toBe(6);
          // The first day plus 41 makes 42 days. March 2026 starts on a Sunday, so its grid runs
          // from 1 March to "42 March", which is Saturday 11 April.
          expect(dateKey(last)).toBe(
            dateKey(civilDate(first.getFullYear(), first.getMonth(), first.getDate() + 41)),
          );
          const monthStart = civilDate(year, monthIndex, 1);
          // Day 0 of the next month is the last day of this one; for December, month index 12
          // rolls into the next year and back to 31 December.
          const monthEnd = civilDate(year, monthIndex + 1, 0);
          expect(first.getTime()).toBeLessThanOrEqual(monthStart.getTime());
          // The grid may start at most six days before the month, otherwise its first row would
          // hold no day of it. Comparing keys as text works because years are padded to four
          // digits.
          expect(dateKey(civilDate(year, monthIndex, 1 - 7)) < dateKey(first)).toBe(true);
          expect(last.getTime()).toBeGreaterThanOrEqual(monthEnd.getTime());
        },
      ),
      { numRuns: 1000 },
    );
  });

  // Zones whose clocks jumped at midnight: the local midnight of some days does not exist.
  // (Pacific/Apia, which skipped the whole of 2011-12-30, is left out: no grid can show a day
  // the phone's calendar does not have.)
  it.each(['America/Sao_Paulo', 'Asia/Tehran', 'America/Havana', 'Asia/Shanghai'])(
    'gives 42 consecutive distinct days for every month from 1900 to 2100 in %s',
    (zone) => {
      // The snippet brings its own imports and hands its result back as printed JSON. It collects
      // every failing month, such as `1900-1`, instead of stopping at the first. The set of keys
      // catches a day shown twice, the `inMonth` count a day left out.
      const bad = runInZone<string[]>(
        zone,
        `
        import { civilDate, dateKey, monthGridRange } from '@/core/business_date';
        const bad: string[] = [];
        for (let y = 1900; y <= 2100; y += 1) for (let m = 0; m < 12; m += 1) {
          const { first, last } = monthGridRange(civilDate(y, m, 1));
          const keys = Array.from({ length: 42 }, (_, i) =>
            dateKey(civilDate(first.getFullYear(), first.getMonth(), first.getDate() + i)));
          const inMonth = keys.filter((k) => k.startsWith(String(y).padStart(4, '0') + '-' + String(m + 1).padStart(2, '0')));
          const ok = first.getDay() === 0 && last.getDay() === 6 && new Set(keys).size === 42 &&
            keys[41] === dateKey(last) && inMonth.length === new Date(y, m + 1, 0).getDate();
          if (!ok) bad.push(y + '-' + (m + 1));
        }
        console.log(JSON.stringify(bad));
        `,
      );
      expect(bad).toEqual([]);
    },
  );
});

describe('relativeTime', () => {
  const base = fc.date({
    min: new Date('1971-01-01T00:00:00Z'),
    max: new Date('2100-01-01T00:00:00Z'),
    noInvalidDate: true,
  });
  // The ranges overlap to favour short gaps: picked evenly over 400 days, a gap under an hour
  // would come up about once in 9,600 draws. Negative gaps put the current time before the date
  // and must read like the newest ones.
  const gap = fc.oneof(
    fc.integer({ min: -86_400_000, max: 60_000 }),
    fc.integer({ min: 0, max: 8 * 86_400_000 }),
    fc.integer({ min: 0, max: 400 * 86_400_000 }),
  );

  it('picks the unit by the elapsed time, counting whole units', () => {
    fc.assert(
      fc.property(base, gap, (d, ms) => {
        const text = relativeTime(d, new Date(d.getTime() + ms));
        // Units round down: 119,999 ms is still 1 minute, 1,439 minutes are 23 hours and 10,079
        // minutes are 6 days. One minute more makes 7 days, where the text changes to the
        // formatted date without its first five characters.
        const minutes = Math.floor(ms / 60_000);
        if (ms < 60_000) expect(text).toBe('刚刚');
        else if (minutes < 60) expect(text).toBe(`${minutes} 分钟前`);
        else if (minutes < 24 * 60) expect(text).toBe(`${Math.floor(minutes / 60)} 小时前`);
        else if (minutes < 7 * 24 * 60) expect(text).toBe(`${Math.floor(minutes / 1440)} 天前`);
        else expect(text).toBe(formatDateTime(d).slice(5));
      }),
      RUNS,
    );
  });

  // An invalid `Date` is still an object and truthy, so a check for null alone would let it
  // through.
  it.each([null, undefined, new Date(Number.NaN)])('is empty for %p', (d) => {
    expect(relativeTime(d, new Date())).toBe('');
  });
});
