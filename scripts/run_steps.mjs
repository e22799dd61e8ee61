// Runs the test pipeline in order and stops at the first failing step.
import { spawnSync } from 'node:child_process';

import { chromiumMissingMessage, findChromium } from './chromium.mjs';

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
};

const steps = [
  ['type check', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['unit and component tests', 'npx', ['jest', '--ci']],
  ['web export', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-check-web']],
  ['android bundle export', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-check-android']],
  ['android release checks', 'node', ['scripts/check_android.mjs']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

for (const [name, command, args] of steps) {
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
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`✖ ${name} failed`);
    process.exit(result.status ?? 1);
  }
  console.log(`✔ ${name} (${Math.round((Date.now() - started) / 1000)} s)`);
}
