// Builds the app and the baseline with `expo export`, each into its own folder under bench/out.
import { execFile } from 'node:child_process';
import { renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const ROOT = path.resolve(__dirname, '../..');
export const OUT = path.join(ROOT, 'bench/out');
const BASELINE = path.join(ROOT, 'bench/baseline');

export type Target = 'app' | 'baseline';
export type Platform = 'web' | 'android';

/** The production optimisations: Expo's graph optimisation with tree shaking (both are needed). */
export const OPTIMISED_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

export function buildDir(target: Target, platform: Platform, variant = ''): string {
  return path.join(OUT, `${target}${variant ? '-' + variant : ''}-${platform}`);
}

/**
 * Exports one build. The app is built with the optimisations (unless `plain`), the baseline
 * without: the app's optimisations must pay for its own code. Returns the seconds it took.
 */
export async function exportBuild(
  target: Target,
  platform: Platform,
  opts: { plain?: boolean } = {},
): Promise<number> {
  const optimised = target === 'app' && !opts.plain;
  const dir = buildDir(target, platform, opts.plain && target === 'app' ? 'plain' : '');
  // Exported beside the last good build, which is replaced only once the new one succeeded.
  const fresh = `${dir}.new`;
  rmSync(fresh, { recursive: true, force: true });
  const started = Date.now();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    NODE_ENV: 'production',
    EXPO_PUBLIC_SERVER_ORIGIN: 'same-origin',
  };
  for (const key of Object.keys(OPTIMISED_ENV)) delete env[key];
  if (optimised) Object.assign(env, OPTIMISED_ENV);
  const args = ['expo', 'export', '--platform', platform, '--output-dir', fresh];
  if (platform === 'web') args.push('--source-maps');
  try {
    await run('npx', args, {
      cwd: target === 'app' ? ROOT : BASELINE,
      env,
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (error) {
    const e = error as { stdout?: string; stderr?: string };
    throw new Error(
      `expo export (${target}, ${platform}) failed:\n${e.stderr ?? ''}\n${e.stdout ?? ''}`.slice(
        0,
        4000,
      ),
    );
  }
  rmSync(dir, { recursive: true, force: true });
  renameSync(fresh, dir);
  return (Date.now() - started) / 1000;
}
