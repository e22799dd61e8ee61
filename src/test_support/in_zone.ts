import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

/**
 * Runs `script` in a fresh Node process whose phone zone is `zone` (a process reads TZ only
 * at start), with `@/` imports available, and returns what the script printed as JSON.
 */
export function runInZone<T>(zone: string, script: string): T {
  const out = execFileSync(path.join(root, 'node_modules', '.bin', 'tsx'), ['--eval', script], {
    cwd: root,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out) as T;
}
