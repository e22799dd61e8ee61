// `npm run load [-- --seconds=60 --clients=50]`: a bounded load run against the development
// back end on 127.0.0.1. Simulated phones sign in, load their lists, write, and renew their
// tokens (short access lifetime plus forced expiries) while a share of one list's requests
// fails on purpose. Fails unless every error was an injected one and no write was lost.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { setDeviceFactsSource } from '@/core/network/api_client';

import { DEMO } from '../../server/src/demo';
import { startLocalServer } from '../../server/src/local_server';
import { runClient, type ClientReport, type Credentials } from './client';
import { checkWrites } from './verify';

/**
 * Reads `--name=value` from the command line: `--clients=20` splits at `=` and yields the number
 * 20. An option that is not given yields the fallback.
 */
const arg = (name: string, fallback: number) => {
  const raw = process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
  return raw === undefined ? fallback : Number(raw);
};
const SECONDS = arg('seconds', 60);
const CLIENTS = arg('clients', 50);
const PERSONA_SHARE = 0.2;
const ACCESS_TTL_SECONDS = 30;
const EXPIRE_EVERY_MS = 7_000;
/** Injected on the alert lists only, so every other failure is a real one. */
const FAULTS = { failShare: 0.1, paths: '/alerts' };

/**
 * Progress goes to stderr, which leaves stdout to the JSON summary alone.
 */
const log = (text: string) => process.stderr.write(`[load] ${text}\n`);

/**
 * The lowest indexes become personas: with 50 clients, `Math.round(50 * 0.2)` makes 0 to 9
 * personas and 10 to 49 users. The modulo reuses the demo personas when there are fewer of them
 * than persona clients.
 */
function credentialsOf(index: number): Credentials {
  if (index < Math.round(CLIENTS * PERSONA_SHARE)) {
    const persona = DEMO.personas[index % DEMO.personas.length]!;
    return { kind: 'persona', account: persona.phone, password: persona.password };
  }
  return { kind: 'user', account: DEMO.user.email, password: DEMO.user.password };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'lanmai-load-'));
  const dbPath = path.join(dir, 'load.sqlite');
  const server = await startLocalServer({
    devControls: true,
    dbPath,
    dataDir: dir,
    accessTtlSeconds: ACCESS_TTL_SECONDS,
  });
  const origin = server.url;
  // Posts to a development route and rejects on a non-2xx answer, so a failed seeding or fault
  // setup ends the run before any client starts.
  const dev = (route: string, body: unknown) =>
    fetch(`${origin}/__dev${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => {
      if (!r.ok) throw new Error(`${route}: ${r.status}`);
    });
  setDeviceFactsSource(() => ({ osVersion: 'load test', cores: 8 }));
  // Has to come before the clients start: each picks the comments it will write drafts to from the
  // first list that gives it any.
  await dev('/seed-bulk', { comments: 400 });
  await dev('/faults', FAULTS);

  const started = Date.now();
  // Clients look at the deadline between rounds, so a round begun just before it still finishes
  // and the run lasts a little longer than SECONDS.
  const deadline = started + SECONDS * 1000;
  // Each forced expiry as the span from sending it to its answer.
  const expiries: [number, number][] = [];
  const expiring = setInterval(() => {
    // The end stays infinite until the answer arrives, so an expiry still in flight counts as
    // overlapping any window that reaches its start.
    const span: [number, number] = [Date.now(), Number.POSITIVE_INFINITY];
    expiries.push(span);
    void dev('/expire-access', {}).then(() => (span[1] = Date.now()));
  }, EXPIRE_EVERY_MS);
  // True when a span overlaps the window, ends included. A span of 7000 to 7020 matches the window
  // 7010 to 7100, but not 7030 to 7100.
  const expiredBetween = (from: number, to: number) =>
    expiries.some(([s, e]) => e >= from && s <= to);
  log(`${CLIENTS} clients for ${SECONDS} s against ${origin}`);
  let reports: ClientReport[];
  try {
    // Comments are divided by id modulo CLIENTS: with 50 clients, comment 123 belongs to client
    // 23. No two clients write the same draft, so the last text a client saw confirmed must be the
    // one stored.
    reports = await Promise.all(
      Array.from({ length: CLIENTS }, (_, i) =>
        runClient(
          i,
          credentialsOf(i),
          `${origin}/api/v1`,
          deadline,
          (commentId) => Number(commentId) % CLIENTS === i,
          expiredBetween,
        ),
      ),
    );
  } finally {
    clearInterval(expiring);
  }
  // Taken before the server closes, so shutdown time does not lower the requests per second.
  const elapsed = (Date.now() - started) / 1000;
  await server.close();

  // The database lies inside the temporary directory, so the check has to run before the directory
  // is removed.
  const lost = checkWrites(dbPath, reports);
  rmSync(dir, { recursive: true, force: true });
  const sum = (pick: (r: ClientReport) => number) => reports.reduce((n, r) => n + pick(r), 0);
  const unexpected = reports.flatMap((r) => r.unexpected.map((e) => `client ${r.id}: ${e}`));
  // `replyDrafts` counts comments with a confirmed draft rather than draft writes, because each
  // client's map keeps one text per comment.
  const summary = {
    clients: CLIENTS,
    seconds: Math.round(elapsed),
    requests: sum((r) => r.requests),
    requestsPerSecond: Math.round(sum((r) => r.requests) / elapsed),
    forcedExpiries: expiries.length,
    /** One per forced expiry means the four lists refused together shared one renewal. */
    renewals: sum((r) => r.renewals),
    mostRenewalsOfOneClient: Math.max(...reports.map((r) => r.renewals)),
    failedRenewals: sum((r) => r.failedRenewals),
    sessionsExpired: sum((r) => r.sessionsExpired),
    injectedFailures: sum((r) => r.injected),
    unexpectedFailures: unexpected.length,
    writes: {
      replyDrafts: sum((r) => r.drafts.size),
      copyLogs: sum((r) => r.copyLogRefs.length),
      savedNotes: sum((r) => r.savedNoteTitles.length),
      lost: lost.length,
    },
  };
  console.log(JSON.stringify(summary, null, 2));
  // Lists at most 20 entries of each kind, while the summary above carries the full counts. A run
  // without a single renewal is a problem too, since it would pass without having exercised
  // renewal.
  const problems = [
    ...unexpected.slice(0, 20),
    ...lost.slice(0, 20),
    ...(summary.failedRenewals > 0 ? [`${summary.failedRenewals} renewals failed`] : []),
    ...(summary.sessionsExpired > 0 ? [`${summary.sessionsExpired} sessions expired`] : []),
    ...(summary.renewals === 0 ? ['no renewal happened: the run did not test renewal'] : []),
  ];
  if (problems.length > 0) {
    for (const p of problems) log(`✖ ${p}`);
    process.exit(1);
  }
  log('✔ no failures besides the injected ones, no lost writes');
}

main().catch((error: unknown) => {
  log(`✖ ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exit(1);
});
