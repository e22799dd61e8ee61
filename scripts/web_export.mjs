// Exports the web build pointed at its own origin (the development back end serves it),
// skipping the export when none of its sources changed since the last one.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const inputs = [
  'src',
  'assets',
  'plugins',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
];

function digestOf(entries) {
  const hash = createHash('sha256');
  const walk = (p) => {
    if (!existsSync(p)) return;
    if (statSync(p).isDirectory()) {
      for (const name of readdirSync(p).sort()) {
        if (!/\.test\.tsx?$/.test(name)) walk(path.join(p, name));
      }
    } else {
      hash.update(p);
      hash.update(readFileSync(p));
    }
  };
  entries.forEach(walk);
  return hash.digest('hex');
}

export function exportWebBuild(outDir) {
  const digest = digestOf(inputs);
  const stamp = path.join(outDir, '.sources-digest');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === digest) return;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_SERVER_ORIGIN: 'same-origin',
    },
  });
  writeFileSync(stamp, digest);
}
