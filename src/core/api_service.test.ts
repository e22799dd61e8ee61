/*
 * Runs ApiService against a recording HTTP server through a real ApiClient, so both the request
 * that arrives and the value the caller gets back are checked. A table covers the plain calls, one
 * row for each case. Separate tests cover identifiers in paths, replies of the wrong shape and
 * multipart uploads. The server, token store and service are built anew before each test, so
 * `server.requests[0]` is the first request of the running test. A test that needs a certain reply
 * sets the handler before it makes the call and reads the recorded request after the call has
 * settled.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ApiClient } from '@/core/network/api_client';
import { MemorySecureStore } from '@/core/storage/secure_store';
import { TokenStore } from '@/core/storage/token_store';
import { MalformedReplyError, parseImageNoteDraft } from '@/models/models';
import {
  multipartOf,
  startRecordingServer,
  type FormPart,
  type RecordingServer,
} from '@/test_support/recording_server';

import { ApiService } from './api_service';

let server: RecordingServer;
let api: ApiService;
let tokens: TokenStore;
beforeEach(async () => {
  server = await startRecordingServer();
  // Both tokens are seeded: requests start out with an access token, and the last upload test
  // needs a refresh token to renew it.
  tokens = new TokenStore(new MemorySecureStore({ access_token: 'tok', refresh_token: 'r1' }));
  // The base URL carries the `/api/v1` prefix. `last` strips it again, while tests that read
  // `server.requests` directly see the full path.
  api = new ApiService(
    new ApiClient(tokens, () => undefined, { baseUrl: `${server.origin}/api/v1` }),
  );
});
afterEach(() => server.close());

/**
 * The fixtures hold just a few members. `source: 'ai'` is what the posts row expects to come back
 * as `isAiGenerated: true`.
 */
const POST = { id: 'p1', title: '标题', source: 'ai' };
const COMMENT = { id: 'c1', content: '好' };
const ALERT = { id: 'a1', message: '掉粉' };

/**
 * Reads the newest recorded request, so it has to be called after the service call was awaited;
 * with no request yet it throws. Path and query are kept apart, which lets a row state the query
 * as plain text.
 */
const last = () => {
  const request = server.requests.at(-1)!;
  return {
    method: request.method,
    path: request.path.replace('/api/v1', ''),
    search: request.search,
    json: request.json,
  };
};

/**
 * One row, in the order named above the table. The service is passed in as an argument because the
 * rows are built while the file loads, before `beforeEach` has made a service. A body of
 * `undefined` stands for a request without JSON, and the result may be a matcher such as
 * `expect.objectContaining` where just some members matter.
 */
type Call = [
  string,
  (api: ApiService) => Promise<unknown>,
  unknown,
  string,
  string,
  string,
  unknown,
  unknown,
];

