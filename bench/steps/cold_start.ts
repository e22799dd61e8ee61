// Cold start in headless Chromium: navigation start → the first usable screen, each run in
// a fresh browser context (empty cache), app and baseline interleaved, at 1× and 4× CPU.
import type { Browser } from 'playwright-core';

import { byTestId, interactiveAt, openSession, readyAt, signedInState } from '../lib/browser';
import { figure, type Figure } from '../lib/figures';
import { preAcceptAgreement, startServer } from '../lib/servers';
import { interleaved, median, round } from '../lib/stats';

const LOGIN = { all: [byTestId('login-submit')] };
// The home shell with its first data: the dashboard figures shown and no list still loading.
export const HOME_FIRST_DATA = {
  all: [byTestId('home-shell'), byTestId('dashboard-page')],
  none: ['[data-testid$="-loading"]', byTestId('splash')],
};
const BASELINE = { all: [byTestId('baseline-ready')] };

export async function coldStart(
  browser: Browser,
  dirs: { app: string; baseline: string },
  runs: number,
): Promise<Figure[]> {
  const appServer = await startServer(dirs.app);
  const baseServer = await startServer(dirs.baseline);
  try {
    await preAcceptAgreement(appServer);
    const stored = await signedInState(appServer);
    // The login page and the baseline's screen count once they answer input (`until: 'input'`):
    // their first frame, or the end of a long task still running or started after it.
    const once = async (
      url: string,
      probe: typeof LOGIN,
      cpu: number,
      until: 'frame' | 'input',
      storageState?: typeof stored,
    ) => {
      const s = await openSession(browser, { cpu, probe, storageState });
      try {
        await s.page.goto(url);
        const ready = await readyAt(s);
        return until === 'frame' ? ready : await interactiveAt(s, ready);
      } finally {
        await s.context.close();
      }
    };
    const figures: Figure[] = [];
    for (const cpu of [1, 4]) {
      // One warm-up round each, so the first measured run does not pay for the server's first requests.
      await once(baseServer.url + '/', BASELINE, cpu, 'input');
      await once(appServer.url + '/', LOGIN, cpu, 'input');
      const times = await interleaved(runs, {
        baseline: () => once(baseServer.url + '/', BASELINE, cpu, 'input'),
        login: () => once(appServer.url + '/', LOGIN, cpu, 'input'),
        home: () => once(appServer.url + '/', HOME_FIRST_DATA, cpu, 'frame', stored),
      });
      const base = median(times.baseline);
      figures.push(
        figure({
          group: 'cold start',
          name: `login screen interactive, ${cpu}× CPU`,
          unit: 'ms',
          app: round(median(times.login)),
          baseline: round(base),
          budget: cpu === 4 ? { max: 1.0, on: 'ratio' } : undefined,
          note: `median of ${runs}`,
        }),
        figure({
          group: 'cold start',
          name: `home shell with first data (stored session), ${cpu}× CPU`,
          unit: 'ms',
          app: round(median(times.home)),
          baseline: round(base),
          note: `median of ${runs}`,
        }),
      );
    }
    return figures;
  } finally {
    await appServer.close();
    await baseServer.close();
  }
}
