// `npm run bench`: builds the app and the bare baseline, measures them side by side and
// writes bench/results.json. Options: --skip-build (reuse bench/out), --runs=N (cold start
// runs, default 16), --only=bundle,cold,home,publish,lists,renewal, --with-plain (also build the
// app without Expo's optimisations, to show what they save).
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { launch } from './lib/browser';
import { buildDir, exportBuild, ROOT } from './lib/exports';
import type { Figure } from './lib/figures';
import { formatTable } from './lib/table';
import { bundleWeight, type Share } from './steps/bundle_weight';
import { coldStart } from './steps/cold_start';
import type { EntryReport } from './lib/entry_report';
import { homeEntry } from './steps/home_entry';
import { longLists } from './steps/long_lists';
import { publishScale } from './steps/publish_scale';
import { renewalStorm } from './steps/renewal_storm';

/**
 * The one list of step names: the `Step` type, the check of `--only` and the default selection all
 * derive from it.
 */
const STEPS = ['bundle', 'cold', 'home', 'publish', 'lists', 'renewal'] as const;
type Step = (typeof STEPS)[number];

function options() {
  const args = process.argv.slice(2);
  const value = (name: string) => args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
  const only = value('only')?.split(',') as Step[] | undefined;
  // The cast above checks nothing at run time, so a mistyped step name has to be refused here;
  // otherwise it would match no step and be skipped silently.
  for (const s of only ?? [])
    if (!STEPS.includes(s)) throw new Error(`unknown step ${s}; steps: ${STEPS.join(', ')}`);
  // The set drops repeats, so `--only=cold,cold` has size 1. That size later decides which results
  // file is written.
  return {
    withPlain: args.includes('--with-plain'),
    skipBuild: args.includes('--skip-build'),
    runs: Number(value('runs') ?? 16),
    only: new Set(only ?? STEPS),
  };
}

/**
 * Progress goes to stderr, so stdout carries just the table and the package list.
 */
const log = (text: string) => process.stderr.write(`[bench] ${text}\n`);

async function main() {
  const opts = options();
  const started = Date.now();
  // With `--skip-build` nothing is exported and the steps measure whatever build is already on
  // disk. Otherwise the exports run one after another, each logged with the seconds it took.
  if (!opts.skipBuild) {
    for (const [target, platform] of [
      ['baseline', 'web'],
      ['baseline', 'android'],
      ['app', 'web'],
      ['app', 'android'],
    ] as const) {
      log(`export ${target} ${platform}: ${await exportBuild(target, platform)} s`);
    }
    if (opts.withPlain) {
      for (const platform of ['web', 'android'] as const) {
        log(
          `export app ${platform} without optimisations: ${await exportBuild('app', platform, { plain: true })} s`,
        );
      }
    }
  }
  const dirs = { app: buildDir('app', 'web'), baseline: buildDir('baseline', 'web') };
  const figures: Figure[] = [];
  // These keep their empty values when the bundle or home step is not selected, and are written to
  // the results that way.
  let shares: Share[] = [];
  let entry: EntryReport | null = null;
  if (opts.only.has('bundle')) {
    const b = bundleWeight(opts.withPlain);
    figures.push(...b.figures);
    shares = b.shares;
  }
  // Runs before the browser is launched because it does not use one.
  if (opts.only.has('renewal')) {
    log('renewal storm');
    figures.push(...(await renewalStorm()));
  }
  // One browser serves the four steps below, which run in turn so that they do not compete for the
  // processor while being timed. The `finally` closes it even when a step throws.
  const browser = await launch();
  try {
    if (opts.only.has('cold')) {
      log(`cold start, ${opts.runs} runs each`);
      figures.push(...(await coldStart(browser, dirs, opts.runs)));
    }
    if (opts.only.has('home')) {
      log('home entry');
      const h = await homeEntry(browser, dirs.app, 5);
      figures.push(...h.figures);
      entry = h.report;
    }
    if (opts.only.has('publish')) {
      log('publishing at scale');
      figures.push(...(await publishScale(browser, dirs.app)));
    }
    if (opts.only.has('lists')) {
      log('long lists');
      figures.push(...(await longLists(browser, dirs)));
    }
  } finally {
    await browser.close();
  }
  const table = formatTable(figures);
  process.stdout.write(`${table}\n`);
  if (shares.length) {
    process.stdout.write('\nweb bundle by package (kB, app / baseline):\n');
    // The terminal shows the first 25 packages; the results file gets the whole list.
    for (const s of shares.slice(0, 25))
      process.stdout.write(
        `  ${s.name.padEnd(40)} ${String(s.appKB).padStart(8)} ${String(s.baselineKB).padStart(8)}\n`,
      );
  }
  const results = {
    at: new Date().toISOString(),
    seconds: Math.round((Date.now() - started) / 1000),
    figures,
    webShares: shares,
    homeEntry: entry,
  };
  // A run of some steps only must not replace the figures of a whole run.
  const whole = opts.only.size === STEPS.length && !opts.skipBuild;
  // A full selection of six steps with fresh builds goes to `bench/results.json`. `--only=cold`
  // (size 1) or `--skip-build` goes to the partial file instead.
  const target = whole ? 'bench/results.json' : 'bench/out/results.partial.json';
  writeFileSync(path.join(ROOT, target), `${JSON.stringify(results, null, 2)}\n`);
  // The strict comparison with `false` counts missed budgets alone; a figure whose `met` is null
  // or undefined is left out.
  log(
    `${target} written; done in ${results.seconds} s; ${figures.filter((f) => f.met === false).length} budget(s) missed`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
