/*
 * Checks the UTC+8 day and month keys, the parsing of day keys and the six-week month grid. Cases
 * that depend on the phone's zone pass a small script to runInZone and compare the JSON it prints;
 * the key cases run directly in the test process. Inputs are written into the script as JSON and
 * results come back as JSON, so dates cross as ISO texts or day keys, not as Date objects.
 */
import { dateKey, monthKey, parseDateKey } from '@/core/business_date';

import { runInZone } from '@/test_support/in_zone';

type ZoneResult = { day: string; month: string }[];

// A phone's zone is fixed for a process, so each zone runs the rules in a process of its own.
function businessDaysIn(zone: string, instants: string[]): ZoneResult {
  return runInZone<ZoneResult>(
    zone,
    `import { businessNow, businessToday, monthKey } from './src/core/business_date';
     const instants = ${JSON.stringify(instants)};
     console.log(JSON.stringify(instants.map((i) => ({
       day: businessToday(new Date(i)), month: monthKey(businessNow(new Date(i))) }))));`,
  );
}

describe('business clock', () => {
  // 16:30Z on 31 December plus eight hours is 00:30 on 1 January, so day, month and year turn
  // together. 15:59Z plus eight hours is 23:59, still the same day.
  const cases: [string, string, string, string][] = [
    // zone, instant (UTC), business day, business month
    ['America/Bogota', '2026-03-04T01:00:00Z', '2026-03-04', '2026-03'], // 20:00 on 3 March at UTC−5
    ['America/Bogota', '2026-12-31T16:30:00Z', '2027-01-01', '2027-01'], // year end
    ['Asia/Shanghai', '2026-03-03T16:00:00Z', '2026-03-04', '2026-03'], // 00:00 local
    ['Asia/Shanghai', '2026-03-04T15:59:00Z', '2026-03-04', '2026-03'], // 23:59 local
    ['Pacific/Kiritimati', '2026-03-04T11:00:00Z', '2026-03-04', '2026-03'], // 5 March locally
    ['Pacific/Kiritimati', '2026-12-31T16:30:00Z', '2027-01-01', '2027-01'],
  ];

  it.each(['America/Bogota', 'Asia/Shanghai', 'Pacific/Kiritimati'])('in %s', (zone) => {
    // All rows of a zone go to one process. Filtering and mapping keep their order, so results are
    // matched to rows by position.
    const rows = cases.filter((c) => c[0] === zone);
    const result = businessDaysIn(
      zone,
      rows.map((r) => r[1]),
    );
    expect(result).toEqual(rows.map((r) => ({ day: r[2], month: r[3] })));
  });

  it('agrees with the local day at every hour of a phone set to UTC+8', () => {
    const result = runInZone<boolean[]>(
      'Asia/Shanghai',
      `import { businessToday, dateKey } from './src/core/business_date';
       const out = [];
       for (let h = 0; h < 24; h += 1) for (const m of [0, 59]) {
         const local = new Date(2026, 5, 15, h, m);
         out.push(businessToday(local) === dateKey(local));
       }
       console.log(JSON.stringify(out));`,
    );
    expect(result.every(Boolean)).toBe(true);
  });
});

describe('keys', () => {
  // Month indexes start at 0, so 2 is March. The year 987 shows the padding to four digits.
  it.each([
    [new Date(2026, 2, 5), '2026-03-05', '2026-03'],
    [new Date(2026, 10, 30), '2026-11-30', '2026-11'],
    [new Date(987, 0, 9), '0987-01-09', '0987-01'],
  ])('%s gives %s and %s', (d, day, month) => {
    expect(dateKey(d)).toBe(day);
    expect(monthKey(d)).toBe(month);
  });

  // 29 February 2026 rolls over to 1 March and month 13 into January 2027, so the fields no longer
  // match the key and the result is null. '2026-3-5' already fails the pattern.
  it.each([
    ['2026-02-29', null],
    ['2024-02-29', '2024-02-29'],
    ['2026-3-5', null],
    ['', null],
    ['2026-13-01', null],
  ])('parseDateKey(%j)', (key, expected) => {
    const parsed = parseDateKey(key);
    expect(parsed ? dateKey(parsed) : null).toBe(expected);
  });
});

describe('monthGridRange', () => {
  // For August 2026 the 1st is a Saturday, k = 6, so the grid starts at day 1 - 6 = -5, which is
  // 26 July, and 41 days later ends on 5 September. The last row starts from mid-month and must
  // give the same grid as the first.
  const worked: [string, string, string][] = [
    ['2026-02-01', '2026-02-01', '2026-03-14'],
    ['2026-03-01', '2026-03-01', '2026-04-11'],
    ['2026-08-01', '2026-07-26', '2026-09-05'],
    ['2025-12-01', '2025-11-30', '2026-01-10'],
    ['2026-01-01', '2025-12-28', '2026-02-07'],
    ['2024-02-01', '2024-01-28', '2024-03-09'],
    ['2026-02-17', '2026-02-01', '2026-03-14'],
  ];

  it.each(['UTC', 'America/Sao_Paulo', 'Europe/Berlin', 'Pacific/Kiritimati'])(
    'gives the worked values and 42 Sunday-first days in every month of 1999–2031 in %s',
    (zone) => {
      // Days are counted through Date.UTC because a local day can last 23 or 25 hours. A
      // difference of 41 means 42 days with both ends included. Failing months are collected by
      // name, so a failure shows which ones broke.
      const result = runInZone<{ worked: string[][]; broken: string[] }>(
        zone,
        `import { dateKey, monthGridRange, monthValue, parseDateKey } from './src/core/business_date';
         const worked = ${JSON.stringify(worked.map((w) => w[0]))}.map((m) => {
           const r = monthGridRange(parseDateKey(m));
           return [dateKey(r.first), dateKey(r.last)];
         });
         const broken = [];
         for (let y = 1999; y <= 2031; y += 1) for (let m = 0; m < 12; m += 1) {
           const { first, last } = monthGridRange(monthValue(new Date(y, m, 15)));
           const days = Math.round((Date.UTC(last.getFullYear(), last.getMonth(), last.getDate()) -
             Date.UTC(first.getFullYear(), first.getMonth(), first.getDate())) / 86400000);
           if (days !== 41 || first.getDay() !== 0 || last.getDay() !== 6 || first.getHours() !== 0)
             broken.push(y + '-' + (m + 1));
         }
         console.log(JSON.stringify({ worked, broken }));`,
      );
      expect(result.worked).toEqual(worked.map((w) => [w[1], w[2]]));
      expect(result.broken).toEqual([]);
    },
  );
});