// name, call, reply, method, path, query, body, result
const calls: Call[] = [
  [
    'me',
    (a) => a.me(),
    { email: 'e@x.cn' },
    'GET',
    '/users/me',
    '',
    undefined,
    { email: 'e@x.cn', nickname: 'e@x.cn' },
  ],
  [
    'login',
    (a) => a.login('13800000000', 'pw'),
    { access_token: 'a', refresh_token: 'r', device_id: 'd' },
    'POST',
    '/auth/login',
    '',
    { email: '13800000000', password: 'pw', device_type: 'android', device_name: 'android 移动端' },
    { accessToken: 'a', refreshToken: 'r', deviceId: 'd' },
  ],
  [
    'personaLogin',
    (a) => a.personaLogin('139', 'pw'),
    { access_token: 'a', account_no: 'P1' },
    'POST',
    '/auth/persona-login',
    '',
    { phone_number: '139', password: 'pw' },
    { accessToken: 'a', refreshToken: '', accountNo: 'P1', accountName: '' },
  ],
  [
    'logout',
    (a) => a.logout('r1'),
    '',
    'POST',
    '/auth/logout',
    '',
    { refresh_token: 'r1' },
    undefined,
  ],
  [
    'personaLogout',
    (a) => a.personaLogout('r1'),
    '',
    'POST',
    '/auth/persona-logout',
    '',
    { refresh_token: 'r1' },
    undefined,
  ],
  [
    'posts without filter',
    (a) => a.posts(false),
    [POST],
    'GET',
    '/matrix/posts',
    '',
    undefined,
    [expect.objectContaining({ id: 'p1', isAiGenerated: true })],
  ],
  [
    'posts with filter and range',
    (a) => a.posts(true, 'done', { generationFrom: '2024-02-25', generationTo: '2024-04-06' }),
    [],
    'GET',
    '/persona/posts',
    'status_filter=done&generation_from=2024-02-25&generation_to=2024-04-06',
    undefined,
    [],
  ],
  [
    'updatePost with a status',
    (a) => a.updatePost('p1', false, { status: 'cancelled' }),
    POST,
    'PATCH',
    '/matrix/posts/p1',
    '',
    { status: 'cancelled' },
    expect.objectContaining({ title: '标题' }),
  ],
  [
    'updatePost with every change',
    (a) =>
      a.updatePost('p1', true, {
        hashtags: ['a'],
        content: 'c',
        title: 't',
        status: 'scheduled',
        scheduledAt: new Date(Date.UTC(2024, 2, 5, 0, 30, 0, 7)),
      }),
    POST,
    'PATCH',
    '/persona/posts/p1',
    '',
    {
      scheduled_at: '2024-03-05T00:30:00.007Z',
      status: 'scheduled',
      title: 't',
      content: 'c',
      hashtags: ['a'],
    },
    expect.anything(),
  ],
  [
    'dispatchNow',
    (a) => a.dispatchNow('p1', false),
    { message: '已派发' },
    'POST',
    '/matrix/posts/p1/dispatch',
    '',
    undefined,
    '已派发',
  ],
  [
    'dispatchNow with an empty reply',
    (a) => a.dispatchNow('p1', true),
    {},
    'POST',
    '/persona/posts/p1/dispatch',
    '',
    undefined,
    '已推送',
  ],
  [
    'comments',
    (a) => a.comments('high', true),
    [COMMENT],
    'GET',
    '/persona/comments',
    'intent_level=high',
    undefined,
    [expect.objectContaining({ id: 'c1' })],
  ],
  [
    'comments without filter',
    (a) => a.comments(null, false),
    [],
    'GET',
    '/matrix/comments',
    '',
    undefined,
    [],
  ],
  [
    'markReplied',
    (a) => a.markReplied('c1', false),
    COMMENT,
    'PATCH',
    '/matrix/comments/c1/replied',
    '',
    undefined,
    expect.objectContaining({ content: '好' }),
  ],
  [
    'updateReplyDraft',
    (a) => a.updateReplyDraft('c1', '谢谢', true),
    COMMENT,
    'PATCH',
    '/persona/comments/c1/reply-draft',
    '',
    { suggested_reply: '谢谢' },
    expect.anything(),
  ],
  [
    'suggestReply',
    (a) => a.suggestReply('c1', false),
    { suggested_reply: null },
    'POST',
    '/matrix/comments/c1/suggest-reply',
    '',
    undefined,
    '',
  ],
  [
    'alerts',
    (a) => a.alerts(false, 'unprocessed'),
    [ALERT],
    'GET',
    '/matrix/alerts',
    'status_filter=unprocessed',
    undefined,
    [expect.objectContaining({ message: '掉粉' })],
  ],
  [
    'updateAlertStatus',
    (a) => a.updateAlertStatus('a1', 'closed', true),
    ALERT,
    'PATCH',
    '/persona/alerts/a1/status',
    'new_status=closed',
    undefined,
    expect.objectContaining({ id: 'a1' }),
  ],
  [
    'dashboard',
    (a) => a.dashboard(true),
    { posts_total: '3' },
    'GET',
    '/persona/dashboard',
    '',
    undefined,
    expect.objectContaining({ postsTotal: 3 }),
  ],
  [
    'accounts',
    (a) => a.accounts(),
    [{ account_no: 'A1' }],
    'GET',
    '/matrix/accounts',
    '',
    undefined,
    [expect.objectContaining({ accountNo: 'A1' })],
  ],
  [
    'trend',
    (a) => a.trend(),
    [{ likes_total: 2 }],
    'GET',
    '/matrix/dashboard/trend',
    '',
    undefined,
    [expect.objectContaining({ likesTotal: 2 })],
  ],
  [
    'report',
    (a) => a.report(),
    { report: '本周' },
    'GET',
    '/matrix/dashboard/report',
    '',
    undefined,
    '本周',
  ],
  [
    'knowledgeBases',
    (a) => a.knowledgeBases(),
    [{ id: 'k1', doc_count: 2 }],
    'GET',
    '/kb',
    '',
    undefined,
    [expect.objectContaining({ docCount: 2 })],
  ],
  [
    'documents',
    (a) => a.documents('k1'),
    [{ filename: 'a.pdf' }],
    'GET',
    '/kb/k1/documents',
    '',
    undefined,
    [expect.objectContaining({ filename: 'a.pdf' })],
  ],
  [
    'devices',
    (a) => a.devices(),
    [{ id: 'd1' }],
    'GET',
    '/devices',
    '',
    undefined,
    [expect.objectContaining({ deviceName: '未命名设备' })],
  ],
  [
    'revokeDevice',
    (a) => a.revokeDevice('d1'),
    '',
    'DELETE',
    '/devices/d1',
    '',
    undefined,
    undefined,
  ],
  [
    'personaProfileUrl',
    (a) => a.personaProfileUrl(),
    { xhs_profile_url: 'https://x' },
    'GET',
    '/persona/me',
    '',
    undefined,
    'https://x',
  ],
  [
    'updatePersonaProfileUrl',
    (a) => a.updatePersonaProfileUrl('https://y'),
    {},
    'PATCH',
    '/persona/me/profile-url',
    '',
    { xhs_profile_url: 'https://y' },
    '',
  ],
  [
    'imageNoteStyles',
    (a) => a.imageNoteStyles(),
    [{ id: 's1', name: '种草' }],
    'GET',
    '/persona/image-note/styles',
    '',
    undefined,
    [{ id: 's1', name: '种草', example: '' }],
  ],
  [
    'saveImageNote',
    (a) =>
      a.saveImageNote(
        parseImageNoteDraft({
          title: 't',
          hashtags: ['h'],
          banned_word_hits: [{ word: '最' }],
          image_asset_ids: [7],
        }),
      ),
    POST,
    'POST',
    '/persona/image-note/save',
    '',
    {
      title: 't',
      cover_text: '',
      content: '',
      hashtags: ['h'],
      comment_guide: '',
      image_advice: '',
      image_asset_ids: ['7'],
      banned_word_hits: [{ word: '最' }],
    },
    expect.objectContaining({ id: 'p1' }),
  ],
  [
    'agreement',
    (a) => a.agreement(),
    { version: 'v2', agreed: true },
    'GET',
    '/compliance/agreement',
    '',
    undefined,
    expect.objectContaining({ version: 'v2', agreed: true }),
  ],
  [
    'setAgreement',
    (a) => a.setAgreement(true, 'v2'),
    '',
    'POST',
    '/compliance/agreement',
    '',
    { version: 'v2', unlabeled_copy: true },
    undefined,
  ],
  [
    'logUnlabeledCopy',
    (a) => a.logUnlabeledCopy(3, 'post', null),
    '',
    'POST',
    '/compliance/copy-log',
    '',
    { kind: 'post', ref_id: null, chars: 3 },
    undefined,
  ],
];

