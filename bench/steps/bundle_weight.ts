// Bundle weight: the Android Hermes bundle and the web JS of the app (optimised) against the
// bare baseline (not optimised), and the heaviest packages of the app's web bundle.
import { androidSize, webShares, webSize } from '../lib/bundle';
import { figure, type Figure } from '../lib/figures';
import { round } from '../lib/stats';

const kB = (bytes: number) => round(bytes / 1024);

export type Share = { name: string; appKB: number; baselineKB: number };

export function bundleWeight(withPlain: boolean): { figures: Figure[]; shares: Share[] } {
  const app = webSize('app');
  const base = webSize('baseline');
  const figures = [
    figure({
      group: 'bundle',
      name: 'Android Hermes bundle',
      unit: 'kB',
      app: kB(androidSize('app')),
      baseline: kB(androidSize('baseline')),
      budget: { max: 1.2, on: 'ratio' },
    }),
    figure({
      group: 'bundle',
      name: 'web JS, raw',
      unit: 'kB',
      app: kB(app.raw),
      baseline: kB(base.raw),
    }),
    figure({
      group: 'bundle',
      name: 'web JS, gzip',
      unit: 'kB',
      app: kB(app.gzip),
      baseline: kB(base.gzip),
    }),
  ];
  if (withPlain) {
    // What Expo's graph optimisation and tree shaking save on the app itself.
    figures.push(
      figure({
        group: 'bundle',
        name: "Android Hermes bundle without Expo's optimisations",
        unit: 'kB',
        app: kB(androidSize('app', 'plain')),
        baseline: kB(androidSize('baseline')),
      }),
      figure({
        group: 'bundle',
        name: "web JS, raw, without Expo's optimisations",
        unit: 'kB',
        app: kB(webSize('app', 'plain').raw),
        baseline: kB(base.raw),
      }),
    );
  }
  const baseShares = new Map(webShares('baseline').map((s) => [s.name, s.bytes]));
  const shares = webShares('app').map((s) => ({
    name: s.name,
    appKB: kB(s.bytes),
    baselineKB: kB(baseShares.get(s.name) ?? 0),
  }));
  return { figures, shares };
}
