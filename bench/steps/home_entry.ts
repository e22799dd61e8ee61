// Home entry: which requests the home page makes (exactly the four tabs' lists and the badge,
// in parallel, none twice) and how long, with 200 ms added latency, until all are shown,
// as a ratio to one round trip.
import type { Browser, Page } from 'playwright-core';

import { byTestId, openSession, readyAt, signedInState, type StorageState } from '../lib/browser';
import {
  classifyEntry,
  type EntryReport,
  HOME_LISTS,
  mergeEntries,
  pathOf,
  type Recorded,
} from '../lib/entry_report';
import { figure, type Figure } from '../lib/figures';
import { type BenchServer, preAcceptAgreement, startServer } from '../lib/servers';
import { median, round } from '../lib/stats';

/**
 * Set on the server once and also printed in the figure's name, so changing it here keeps both in
 * step.
 */
export const LATENCY_MS = 200;

// Every tab's data on screen: the dashboard and its trend, the day list, the two to-do centres.
export const HOME_ALL_SHOWN = {
  all: [
    byTestId('home-shell'),
    byTestId('dashboard-page'),
    byTestId('trend-card'),
    byTestId('publish-view'),
    byTestId('comments-view'),
    byTestId('alerts-view'),
  ],
  none: ['[data-testid$="-loading"]', byTestId('splash'), byTestId('posts-loading')],
};

/**
 * Reads the browser's own resource timings, in milliseconds since the navigation started. The
 * `/api/v1/` filter leaves out the page's scripts and other assets.
 */
async function resourceTimings(page: Page) {
  const entries = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/v1/'))
      .map((e) => ({
        url: e.name,
        start: e.startTime,
        end: (e as PerformanceResourceTiming).responseEnd,
      })),
  );
  // The full URL is reduced by `pathOf` so that it can be compared with the entries of HOME_LISTS.
  return entries.map((e) => ({ path: pathOf(e.url), start: e.start, end: e.end }));
}

/** One plain round trip to the back end from the page, with the same added latency. */
async function roundTrip(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const times: number[] = [];
    // The three trips run one after another and the middle one is returned: 230, 210 and 215 ms
    // sort to 210, 215, 230 and give 215. One slow trip therefore does not shift the result. The
    // numeric comparator matters, as the default sort compares numbers as text.
    for (let i = 0; i < 3; i++) {
      const t = performance.now();
      // `no-store` keeps the browser cache from answering, and reading the body makes the time run
      // until the whole reply has arrived.
      await (await fetch('/api/v1/app/version?platform=android', { cache: 'no-store' })).text();
      times.push(performance.now() - t);
    }
    return times.sort((a, b) => a - b)[1]!;
  });
}

async function oneEntry(browser: Browser, server: BenchServer, stored: StorageState) {
  const s = await openSession(browser, { probe: HOME_ALL_SHOWN, storageState: stored });
  try {
    // Empties the server's record of requests before navigating, so that it holds this entry's
    // requests and not those of the sign-in or of an earlier run.
    await server.dev('/__dev/requests', undefined, 'DELETE');
    await s.page.goto(server.url + '/');
    const ready = await readyAt(s);
    const timings = await resourceTimings(s.page);
    // Both records are read before `roundTrip`, whose own three requests would otherwise appear as
    // extra requests of the home page.
    const requests = await server.dev<Recorded[]>('/__dev/requests', undefined, 'GET');
    const rtt = await roundTrip(s.page);
    const home = timings.filter((t) => HOME_LISTS.includes(t.path));
    // The clock starts at the earliest list request, which leaves out loading and starting the
    // bundle. With lists starting at 310, 312 and 315 ms and everything shown at 560, `shown` is
    // 250.
    const from = Math.min(...home.map((t) => t.start));
    return { report: classifyEntry(requests, timings), shown: ready - from, rtt };
  } finally {
    await s.context.close();
  }
}

export async function homeEntry(
  browser: Browser,
  appDir: string,
  runs: number,
): Promise<{ figures: Figure[]; report: EntryReport }> {
  const server = await startServer(appDir);
  try {
    await preAcceptAgreement(server);
    // Signing in comes before the latency is set, so it is not slowed; the stored session is then
    // reused by every run.
    const stored = await signedInState(server);
    await server.dev('/__dev/faults', { latencyMs: LATENCY_MS });
    const results = [];
    // Runs go one at a time because they share the server's single request record, which each run
    // clears.
    for (let i = 0; i < runs; i++) results.push(await oneEntry(browser, server, stored));
    // `clean` is split off because it decides whether the figure is valid; the rest is returned as
    // the report.
    const { clean, ...report } = mergeEntries(results.map((r) => r.report));
    const shown = median(results.map((r) => r.shown));
    // The budget is judged on `shown` against this trip: 250 ms over 215 ms is about 1.16, within
    // 1.2. Lists that waited for one another would need a second round trip and push the ratio
    // towards 2.
    const rtt = median(results.map((r) => r.rtt));
    return {
      report,
      figures: [
        figure({
          group: 'home entry',
          name: 'home lists requested (no duplicate, nothing else)',
          unit: 'requests',
          app: report.lists.length,
          baseline: null,
          ratio: null,
          budget: { min: HOME_LISTS.length, max: HOME_LISTS.length, on: 'app' },
          valid: clean,
          note: clean
            ? 'dashboard, trend, posts, comments, alerts'
            : JSON.stringify({
                extra: report.extra,
                duplicates: report.duplicates,
                missing: report.missing,
              }),
        }),
        figure({
          group: 'home entry',
          name: 'home lists sent in parallel',
          unit: 'yes/no',
          app: report.parallel ? 1 : 0,
          baseline: null,
          ratio: null,
          budget: { min: 1, max: 1, on: 'app' },
        }),
        figure({
          group: 'home entry',
          name: `first home request → everything shown, ${LATENCY_MS} ms latency`,
          unit: 'ms',
          app: round(shown),
          baseline: null,
          ratio: shown / rtt,
          per: `one round trip (${round(rtt)} ms)`,
          budget: { max: 1.2, on: 'ratio' },
          note: `median of ${runs}`,
        }),
      ],
    };
  } finally {
    await server.close();
  }
}
