// Publishing at scale: a month grid holding 2,000 posts. Main-thread time of drawing the
// grouped month, switching the day, changing the filter and moving the month, each median
// against one 16.7 ms frame, at 1× CPU, where the day switch's budget applies (its budget names
// no throttling, where those of the cold start and the flings name 4×), and at 4× CPU.
import type { Browser, Page } from 'playwright-core';

import {
  byTestId,
  dayHeaderOf,
  dayHeaderShown,
  interactionCost,
  openSession,
  readyAt,
  signedInState,
  type Session,
} from '../lib/browser';
import { figure, type Figure } from '../lib/figures';
import { preAcceptAgreement, startServer } from '../lib/servers';
import { median, round } from '../lib/stats';
import { HOME_FIRST_DATA } from './cold_start';

export const FRAME_MS = 16.7;
const POSTS = 2000;
const REPS = 6;

const postsResponse = (page: Page) => () =>
  page.waitForResponse((r) => r.url().includes('/matrix/posts') && r.request().method() === 'GET', {
    timeout: 30_000,
  });

async function gridKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="calendar-day-"]')]
      .map((e) => e.getAttribute('data-testid')!.slice('calendar-day-'.length))
      .filter((k) => /^\d{4}-\d{2}-\d{2}$/.test(k)),
  );
}

type Costs = Record<'draw' | 'day' | 'filter' | 'month', number[]>;

/** Cost of selecting a day that is not selected yet; null when it already is. */
async function daySwitch(s: Session, day: string): Promise<number | null> {
  if ((await dayHeaderOf(s.page, day).count()) > 0) return null;
  const selected = () => dayHeaderShown(s, day);
  return (await interactionCost(s, byTestId(`calendar-day-${day}`), selected)).script;
}

async function measureAt(s: Session, days: string[]): Promise<Costs> {
  const costs: Costs = { draw: [], day: [], filter: [], month: [] };
  const wait = postsResponse(s.page);
  for (let i = 0; i < REPS; i++) {
    costs.draw.push((await interactionCost(s, byTestId('posts-refresh'), wait)).script);
    // Two switches a round (from the month's own pick, then to another busy day): a switch
    // costs little, so a neighbour's load moves its median most; twelve steady it.
    for (const day of [days[i % days.length]!, days[(i + 1) % days.length]!]) {
      const cost = await daySwitch(s, day);
      if (cost !== null) costs.day.push(cost);
    }
    costs.filter.push((await interactionCost(s, byTestId('posts-filter-scheduled'), wait)).script);
    costs.filter.push((await interactionCost(s, byTestId('posts-filter-all'), wait)).script);
    await interactionCost(s, byTestId('calendar-next'), wait);
    // Back into the busy month: fetch, group and draw 2,000 posts with a new grid.
    costs.month.push((await interactionCost(s, byTestId('calendar-prev'), wait)).script);
  }
  return costs;
}

export async function publishScale(browser: Browser, appDir: string): Promise<Figure[]> {
  const server = await startServer(appDir);
  try {
    await preAcceptAgreement(server);
    const stored = await signedInState(server);
    const figures: Figure[] = [];
    let seeded = false;
    for (const cpu of [1, 4]) {
      const s = await openSession(browser, { cpu, probe: HOME_FIRST_DATA, storageState: stored });
      try {
        await s.page.goto(server.url + '/');
        await readyAt(s);
        await s.page.getByTestId('tab-publish').click();
        const keys = await gridKeys(s.page);
        if (keys.length < 28) throw new Error(`calendar grid not found (${keys.length} cells)`);
        if (!seeded) {
          await server.dev('/__dev/seed-bulk', {
            posts: { from: keys[0], to: keys[keys.length - 1], count: POSTS },
          });
          seeded = true;
        }
        // Days in the middle of the month, so a switch never moves the month.
        const days = [keys[10]!, keys[17]!, keys[24]!];
        const costs = await measureAt(s, days);
        const item = (name: string, values: number[], budget: boolean) =>
          figure({
            group: 'publishing at scale',
            name: `${name}, ${cpu}× CPU`,
            unit: 'ms script',
            app: round(median(values)),
            baseline: null,
            ratio: median(values) / FRAME_MS,
            per: 'one 16.7 ms frame',
            budget: budget && cpu === 1 ? { max: 1, on: 'ratio' } : undefined,
            note: `median of ${values.length}; ${POSTS} posts in the grid`,
          });
        figures.push(
          item('refresh: fetch, group and draw the month', costs.draw, false),
          item('switch day', costs.day, true),
          item('change filter', costs.filter, false),
          item('move month (into the busy month)', costs.month, false),
        );
      } finally {
        await s.context.close();
      }
    }
    return figures;
  } finally {
    await server.close();
  }
}
