/*
 * Runs the copy-log queue through the real service and HTTP client against a local recording
 * server. Entries go from the queue through the client to the server, whose request list shows
 * what was attempted and in which order, while `pending` shows what is still held. Retry timers
 * are only recorded, so a test reads the requested delay and decides when to fire it. Server,
 * client, replies and timers are renewed before each test.
 */
import { ApiService } from '@/core/api_service';
import { CopyLogQueue, type CopyLogEntry } from '@/core/copy_log_queue';
import { ApiClient } from '@/core/network/api_client';
import { MemorySecureStore } from '@/core/storage/secure_store';
import { TokenStore } from '@/core/storage/token_store';
import {
  startRecordingServer,
  type Reply,
  type RecordingServer,
} from '@/test_support/recording_server';

let server: RecordingServer;
let api: ApiService;
/** Replies of the copy-log route, taken in turn; 204 once they run out. */
let replies: Reply[];
/** The retry the queue has asked for, fired by the test instead of a clock. */
let timers: { run: () => void; ms: number }[];

beforeEach(async () => {
  replies = [];
  timers = [];
  // The handler reads the `replies` variable at each request, so a test may assign a new array at
  // any time.
  server = await startRecordingServer(() => replies.shift() ?? { status: 204 });
  const tokens = new TokenStore(new MemorySecureStore({ access_token: 'tok' }));
  api = new ApiService(
    new ApiClient(tokens, () => undefined, { baseUrl: `${server.origin}/api/v1` }),
  );
});
afterEach(() => server.close());

function queue(limit?: number) {
  // The closure reads `api` at each send, not when the queue is built, which lets a test swap in a
  // client for another server.
  return new CopyLogQueue((e) => api.logUnlabeledCopy(e.chars, e.kind, e.refId), {
    limit,
    retryDelayMs: 1000,
    maxDelayMs: 4000,
    schedule: (run, ms) => {
      const timer = { run, ms };
      timers.push(timer);
      // Cancelling removes exactly this timer by identity. Running one does not remove it, so a
      // test that waits for the next timer has to take the old one out itself.
      return () => {
        timers = timers.filter((t) => t !== timer);
      };
    },
  });
}

const entry = (n: number): CopyLogEntry => ({ chars: n, kind: 'post', refId: `p${n}` });
/**
 * Lists attempts, not successes: an entry that was refused and sent again appears twice.
 */
const sentChars = () => server.requests.map((r) => (r.json as { chars: number }).chars);
const received = () =>
  server.requests.map((r) => ({ path: r.path, json: r.json, auth: r.headers.authorization }));