describe('ApiService', () => {
  it.each(calls)('%s', async (_name, call, reply, method, path, search, body, result) => {
    // The handler goes in before the call, since the reply is produced while the call is awaited.
    server.setHandler(() => ({ body: reply }));
    const value = await call(api);
    // `toEqual` treats an undefined member like an absent one, so rows without a body match
    // whether `json` is undefined or not there. It also ignores key order, which is why the order
    // is compared separately below.
    expect(last()).toEqual({ method, path, search, json: body });
    // Bodies keep the documented key order.
    if (body !== undefined)
      expect(Object.keys(last().json as object)).toEqual(Object.keys(body as object));
    // Rows with `expect.anything()` check just that the value is neither null nor undefined; their
    // point is the request.
    expect(value).toEqual(result);
  });

  it('puts identifiers into one path segment and refuses dot segments', async () => {
    // Unencoded, this identifier would resolve to `/api/v1/matrix/users/me` with the query `x=1`,
    // a different endpoint. Encoded, the slashes, `?`, `=` and `#` become data and the dots stay
    // harmless inside a longer segment. No handler is set, so the test relies on the server's
    // default reply being an object.
    await api.updatePost('a/../../users/me?x=1#', false, { status: 's' });
    expect(server.requests[0]?.path).toBe(
      '/api/v1/matrix/posts/a%2F..%2F..%2Fusers%2Fme%3Fx%3D1%23',
    );
    // The check throws inside an async method, so callers see a rejected promise, not a
    // synchronous throw.
    await expect(api.revokeDevice('..')).rejects.toThrow('invalid identifier');
    await expect(api.documents('')).rejects.toThrow('invalid identifier');
    // Still the one request from the update above: the refused identifiers never reached the
    // network.
    expect(server.requests).toHaveLength(1);
  });

  // Replies that arrive with success but have the wrong shape. The empty text fails for
  // `dashboard`, although methods that return a single text turn it into their default. In `[{},
  // 3]` the first element is acceptable, and the second still fails the whole list.
  it.each<[string, (a: ApiService) => Promise<unknown>, unknown]>([
    ['an object reply that is a list', (a) => a.me(), []],
    ['a missing object reply', (a) => a.dashboard(false), ''],
    ['a list reply that is an object', (a) => a.devices(), {}],
    ['a list element that is not an object', (a) => a.accounts(), [{}, 3]],
    ['a message that is not a text', (a) => a.dispatchNow('p', false), { message: 3 }],
    ['a report that is not a text', (a) => a.report(), { report: ['x'] }],
    ['a text reply that is a list', (a) => a.personaProfileUrl(), ['x']],
  ])('fails on %s', async (_label, call, reply) => {
    server.setHandler(() => ({ body: reply }));
    // Passing the class checks the type of the error, so a plain `Error`, such as the one for an
    // invalid identifier, would not satisfy this.
    await expect(call(api)).rejects.toThrow(MalformedReplyError);
  });
});

