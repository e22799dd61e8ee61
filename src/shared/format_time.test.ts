/*
 * Runs both time formatters over tables of cases, many placed right at a limit between two
 * wordings. The relative cases count back from one fixed noon, so they don't depend on when the
 * tests run. Dates are built from local fields because the formatters read local fields.
 */
import { formatDateTime, relativeTime } from '@/shared/format_time';

const now = new Date(2026, 2, 20, 12, 0, 0);
/**
 * A negative count gives a time after `now`, as the two future cases need.
 */
const before = (ms: number) => new Date(now.getTime() - ms);
const s = 1000;
const min = 60 * s;
const h = 60 * min;
const day = 24 * h;

describe('relativeTime', () => {
  // The count is cut, not rounded: 59,999 ms is 0 minutes, 60,000 ms is 1, and 6 days 23 hours
  // stays 6 days.
  it.each<[string, Date | null, string]>([
    ['none', null, ''],
    ['59 seconds ago', before(59 * s), '刚刚'],
    ['59.999 seconds ago', before(60 * s - 1), '刚刚'],
    ['60 seconds ago', before(60 * s), '1 分钟前'],
    ['59 min 59 s ago', before(59 * min + 59 * s), '59 分钟前'],
    ['exactly one hour ago', before(h), '1 小时前'],
    ['23 h 59 min ago', before(23 * h + 59 * min), '23 小时前'],
    ['24 hours ago', before(day), '1 天前'],
    ['6 days 23 hours ago', before(6 * day + 23 * h), '6 天前'],
    ['ten minutes in the future', before(-10 * min), '刚刚'],
    ['a year in the future', before(-365 * day), '刚刚'],
    ['7 days ago', new Date(2026, 2, 13, 12, 0), '03-13 12:00'],
    ['long ago, leading zeros', new Date(2025, 2, 5, 9, 7), '03-05 09:07'],
    ['an invalid date', new Date(Number.NaN), ''],
  ])('%s', (_name, d, expected) => {
    expect(relativeTime(d, now)).toBe(expected);
  });

  it('reads the current time when none is given', () => {
    // The clock is read again inside the call, so the age is 5 minutes and at least 1 ms, which
    // still cuts to 5.
    expect(relativeTime(new Date(Date.now() - 5 * min - 1))).toBe('5 分钟前');
  });
});

describe('formatDateTime', () => {
  it.each<[string, Date | null, string]>([
    ['none', null, '-'],
    ['leading zeros kept', new Date(2026, 2, 5, 9, 7), '2026-03-05 09:07'],
    ['afternoon on the 24-hour clock', new Date(2026, 2, 5, 14, 30), '2026-03-05 14:30'],
    ['last minute of the year', new Date(2025, 11, 31, 23, 59, 59), '2025-12-31 23:59'],
    ['midnight', new Date(2026, 0, 1, 0, 0), '2026-01-01 00:00'],
    ['an invalid date', new Date(Number.NaN), '-'],
  ])('%s', (_name, d, expected) => {
    expect(formatDateTime(d)).toBe(expected);
  });
});
