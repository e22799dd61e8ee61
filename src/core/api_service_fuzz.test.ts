// Property tests of the service catalogue against a real server on 127.0.0.1 answering with
// arbitrary bodies: a reply of the wrong shape is a MalformedReplyError and nothing else (no
// TypeError from deep inside a parser), the text results follow their defaults, and an
// identifier of any content stays one path segment.
import * as fc from 'fast-check';

import { ApiClient } from '@/core/network/api_client';
import { MemorySecureStore } from '@/core/storage/secure_store';
import { TokenStore } from '@/core/storage/token_store';
import { MalformedReplyError, isJsonObject } from '@/models/models';
import { startRecordingServer, type RecordingServer } from '@/test_support/recording_server';

import { ApiService } from './api_service';

/**
 * One server and one client serve all the tests here, and each run swaps the server's handler
 * rather than starting anew. Runs therefore have to stay sequential: a call must settle before the
 * next reply is set.
 */
let server: RecordingServer;
let api: ApiService;
beforeAll(async () => {
  server = await startRecordingServer();
  const tokens = new TokenStore(new MemorySecureStore({ access_token: 'tok' }));
  api = new ApiService(
    new ApiClient(tokens, () => undefined, { baseUrl: `${server.origin}/api/v1` }),
  );
});
afterAll(() => server.close());

/**
 * deep(2) is '[[]]'. The text is made by repetition, so even 6000 levels need no recursion on this
 * side.
 */
const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);

/** Reply bodies as sent on the wire; some are not JSON at all. */
const body = (keys: readonly string[]): fc.Arbitrary<string> => {
  // Every alternative is JSON text, not a value: '"text"' is a JSON string and '12' a number. The
  // last one has to be text, because JSON.parse makes "__proto__" an own key, while an object
  // literal would set the prototype.
  const value = fc.oneof(
    fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v)),
    fc.constantFrom('null', '"text"', '12', deep(6000), '{"__proto__":{"polluted":1}}'),
  );
  // Joining the text by hand lets a key occur twice, which an object could not hold. The entries
  // id:12 and id:null give {"id":12,"id":null}, and JSON.parse keeps the last, null.
  const object = fc
    .array(fc.tuple(fc.constantFrom(...keys, '__proto__'), value), { maxLength: 4 })
    .map((entries) => `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`);
  // The weights add up to 8: half of the bodies are objects, a quarter are lists of none to three
  // objects, and the rest are bare values or fixed texts.
  return fc.oneof(
    { weight: 4, arbitrary: object },
    {
      weight: 2,
      arbitrary: fc.array(object, { maxLength: 3 }).map((items) => `[${items.join(',')}]`),
    },
    { weight: 1, arbitrary: value },
    {
      weight: 1,
      arbitrary: fc.constantFrom('', '   ', '<html>oops</html>', '{"truncated":', 'null'),
    },
  );
};

/** What the HTTP client hands over for a body: decoded JSON, else the raw text. */
function decoded(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    // A body of three spaces ends up here too. It stays '   ', which is not the empty text, so the
    // text results expect it to be refused rather than defaulted.
    return text;
  }
}

/**
 * The handler stays in place until the next call, so a request repeated within the same run gets
 * the same body.
 */
function reply(text: string): void {
  server.setHandler(() => ({ body: text }));
}

/**
 * Turns a rejection into data, so one property can check both endings. Success leaves `error`
 * undefined, which makes any toBeInstanceOf check on it fail. An operation that threw before
 * returning its promise would escape this catch and fail the run.
 */
async function outcome(call: Promise<unknown>): Promise<{ value?: unknown; error?: unknown }> {
  try {
    return { value: await call };
  } catch (error) {
    return { error };
  }
}

function expectPrototypesClean(): void {
  // The built-in members of Object.prototype are not enumerable, so a single key listed here means
  // that something was added to it, for instance by copying a "__proto__" member through plain
  // assignment.
  expect(Object.keys(Object.prototype)).toEqual([]);
  expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
}

