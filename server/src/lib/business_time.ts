// The business day is the calendar day at UTC+8, whatever zone the server runs in.
const OFFSET_MS = 8 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Day key (YYYY-MM-DD) of the business day holding the instant. */
export function businessDayKey(epochMs: number): string {
  const d = new Date(epochMs + OFFSET_MS);
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** The day key `days` business days after the one holding the instant. */
export function shiftDayKey(epochMs: number, days: number): string {
  return businessDayKey(epochMs + days * DAY_MS);
}

/** Epoch milliseconds of the given business wall-clock time on the day key. */
export function businessMoment(dayKey: string, hour: number, minute = 0): number {
  const [y, m, d] = dayKey.split('-').map(Number) as [number, number, number];
  return Date.UTC(y, m - 1, d, hour, minute) - OFFSET_MS;
}

export const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

export function isDayKey(text: string): boolean {
  if (!DAY_KEY.test(text)) return false;
  const t = businessMoment(text, 12);
  return businessDayKey(t) === text;
}

export const iso = (epochMs: number | null | undefined): string | null =>
  epochMs === null || epochMs === undefined ? null : new Date(epochMs).toISOString();