describe('CopyLogQueue', () => {
  it('sends each entry once, in order, as the compliance log call', async () => {
    const q = queue();
    q.add(entry(1));
    q.add(entry(2));
    q.add({ chars: 7, kind: 'image_note', refId: null });
    await q.flush();
    await waitUntil(() => q.pending.length === 0);
    expect(received()).toEqual([
      {
        path: '/api/v1/compliance/copy-log',
        json: { kind: 'post', ref_id: 'p1', chars: 1 },
        auth: 'Bearer tok',
      },
      {
        path: '/api/v1/compliance/copy-log',
        json: { kind: 'post', ref_id: 'p2', chars: 2 },
        auth: 'Bearer tok',
      },
      {
        path: '/api/v1/compliance/copy-log',
        json: { kind: 'image_note', ref_id: null, chars: 7 },
        auth: 'Bearer tok',
      },
    ]);
    expect(timers).toEqual([]);
  });

  it.each<[string, Reply]>([
    ['a server error', { status: 500 }],
    ['a throttle', { status: 429 }],
    ['a request time-out', { status: 408 }],
  ])(
    'keeps an entry refused with %s and sends it again before the next one',
    async (_name, reply) => {
      const q = queue();
      replies = [reply];
      q.add(entry(1));
      // An armed timer is the sign that the refusal has been handled; before that, the entry may
      // still be on its way.
      await waitUntil(() => timers.length === 1);
      expect(q.pending).toEqual([entry(1)]);

      q.add(entry(2)); // the next copy retries at once, oldest first
      await waitUntil(() => q.pending.length === 0);
      // Entry 1 is refused, then sent again and accepted because the prepared replies have run
      // out, and only then does entry 2 follow.
      expect(sentChars()).toEqual([1, 1, 2]);
      expect(timers).toEqual([]);
    },
  );

  it('keeps entries while the back end is unreachable and sends them on the timed retry', async () => {
    const q = queue();
    // With the server closed, the failure is one of connection, with no status code to judge by.
    await server.close();
    q.add(entry(1));
    q.add(entry(2));
    await waitUntil(() => timers.length === 1);
    expect(timers[0]?.ms).toBe(1000);
    expect(q.pending).toEqual([entry(1), entry(2)]);

    server = await startRecordingServer(() => ({ status: 204 }));
    api = new ApiService(
      new ApiClient(
        new TokenStore(new MemorySecureStore({ access_token: 'tok' })),
        () => undefined,
        {
          baseUrl: `${server.origin}/api/v1`,
        },
      ),
    );
    timers[0]?.run();
    await waitUntil(() => q.pending.length === 0);
    expect(sentChars()).toEqual([1, 2]);
  });

  it('waits longer after each failed timed retry, up to the ceiling, and starts over after a success', async () => {
    const q = queue();
    // The first send and three timed retries fail; the fourth retry gets the default 204. The
    // delay doubles from 1000 to 2000 and 4000, and the next step, 8000, is cut to the ceiling of
    // 4000.
    replies = [{ status: 503 }, { status: 503 }, { status: 503 }, { status: 503 }];
    q.add(entry(1));
    const delays: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      await waitUntil(() => timers.length === 1);
      delays.push(timers[0]!.ms);
      // Taken out before it runs, so that the next wait for one timer sees the new one and not
      // this one.
      const timer = timers.pop()!;
      timer.run();
    }
    await waitUntil(() => q.pending.length === 0);
    expect(delays).toEqual([1000, 2000, 4000, 4000]);

    replies = [{ status: 503 }];
    q.add(entry(2));
    await waitUntil(() => timers.length === 1);
    expect(timers[0]?.ms).toBe(1000);
  });

  it('drops an entry the back end rejects as such, so it cannot hold up the rest', async () => {
    const q = queue();
    replies = [{ status: 422, body: { detail: 'bad kind' } }];
    q.add(entry(1));
    q.add(entry(2));
    await waitUntil(() => server.requests.length === 2 && q.pending.length === 0);
    // Entry 1 appears once: a 422 is final, unlike the 408, 429 and 5xx replies that keep an
    // entry.
    expect(sentChars()).toEqual([1, 2]);
    expect(timers).toEqual([]);
  });

  it('keeps at most the limit, dropping the oldest', async () => {
    const q = queue(3);
    server.setHandler(() => ({ status: 500 }));
    q.add(entry(1));
    await waitUntil(() => timers.length === 1);
    // The first of these retries the head at once (cancelling the timer); the rest queue behind it.
    for (const n of [2, 3, 4, 5]) q.add(entry(n));
    // Checked without an await in between, so no reply can have arrived yet: the timer must have
    // been cancelled within add itself.
    expect(timers).toEqual([]);
    await waitUntil(() => timers.length === 1);
    // Five entries against a limit of three leave 3, 4 and 5. Entry 1 goes as well, although it
    // was the one being retried.
    expect(q.pending).toEqual([entry(3), entry(4), entry(5)]);

    server.setHandler(() => ({ status: 204 }));
    // Earlier attempts stay in the server's list, so the final check looks only at requests made
    // after this point.
    const before = server.requests.length;
    timers[0]?.run();
    await waitUntil(() => q.pending.length === 0);
    expect(sentChars().slice(before)).toEqual([3, 4, 5]);
  });

  it('forgets everything on clear, also a send that was under way', async () => {
    const q = queue();
    server.setHandler(() => 'hang');
    q.add(entry(1));
    q.add(entry(2));
    await waitUntil(() => server.requests.length === 1);
    q.clear();
    expect(q.pending).toEqual([]);
    server.setHandler(() => ({ status: 204 }));
    q.add(entry(3));
    await waitUntil(() => q.pending.length === 0);
    // Entry 1 is the request left hanging, and entry 2 was cleared before its turn. Entry 3 goes
    // out although the first send never got an answer.
    expect(sentChars()).toEqual([1, 3]);
  });
});

/**
 * Polls with real 5 ms timers for up to 500 rounds, about 2.5 seconds or more, then asserts the
 * condition once more, so a state that never arrives fails the test here instead of hanging it.
 */
async function waitUntil(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !condition(); i += 1) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
}