const RUNS = { numRuns: 60 };

// operation, reply key, default
const TEXTS: [string, (a: ApiService) => Promise<string>, string, string][] = [
  ['dispatchNow', (a) => a.dispatchNow('p1', false), 'message', '已推送'],
  ['suggestReply', (a) => a.suggestReply('c1', true), 'suggested_reply', ''],
  ['report', (a) => a.report(), 'report', ''],
  ['personaProfileUrl', (a) => a.personaProfileUrl(), 'xhs_profile_url', ''],
  ['updatePersonaProfileUrl', (a) => a.updatePersonaProfileUrl('u'), 'xhs_profile_url', ''],
];

/**
 * The third element only steers body(), so that random objects carry these keys with values of
 * unsuitable types. It plays no part in what is expected.
 */
const OBJECTS: [string, (a: ApiService) => Promise<unknown>, string[]][] = [
  ['me', (a) => a.me(), ['email', 'nickname']],
  ['login', (a) => a.login('a', 'b'), ['access_token', 'refresh_token']],
  [
    'updatePost',
    (a) => a.updatePost('p1', false, { status: 's' }),
    ['id', 'real_stats', 'scheduled_at'],
  ],
  ['markReplied', (a) => a.markReplied('c1', false), ['id', 'replied', 'scraped_at']],
  ['dashboard', (a) => a.dashboard(true), ['posts_total', 'likes_total']],
  ['agreement', (a) => a.agreement(), ['version', 'agreed']],
  ['generateImageNote', (a) => a.generateImageNote([], '', [], ''), ['drafts', 'remaining']],
];

const LISTS: [string, (a: ApiService) => Promise<unknown[]>, string[]][] = [
  ['posts', (a) => a.posts(false), ['id', 'hashtags', 'real_stats']],
  ['comments', (a) => a.comments(null, true), ['id', 'suggested_reply']],
  ['alerts', (a) => a.alerts(false, null), ['id', 'created_at']],
  ['trend', (a) => a.trend(), ['captured_at', 'likes_total']],
  ['devices', (a) => a.devices(), ['id', 'last_seen_at']],
  ['imageNoteStyles', (a) => a.imageNoteStyles(), ['id', 'name']],
];

describe('text results under arbitrary replies', () => {
  it.each(TEXTS)(
    '%s gives the text, its default, or MalformedReplyError',
    async (_, call, key, fallback) => {
      await fc.assert(
        fc.asyncProperty(body([key]), async (text) => {
          reply(text);
          const data = decoded(text);
          // The expectation is worked out from the reply alone. For dispatchNow, {"message":null}
          // and {} call for the default, while {"message":12} has to be refused.
          const member = isJsonObject(data) ? data[key] : undefined;
          const result = await outcome(call(api));
          if (
            data === null ||
            data === '' ||
            (isJsonObject(data) && (member === null || member === undefined))
          ) {
            expect(result.value).toBe(fallback);
          } else if (isJsonObject(data) && typeof member === 'string') {
            // An empty string counts as a text and is returned as it is: {"message":""} gives ''
            // and not the default of dispatchNow.
            expect(result.value).toBe(member);
          } else {
            expect(result.error).toBeInstanceOf(MalformedReplyError);
          }
          expectPrototypesClean();
        }),
        RUNS,
      );
    },
  );
});

