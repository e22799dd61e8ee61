// Finds Debian's Chromium (or the one named by CHROMIUM_PATH); browser tests never download one.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

export const chromiumMissingMessage =
  "Chromium was not found. Install Debian's package (sudo apt-get install -y chromium fonts-noto-cjk) " +
  'or set CHROMIUM_PATH to a Chromium binary, then run the tests again.';

/**
 * Flags for a headless Chromium on a closed network: without the background-networking ones
 * it keeps trying to reach its vendor's hosts.
 */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
