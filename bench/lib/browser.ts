// Headless Chromium (Debian's, never a downloaded one) with CPU throttling and a probe that
// notes the first animation frame at which the page shows what a step waits for.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { chromiumArgs, findChromium } from '../../scripts/chromium.mjs';
import { loginDemoUser, type BenchServer } from './servers';

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

export async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium was not found: apt-get install -y chromium, or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...chromiumArgs, '--enable-precise-memory-info'],
  });
}

/** What the probe waits for: every `all` selector present and no `none` selector. */
export type ReadyCondition = { all: string[]; none?: string[] };

export const byTestId = (id: string) => `[data-testid="${id}"]`;

// Written as page source text: functions compiled by tsx carry name helpers the page lacks.
// Re-arming clears the mark, then checks on every animation frame until the condition holds;
// `__benchReadyPromise` resolves with the mark.
function probeSource(condition: ReadyCondition): string {
  return `(() => {
    const all = ${JSON.stringify(condition.all)};
    const none = ${JSON.stringify(condition.none ?? [])};
    delete window.__benchReady;
    let resolveReady;
    window.__benchReadyPromise = new Promise((resolve) => { resolveReady = resolve; });
    window.__benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchLongTasks.push(e.startTime + e.duration);
    }).observe({ type: 'longtask' });
    const check = () => {
      if (all.every((s) => document.querySelector(s)) && !none.some((s) => document.querySelector(s))) {
        window.__benchReady = performance.now();
        resolveReady(window.__benchReady);
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  })();`;
}

export type Session = { context: BrowserContext; page: Page; cdp: CDPSession };

export async function openSession(
  browser: Browser,
  opts: { cpu?: number; storageState?: StorageState; probe?: ReadyCondition } = {},
): Promise<Session> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    storageState: opts.storageState,
  });
  if (opts.probe) await context.addInitScript({ content: probeSource(opts.probe) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpu ?? 1 });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

/**
 * Evaluates an expression in the page straight through CDP, awaiting a promise it returns.
 * Playwright's own `evaluate` and `waitForFunction` first install the driver's helper scripts
 * in the page; compiling them is a task of 50–100 ms at 4× CPU, which the page's long-task
 * record would charge to the app when it lands after the first frame.
 */
async function evaluateRaw<T>(s: Session, expression: string, timeoutMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`page did not answer within ${timeoutMs} ms`)),
      timeoutMs,
    );
  });
  try {
    const reply = await Promise.race([
      s.cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }),
      timeout,
    ]);
    if (reply.exceptionDetails) throw new Error(reply.exceptionDetails.text);
    return reply.result.value as T;
  } finally {
    clearTimeout(timer);
  }
}

/** Milliseconds from navigation start to the first frame that met the probe's condition. */
export function readyAt(s: Session, timeoutMs = 60_000): Promise<number> {
  return evaluateRaw<number>(s, 'window.__benchReadyPromise', timeoutMs);
}

/**
 * When the page became interactive: the first frame that met the probe's condition, or the end
 * of a long task (over 50 ms) that was still running or came after it, once the main thread has
 * had no long task for `quietMs` (at most `capMs` after that frame).
 */
export function interactiveAt(
  s: Session,
  ready: number,
  quietMs = 1000,
  capMs = 10_000,
): Promise<number> {
  const expression = `new Promise((resolve) => {
    const check = () => {
      const end = Math.max(${ready}, ...window.__benchLongTasks);
      const now = performance.now();
      if (now - end >= ${quietMs} || now - ${ready} >= ${capMs}) resolve(end);
      else setTimeout(check, 100);
    };
    check();
  })`;
  return evaluateRaw<number>(s, expression, capMs + 5_000);
}

/** Main-thread figures of Chromium, in milliseconds (CDP reports seconds). */
export async function mainThread(
  cdp: CDPSession,
): Promise<{ script: number; task: number; heap: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return {
    script: get('ScriptDuration') * 1000,
    task: get('TaskDuration') * 1000,
    heap: get('JSHeapUsedSize'),
  };
}

/** JS heap in use after a full collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * A stored session of the demo user, as the web build's secure store keeps it (localStorage),
 * signed in through the API. The agreement is accepted beforehand, so it opens on the home shell.
 */
export async function signedInState(server: BenchServer): Promise<StorageState> {
  const login = await loginDemoUser(server);
  const entries: Record<string, string> = {
    access_token: login.access_token,
    refresh_token: login.refresh_token,
    device_id: String(login.device_id),
    principal: 'user',
    persona_no: '',
    persona_name: '',
  };
  return {
    cookies: [],
    origins: [
      {
        origin: server.url,
        localStorage: Object.entries(entries).map(([name, value]) => ({
          name: `lanmai_secure.${name}`,
          value,
        })),
      },
    ],
  };
}

/** Waits until the main thread stays idle (under 1 ms of tasks in 100 ms), at most ~5 s. */
export async function quiet(cdp: CDPSession): Promise<void> {
  let last = await mainThread(cdp);
  for (let i = 0; i < 50; i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = await mainThread(cdp);
    if (now.task - last.task < 1) return;
    last = now;
  }
}

/** How the publishing page's day header names the day "YYYY-MM-DD" ("12月16日 周三"). */
function dayHeaderText(dayKey: string): string {
  const [, month, day] = dayKey.split('-').map(Number);
  return `${month}月${day}日`;
}

/** The publishing page's day header once it shows the day "YYYY-MM-DD". */
export function dayHeaderOf(page: Page, dayKey: string) {
  return page.getByTestId('day-header-title').filter({ hasText: dayHeaderText(dayKey) });
}

/**
 * Resolves on the first animation frame at which the day header shows the day. The check is
 * one query of the page's own, a few microseconds a frame: a driver's locator runs its selector
 * engine in the page while it waits (about 0.9 ms of script per day switch at 1× here, in
 * interleaved switches of one build), which a measured interaction would count as the app's.
 */
export function dayHeaderShown(s: Session, dayKey: string, timeoutMs = 10_000): Promise<void> {
  const expression = `new Promise((resolve) => {
    const want = ${JSON.stringify(dayHeaderText(dayKey))};
    const check = () => {
      const shown = [...document.querySelectorAll('[data-testid="day-header-title"]')].some(
        (e) => e.textContent.includes(want),
      );
      if (shown) resolve();
      else requestAnimationFrame(check);
    };
    check();
  })`;
  return evaluateRaw<void>(s, expression, timeoutMs);
}

/**
 * Main-thread time of one interaction: from the pointer press (a real input event, with no
 * injected script of the driver in the window) until the page is idle again. `waitFor` is what
 * the press must bring about (a reply, the day's header); a press that brings nothing throws
 * instead of costing nothing.
 */
export async function interactionCost(
  s: Session,
  selector: string,
  waitFor?: () => Promise<unknown>,
): Promise<{ script: number; task: number }> {
  const box = await s.page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  await quiet(s.cdp);
  const before = await mainThread(s.cdp);
  const waiting = waitFor?.();
  await s.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await waiting;
  await quiet(s.cdp);
  const after = await mainThread(s.cdp);
  return { script: after.script - before.script, task: after.task - before.task };
}
