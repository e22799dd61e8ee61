// Publishing days follow China Standard Time whatever zone the phone is in. A business
// date-time is a Date whose *local* calendar fields show the UTC+8 wall clock, so the same
// field readers (getFullYear, getDate, ...) work for business and local values alike.

const businessOffsetSeconds = 28_800;

/** The UTC+8 wall clock of this instant, in a Date's local fields. */
export function businessNow(now: Date = new Date()): Date {
  const shifted = new Date(now.getTime() + businessOffsetSeconds * 1000);
  return new Date(
    shifted.getUTCFullYear(),
    shifted.getUTCMonth(),
    shifted.getUTCDate(),
    shifted.getUTCHours(),
    shifted.getUTCMinutes(),
    shifted.getUTCSeconds(),
    shifted.getUTCMilliseconds(),
  );
}

export function businessToday(now: Date = new Date()): string {
  return dateKey(businessNow(now));
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

export function dateKey(value: Date): string {
  return `${pad(value.getFullYear(), 4)}-${pad(value.getMonth() + 1, 2)}-${pad(value.getDate(), 2)}`;
}

export function monthKey(value: Date): string {
  return `${pad(value.getFullYear(), 4)}-${pad(value.getMonth() + 1, 2)}`;
}

/** Midnight of a local civil date; day and month overflow into neighbours by field arithmetic. */
export function civilDate(year: number, monthIndex: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, monthIndex, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

/** The first day of the month that holds `value`, as a month value. */
export function monthValue(value: Date): Date {
  return civilDate(value.getFullYear(), value.getMonth(), 1);
}

export type GridRange = { first: Date; last: Date };

/** Six rows of seven days, Sunday first, around the month of `month`. */
export function monthGridRange(month: Date): GridRange {
  const year = month.getFullYear();
  const monthIndex = month.getMonth();
  const k = civilDate(year, monthIndex, 1).getDay(); // Sunday 0 … Saturday 6
  const first = civilDate(year, monthIndex, 1 - k);
  const last = civilDate(first.getFullYear(), first.getMonth(), first.getDate() + 41);
  return { first, last };
}

/** Parses a YYYY-MM-DD key into its local civil date, or null when the text is not such a key. */
export function parseDateKey(key: string): Date | null {
  const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(key);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = civilDate(year, month - 1, day);
  return d.getMonth() === month - 1 && d.getDate() === day ? d : null;
}