describe('multipart uploads', () => {
  // One directory serves all tests in this block and is made while the tests are collected, before
  // any of them runs.
  const dir = mkdtempSync(join(tmpdir(), 'api-service-'));
  // The service takes paths, so real files are written. Using a name again overwrites the file, as
  // the upload table does with `upload.bin`.
  const file = (name: string, content: string) => {
    const path = join(dir, name);
    writeFileSync(path, content);
    return path;
  };

  it('sends the photos, texts and styles of an image-note generation', async () => {
    server.setHandler(() => ({ body: { drafts: [{ title: 'd' }], remaining: 4 } }));
    // Each name exercises one branch of the type choice: upper case, no extension, a second known
    // type, an unknown extension, and one that is also a property name on plain objects.
    const photos = [
      file('photo.HEIC', 'heic-bytes'),
      file('noext', 'raw'),
      file('a.PNG', 'png'),
      file('x.tiff', 't'),
      file('odd.constructor', 'c'),
    ];
    const result = await api.generateImageNote(photos, '不超过 300 字', ['s1', 's2'], '原文');
    expect(result.remaining).toBe(4);
    expect(result.drafts[0]?.title).toBe('d');
    expect(last().path).toBe('/persona/image-note/generate');
    // The form is decoded from the request as received, so the names, types and bytes are those
    // that were really sent.
    const form = await multipartOf(server.requests[0]!);
    const images = form.get('images') as Exclude<FormPart, string>[];
    // The comparison also fixes the order: images must arrive in the order of the paths given. The
    // three names without a known image extension fall back to JPEG.
    expect(images.map((f) => [f.name, f.type])).toEqual([
      ['photo.HEIC', 'image/heic'],
      ['noext', 'image/jpeg'],
      ['a.PNG', 'image/png'],
      ['x.tiff', 'image/jpeg'],
      ['odd.constructor', 'image/jpeg'],
    ]);
    expect(images[0]?.text).toBe('heic-bytes');
    // Each field is read as a list of its parts. The two styles arrive as two parts under the same
    // name, not as one joined text.
    expect([form.get('limiter'), form.get('source_text'), form.get('styles')]).toEqual([
      ['不超过 300 字'],
      ['原文'],
      ['s1', 's2'],
    ]);
  });

  // Matching ignores case and uses the last extension, so `archive.tar.gz` counts as gzip. A bare
  // `pdf`, a leading dot with nothing before it and a trailing dot all count as having no
  // extension and get the generic type.
  it.each([
    ['手册.pdf', 'application/pdf'],
    ['notes.TXT', 'text/plain'],
    ['data.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['表格.XLSX', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['图.heic', 'image/heic'],
    ['年报.odt', 'application/vnd.oasis.opendocument.text'],
    ['方案.WPS', 'application/vnd.ms-works'],
    ['资料.7z', 'application/x-7z-compressed'],
    ['archive.tar.gz', 'application/gzip'],
    ['blob.unknownext', 'application/octet-stream'],
    ['README', 'application/octet-stream'],
    ['pdf', 'application/octet-stream'],
    ['.pdf', 'application/octet-stream'],
    ['trailing.', 'application/octet-stream'],
    ['odd.constructor', 'application/octet-stream'],
  ])('uploads %s as %s', async (name, type) => {
    server.setHandler(() => ({ body: { filename: name, size: 5 } }));
    // The file on disk is called `upload.bin` whatever the row says, which proves that the name
    // and type sent come from the `name` argument and not from the path. The slash in `k/1` checks
    // that the knowledge base identifier is encoded too.
    const doc = await api.uploadDocument('k/1', file('upload.bin', 'hello'), name);
    expect(doc).toMatchObject({ filename: name, size: 5 });
    expect(last().path).toBe('/kb/k%2F1/documents');
    const parts = (await multipartOf(server.requests[0]!)).get('file');
    expect(parts).toHaveLength(1);
    const part = parts?.[0] as Exclude<FormPart, string>;
    expect([part.name, part.type, part.text]).toEqual([name, type, 'hello']);
  });

  it('repeats a refused upload with its whole file after renewing the tokens', async () => {
    const content = 'x'.repeat(200_000);
    const received: string[] = [];
    // Plays both endpoints. The first upload lacks the new token and gets 401, the refresh request
    // hands out `new`, and the repeated upload is then accepted. The refresh path is tested first,
    // because that request would otherwise be answered with 401 as well.
    server.setHandler(async (req) => {
      if (req.path.endsWith('/refresh'))
        return { body: { access_token: 'new', refresh_token: 'r2' } };
      if (req.headers.authorization !== 'Bearer new') return { status: 401 };
      const part = (await multipartOf(req)).get('file')?.[0] as Exclude<FormPart, string>;
      // Recorded after the token check, so the refused first try is not counted.
      received.push(part.text);
      return { body: { filename: 'big.txt' } };
    });
    await api.uploadDocument('k1', file('big.txt', content), 'big.txt');
    // Exactly one accepted upload, holding all 200,000 characters. A repeat that sent an already
    // used up body would fail the comparison below.
    expect(received).toHaveLength(1);
    expect(received[0]).toBe(content);
  });
});
