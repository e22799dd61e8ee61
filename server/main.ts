/*
 * Starts the development back end from command-line flags, with environment variables as defaults
 * for the port and the dev controls. The flags are parsed on load; main then settles the database
 * path, builds the server through createServer and prints a banner once it listens. Minimum and
 * latest app version come from the environment alone.
 */
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { createServer } from './src/app';
import { credentialsFromEnv } from './src/demo';
import { startBanner } from './src/start_banner';

// The development back end as a command: `tsx server/main.ts [--port 8787] [--data server/data] [--static dist]`.
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    data: { type: 'string', default: 'server/data' },
    static: { type: 'string' },
    'desktop-offline': { type: 'boolean', default: false },
    // The demo data is dated around the day it was seeded; start afresh to move it to today.
    reseed: { type: 'boolean', default: false },
    'dev-controls': { type: 'boolean', default: process.env.LANMAI_DEV_CONTROLS === '1' },
  },
});

async function main(): Promise<void> {
  const dataDir = path.resolve(values.data);
  const creds = credentialsFromEnv(process.env);
  const dbPath = path.join(dataDir, 'lanmai.sqlite');
  // Must run before createServer opens the file. SQLite's -wal and -shm companions go too, since
  // they belong to the deleted database; force accepts files that don't exist.
  if (values.reseed)
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
  // Checked before createServer opens dbPath, so the banner can tell a kept database from a new
  // one; after --reseed it is false.
  const keptDatabase = fs.existsSync(dbPath);
  const app = await createServer({
    dbPath,
    dataDir,
    staticDir: values.static,
    desktopOnline: !values['desktop-offline'],
    devControls: values['dev-controls'],
    demoCredentials: creds,
    minVersion: process.env.LANMAI_MIN_VERSION,
    latestVersion: process.env.LANMAI_LATEST_VERSION,
    versionUrl: process.env.LANMAI_VERSION_URL,
    versionNotes: process.env.LANMAI_VERSION_NOTES,
  });
  const address = await app.listen({ port: Number(values.port), host: values.host });
  console.log(
    startBanner({
      address,
      staticServed: Boolean(values.static),
      dataDir,
      creds,
      env: process.env,
      keptDatabase,
      desktopOffline: values['desktop-offline'],
    }),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
