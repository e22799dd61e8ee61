// Long lists: a 2,000-post day, 500 comments and 200 published notes. Frames per second during
// a fling at 4× CPU, long tasks (> 50 ms) while scrolling to the end, and the JS heap after
// loading against the baseline's first screen.
import type { Browser, Page } from 'playwright-core';

import {
  byTestId,
  dayHeaderOf,
  heapAfterGc,
  openSession,
  quiet,
  readyAt,
  signedInState,
  type Session,
  type StorageState,
} from '../lib/browser';
import { figure, type Figure } from '../lib/figures';
import { type BenchServer, preAcceptAgreement, startServer } from '../lib/servers';
import { median, round } from '../lib/stats';
import { HOME_FIRST_DATA } from './cold_start';

// Flings per page, and fresh pages per list: a neighbour's load on these shared machines can
// slow a whole page's flings down, so they are spread over several pages.
const FLINGS = 5;
const FLING_PAGES = 3;

type ListCase = { name: string; list: string; open: (page: Page) => Promise<void> };

// The element that scrolls: the list itself or its first scrollable descendant.
const SCROLLER = (testId: string) => `(() => {
  const root = document.querySelector('[data-testid="${testId}"]');
  if (!root) return null;
  const all = [root, ...root.querySelectorAll('*')];
  return all.find((e) => e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible') ?? null;
})()`;

async function listBox(page: Page, testId: string) {
  const box = await page.locator(byTestId(testId)).first().boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  return box;
}

const FLING_PX = 6000;

/**
 * Frames per second while one fast scroll gesture moves the list: the frames drawn from the
 * first scroll event to the last, both taken in the page. (Counting from before the gesture
 * until the driver hears that it ended takes in idle frames at the full rate on both sides.)
 * A list with less than a fling's distance left below goes back to its top first: a fling that
 * hits the end moves the list for only part of the gesture, or not at all.
 */
async function flingFps(s: Session, testId: string): Promise<number> {
  const box = await listBox(s.page, testId);
  await s.page.evaluate(`(() => {
    const el = ${SCROLLER(testId)};
    if (el && el.scrollHeight - el.clientHeight - el.scrollTop < ${FLING_PX}) el.scrollTop = 0;
  })()`);
  await quiet(s.cdp);
  await s.page.evaluate(`(() => {
    const frames = []; const scrolls = [];
    window.__fling = { frames, scrolls, counting: true };
    const tick = (t) => { if (!window.__fling.counting) return; frames.push(t); requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
    window.__fling.onScroll = () => scrolls.push(performance.now());
    document.addEventListener('scroll', window.__fling.onScroll, { capture: true, passive: true });
  })()`);
  await s.cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height / 2),
    yDistance: -FLING_PX,
    speed: FLING_PX,
    gestureSourceType: 'mouse',
  });
  return s.page.evaluate(`(() => {
    const { frames, scrolls, onScroll } = window.__fling;
    window.__fling.counting = false;
    document.removeEventListener('scroll', onScroll, { capture: true });
    if (scrolls.length < 2) return 0;
    const from = scrolls[0]; const to = scrolls[scrolls.length - 1];
    const drawn = frames.filter((t) => t >= from && t <= to).length;
    return drawn / ((to - from) / 1000);
  })()`);
}

/** Scrolls to the end in steps of 1.5 screens per frame, counting long tasks on the way. */
async function longTasksToEnd(
  s: Session,
  testId: string,
): Promise<{ tasks: number; longest: number; reachedEnd: boolean }> {
  await quiet(s.cdp);
  return s.page.evaluate(`new Promise((resolve) => {
    const el = ${SCROLLER(testId)};
    if (!el) return resolve({ tasks: -1, longest: 0, reachedEnd: false });
    const durations = [];
    const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => durations.push(e.duration)));
    observer.observe({ type: 'longtask' });
    let still = 0;
    const step = () => {
      const before = el.scrollTop;
      el.scrollTop = before + el.clientHeight * 1.5;
      still = el.scrollTop === before ? still + 1 : 0;
      if (still < 20) return requestAnimationFrame(step);
      setTimeout(() => {
        observer.disconnect();
        const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
        resolve({ tasks: durations.length, longest: Math.max(0, ...durations), reachedEnd: atEnd });
      }, 200);
    };
    requestAnimationFrame(step);
  })`);
}

async function openHome(
  browser: Browser,
  server: BenchServer,
  stored: StorageState,
  cpu: number,
): Promise<Session> {
  const s = await openSession(browser, { cpu, probe: HOME_FIRST_DATA, storageState: stored });
  await s.page.goto(server.url + '/');
  await readyAt(s);
  return s;
}

