// Renewal storm, in Node with the app's own ApiClient against the development back end:
// 50 requests refused together must share one renewal, and cost about the renewal's and the
// repeat's round trips on top of a plain batch.
import { ApiClient, setDeviceFactsSource } from '../../src/core/network/api_client';
import { MemorySecureStore } from '../../src/core/storage/secure_store';
import { TokenStore } from '../../src/core/storage/token_store';
import { figure, type Figure } from '../lib/figures';
import { type BenchServer, loginDemoUser, startServer } from '../lib/servers';
import { median, round } from '../lib/stats';

/**
 * STORM is the batch size, used for the plain batch and the refused one alike, so the two medians
 * differ by the refusals and not by the load.
 */
const STORM = 50;
const LATENCY_MS = 200;
const ROUNDS = 5;

type Recorded = { method: string; url: string };

/**
 * A rejected run throws before the subtraction, so a failed request aborts the measurement instead
 * of being recorded as a short time.
 */
async function timed(run: () => Promise<unknown>): Promise<number> {
  const t = performance.now();
  await run();
  return performance.now() - t;
}

/**
 * Signs in against the running server and puts the tokens in a memory store, so the client starts
 * out with a session of its own. The counter lives in this closure and is handed out as a
 * function, because returning the number itself would fix it at 0.
 */
async function signedInClient(server: BenchServer) {
  const login = await loginDemoUser(server);
  const tokens = new TokenStore(new MemorySecureStore());
  await tokens.save(login.access_token, login.refresh_token, String(login.device_id));
  let expired = 0;
  const client = new ApiClient(
    tokens,
    () => {
      expired++;
    },
    { baseUrl: `${server.url}/api/v1` },
  );
  return { client, expiredCount: () => expired };
}

export async function renewalStorm(): Promise<Figure[]> {
  setDeviceFactsSource(() => ({ osVersion: '14', cores: 8 }));
  const server = await startServer(undefined);
  try {
    const { client, expiredCount } = await signedInClient(server);
    const batch = () =>
      Promise.all(
        Array.from({ length: STORM }, (_, i) =>
          client.http.get('/matrix/alerts', { params: { n: i } }),
        ),
      );
    await batch(); // warm the connection pool
    // The latency is set after the sign-in and the warm-up, so neither pays for it.
    await server.dev('/__dev/faults', { latencyMs: LATENCY_MS });
    const single: number[] = [];
    const plain: number[] = [];
    const storm: number[] = [];
    const renewals: number[] = [];
    // The order within a round matters. The plain batch runs while the access token is still good,
    // then the token is expired, and the request log is emptied last, so the refresh calls counted
    // belong to this storm. The next round's single request relies on the token that the storm
    // renewed.
    for (let round_ = 0; round_ < ROUNDS; round_++) {
      single.push(await timed(() => client.http.get('/matrix/alerts')));
      plain.push(await timed(batch));
      await server.dev('/__dev/expire-access');
      await server.dev('/__dev/requests', undefined, 'DELETE');
      storm.push(await timed(batch));
      const requests = await server.dev<Recorded[]>('/__dev/requests', undefined, 'GET');
      renewals.push(requests.filter((r) => r.url.includes('/auth/refresh')).length);
    }
    const rtt = median(single);
    // With medians of 205 ms for a single request, 230 for a plain batch and 640 for a storm, 410
    // ms are added; 410 / 205 is a ratio of 2.0, inside the budget of 2.5.
    const added = median(storm) - median(plain);
    // The renewals are reported by their maximum, since a median would hide one bad round: 1, 1,
    // 2, 1, 1 gives 2 here and breaks the budget.
    return [
      figure({
        group: 'renewal storm',
        name: `renewal requests for ${STORM} refused at once`,
        unit: 'requests',
        app: Math.max(...renewals),
        baseline: null,
        ratio: null,
        budget: { min: 1, max: 1, on: 'app' },
        note: `most in ${ROUNDS} rounds; sessions ended: ${expiredCount()}`,
      }),
      figure({
        group: 'renewal storm',
        name: `time added by the storm, ${LATENCY_MS} ms latency`,
        unit: 'ms',
        app: round(added),
        baseline: null,
        ratio: added / rtt,
        per: `one round trip (${round(rtt)} ms)`,
        // The least possible is two round trips: the renewal and the repeat of the refused requests.
        budget: { max: 2.5, on: 'ratio' },
        note: `plain batch ${round(median(plain))} ms, storm ${round(median(storm))} ms`,
      }),
    ];
  } finally {
    await server.close();
  }
}