describe('record results under arbitrary replies', () => {
  it.each(OBJECTS)(
    '%s yields a record for an object and fails as malformed otherwise',
    async (_, call, keys) => {
      await fc.assert(
        fc.asyncProperty(body(keys), async (text) => {
          reply(text);
          const result = await outcome(call(api));
          // The check runs one way. An object with unsuitable members may be accepted or refused,
          // but a refusal must be a MalformedReplyError and a success must come from an object.
          if (result.error !== undefined) expect(result.error).toBeInstanceOf(MalformedReplyError);
          else expect(isJsonObject(decoded(text))).toBe(true);
          expectPrototypesClean();
        }),
        RUNS,
      );
    },
  );

  it.each(LISTS)(
    '%s yields one record per element of a list of objects, else fails as malformed',
    async (_, call, keys) => {
      await fc.assert(
        fc.asyncProperty(body(keys), async (text) => {
          reply(text);
          const data = decoded(text);
          const result = await outcome(call(api));
          // An empty list passes `every` and must give an empty result. Members of an unsuitable
          // type are no reason to refuse: [{"id":12}] still has to yield one record, whereas one
          // null among the elements fails the whole list.
          if (Array.isArray(data) && data.every(isJsonObject)) {
            expect((result.value as unknown[]).length).toBe(data.length);
          } else {
            expect(result.error).toBeInstanceOf(MalformedReplyError);
          }
          expectPrototypesClean();
        }),
        RUNS,
      );
    },
  );
});

describe('identifiers in paths', () => {
  // Random text is joined by cases that would change a path if left unescaped: separators, query
  // and fragment marks, dot segments, and text that is already percent-encoded.
  const ids = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 12 }),
    fc.constantFrom(
      '../../users/me',
      '%2e%2e',
      'a/b',
      'a?b=1',
      'a#b',
      ' ',
      '.',
      '..',
      '',
      '\u0000',
      '..%2f',
    ),
  );
  // The last function builds the expected path from the encoded segment. Where a fixed part
  // follows the identifier, as in /status, the comparison also shows that this part survives.
  const calls: [
    string,
    (a: ApiService, id: string) => Promise<unknown>,
    (seg: string) => string,
  ][] = [
    [
      'updatePost',
      (a, id) => a.updatePost(id, false, { status: 's' }),
      (s) => `/api/v1/matrix/posts/${s}`,
    ],
    [
      'updateAlertStatus',
      (a, id) => a.updateAlertStatus(id, 'done', true),
      (s) => `/api/v1/persona/alerts/${s}/status`,
    ],
    ['revokeDevice', (a, id) => a.revokeDevice(id), (s) => `/api/v1/devices/${s}`],
    ['documents', (a, id) => a.documents(id), (s) => `/api/v1/kb/${s}/documents`],
  ];

  it.each(calls)(
    '%s sends any identifier as exactly one segment, or refuses before sending',
    async (_, call, path) => {
      // One reply serves all operations because only the request is checked; a call that sends
      // correctly and then rejects this body still passes.
      server.setHandler(() => ({ body: { id: 'x' } }));
      await fc.assert(
        fc.asyncProperty(ids, async (id) => {
          // The server's request list grows over all runs, so only what was added after this point
          // belongs to this call.
          const before = server.requests.length;
          const result = await outcome(call(api, id));
          const sent = server.requests.slice(before);
          // Percent-encoding cannot protect these three: encodeURIComponent leaves dots alone, URL
          // parsing resolves '.' and '..' away, and an empty identifier leaves an empty segment.
          if (id === '' || id === '.' || id === '..') {
            expect(result.error).toBeInstanceOf(Error);
            expect(sent).toHaveLength(0);
            return;
          }
          if (sent.length === 0) {
            // Only a text that cannot be written as UTF-8 (a lone surrogate) is refused this way.
            expect(result.error).toBeInstanceOf(URIError);
            return;
          }
          expect(sent).toHaveLength(1);
          // 'a/b' becomes a%2Fb and '%2e%2e' becomes %252e%252e, so decoding exactly once gives
          // the identifier back. An identifier encoded twice or not at all would miss the expected
          // path.
          const segment = encodeURIComponent(id);
          expect(sent[0]!.path).toBe(path(segment));
          expect(decodeURIComponent(segment)).toBe(id);
        }),
        { numRuns: 100 },
      );
    },
  );
});