export async function longLists(
  browser: Browser,
  dirs: { app: string; baseline: string },
): Promise<Figure[]> {
  const server = await startServer(dirs.app);
  const baseServer = await startServer(dirs.baseline);
  try {
    await preAcceptAgreement(server);
    const stored = await signedInState(server);
    // The busy day and the notes go into the middle of the shown month's grid.
    const probe = await openHome(browser, server, stored, 1);
    await probe.page.getByTestId('tab-publish').click();
    const keys = await probe.page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="calendar-day-"]')]
        .map((e) => e.getAttribute('data-testid')!.slice('calendar-day-'.length))
        .filter((k) => /^\d{4}-\d{2}-\d{2}$/.test(k)),
    );
    await probe.context.close();
    const busyDay = keys[17];
    if (!busyDay) throw new Error('calendar grid not found');
    await server.dev('/__dev/seed-bulk', {
      posts: { from: busyDay, to: busyDay, count: 2000, status: 'scheduled' },
      comments: 500,
    });
    // Notes are the most recent 200 published posts: put them after every demo post.
    const late = keys[keys.length - 1]!;
    await server.dev('/__dev/seed-bulk', {
      posts: { from: late, to: late, count: 200, status: 'done' },
    });

    const cases: ListCase[] = [
      {
        name: '2,000-post day',
        list: 'posts-list',
        open: async (page) => {
          await page.getByTestId('tab-publish').click();
          await page.getByTestId(`calendar-day-${busyDay}`).click();
          await dayHeaderOf(page, busyDay).waitFor({ timeout: 10_000 });
        },
      },
      {
        name: '500 comments',
        list: 'comments-list',
        open: async (page) => {
          await page.getByTestId('tab-todo').click();
        },
      },
      {
        name: '200 notes',
        list: 'notes-list',
        open: async (page) => {
          await page.getByTestId('stat-已发布笔记').click();
        },
      },
    ];
    const figures: Figure[] = [];
    const opened = async (c: ListCase, cpu: number) => {
      const s = await openHome(browser, server, stored, cpu);
      await c.open(s.page);
      await s.page.locator(byTestId(c.list)).first().waitFor({ timeout: 30_000 });
      return s;
    };
    for (const c of cases) {
      const fps = [];
      for (let p = 0; p < FLING_PAGES; p++) {
        const s = await opened(c, 4);
        try {
          for (let i = 0; i < FLINGS; i++) fps.push(await flingFps(s, c.list));
        } finally {
          await s.context.close();
        }
      }
      figures.push(
        figure({
          group: 'long lists',
          name: `${c.name}: fling, 4× CPU`,
          unit: 'fps',
          app: round(median(fps)),
          baseline: null,
          ratio: null,
          budget: { min: 30, on: 'app' },
          note: `median of ${fps.length} flings of 6,000 px at 6,000 px/s, ${FLINGS} on each of ${FLING_PAGES} fresh pages`,
        }),
      );
      const s = await opened(c, 1);
      try {
        const r = await longTasksToEnd(s, c.list);
        figures.push(
          figure({
            group: 'long lists',
            name: `${c.name}: long tasks scrolling to the end, 1× CPU`,
            unit: 'tasks',
            app: r.tasks,
            baseline: null,
            ratio: null,
            budget: { max: 0, on: 'app' },
            valid: r.tasks >= 0 && r.reachedEnd,
            note: `longest ${round(r.longest)} ms${r.reachedEnd ? '' : '; did NOT reach the end'}`,
          }),
        );
      } finally {
        await s.context.close();
      }
    }
    // Heap after loading: the home page with every long list loaded, against the baseline's screen.
    const heaps = { app: [] as number[], baseline: [] as number[] };
    for (let i = 0; i < 3; i++) {
      const s = await openHome(browser, server, stored, 1);
      await s.page.getByTestId('comments-list').first().waitFor({ state: 'attached' });
      await quiet(s.cdp);
      heaps.app.push(await heapAfterGc(s.cdp));
      await s.context.close();
      const b = await openSession(browser, { probe: { all: [byTestId('baseline-ready')] } });
      await b.page.goto(baseServer.url + '/');
      await readyAt(b);
      await quiet(b.cdp);
      heaps.baseline.push(await heapAfterGc(b.cdp));
      await b.context.close();
    }
    const MB = (bytes: number) => round(bytes / 1024 / 1024, 2);
    figures.push(
      figure({
        group: 'long lists',
        name: 'JS heap after loading (home with the long lists)',
        unit: 'MB',
        app: MB(median(heaps.app)),
        baseline: MB(median(heaps.baseline)),
        note: 'after a full collection; median of 3',
      }),
    );
    return figures;
  } finally {
    await server.close();
    await baseServer.close();
  }
}
