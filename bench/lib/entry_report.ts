// Sorting the requests of a home entry: the lists it should make, the start-up gates, anything
// else, and what several entries made together.

/** The lists the home page of an organisation user loads; the badge shares the alerts. */
export const HOME_LISTS = [
  '/matrix/dashboard',
  '/matrix/dashboard/trend',
  '/matrix/posts',
  '/matrix/comments',
  '/matrix/alerts',
];
/** Calls the start-up gates make before the home page (session restore, agreement, update check). */
export const GATES = ['/users/me', '/compliance/agreement', '/app/version'];

export const pathOf = (url: string) => new URL(url, 'http://x').pathname.replace(/^\/api\/v1/, '');

export type Recorded = { method: string; url: string };

export type EntryReport = {
  lists: string[];
  extra: string[];
  duplicates: string[];
  missing: string[];
  parallel: boolean;
};

/** Sorts the requests of one entry into the expected lists, the gates and anything else. */
export function classifyEntry(
  requests: Recorded[],
  timings: { path: string; start: number; end: number }[],
): EntryReport {
  const seen = new Map<string, number>();
  for (const r of requests) {
    const key = `${r.method} ${r.url}`;
    seen.set(key, (seen.get(key) ?? 0) + 1);
  }
  const duplicates = [...seen].filter(([, n]) => n > 1).map(([k, n]) => `${k} ×${n}`);
  const paths = requests.map((r) => pathOf(r.url));
  const lists = paths.filter((p) => HOME_LISTS.includes(p));
  const extra = requests
    .filter((r) => ![...HOME_LISTS, ...GATES].includes(pathOf(r.url)))
    .map((r) => `${r.method} ${r.url}`);
  const missing = HOME_LISTS.filter((p) => !paths.includes(p));
  const home = timings.filter((t) => HOME_LISTS.includes(t.path));
  // In parallel: every list was sent before the first of them was answered.
  const parallel =
    home.length > 0 && Math.max(...home.map((t) => t.start)) < Math.min(...home.map((t) => t.end));
  return { lists, extra, duplicates, missing, parallel };
}

/** What the entries made together: any run's extra, duplicate or missing request counts. */
export function mergeEntries(reports: EntryReport[]): EntryReport & { clean: boolean } {
  const union = (pick: (r: EntryReport) => string[]) => [...new Set(reports.flatMap(pick))];
  const merged = {
    lists: reports[0]?.lists ?? [],
    extra: union((r) => r.extra),
    duplicates: union((r) => r.duplicates),
    missing: union((r) => r.missing),
    parallel: reports.length > 0 && reports.every((r) => r.parallel),
  };
  const clean =
    reports.length > 0 &&
    merged.extra.length === 0 &&
    merged.duplicates.length === 0 &&
    merged.missing.length === 0;
  return { ...merged, clean };
}
