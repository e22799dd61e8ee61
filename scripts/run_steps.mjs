// Runs the test pipeline in order and stops at the first failing step. Each step's output
// is shown as it comes and kept in test-logs/, which the secrets check searches last.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, rmSync } from 'node:fs';

import { chromiumMissingMessage, findChromium } from './chromium.mjs';

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
};

const LOG_DIR = 'test-logs';

const steps = [
  ['type check', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  [
    'format check',
    'npx',
    ['prettier', '--check', 'src', 'server', 'e2e', 'scripts', 'plugins', 'bench'],
  ],
  ['unit and component tests', 'npx', ['jest', '--ci']],
  ['web export', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-check-web']],
  [
    'android bundle export',
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-check-android'],
  ],
  ['android release checks', 'node', ['scripts/check_android.mjs']],
  ['browser tests', 'npx', ['playwright', 'test']],
  ['secrets hygiene', 'node', ['scripts/check_secrets.mjs', LOG_DIR, 'test-results']],
];

/** Runs one step with its output both shown and written to its log file; resolves to its exit code. */
function run(command, args, logFile) {
  return new Promise((resolve) => {
    const log = createWriteStream(logFile);
    const child = spawn(command, args, { env, stdio: ['inherit', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      log.write(chunk);
    });
    child.stderr.on('data', (chunk) => {
      process.stderr.write(chunk);
      log.write(chunk);
    });
    child.on('error', (error) => {
      log.end();
      console.error(error.message);
      resolve(1);
    });
    child.on('close', (code) => log.end(() => resolve(code ?? 1)));
  });
}

rmSync(LOG_DIR, { recursive: true, force: true });
mkdirSync(LOG_DIR, { recursive: true });

for (const [index, [name, command, args]] of steps.entries()) {
  if (name === 'browser tests') {
    const chromium = findChromium();
    if (!chromium) {
      console.error(chromiumMissingMessage);
      process.exit(1);
    }
    env.CHROMIUM_PATH = chromium;
  }
  console.log(`\n▶ ${name}`);
  const started = Date.now();
  const logFile = `${LOG_DIR}/${index + 1}-${name.replace(/\W+/g, '_')}.log`;
  const status = await run(command, args, logFile);
  if (status !== 0) {
    console.error(`✖ ${name} failed`);
    process.exit(status);
  }
  console.log(`✔ ${name} (${Math.round((Date.now() - started) / 1000)} s)`);
}
