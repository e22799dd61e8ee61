/*
 * Sends broken, incomplete and oversized requests to a running server and checks three things: the
 * status code, a readable Chinese detail, and that nothing was stored. One server with one data
 * folder serves the whole suite, and beforeAll logs in one user and one persona whose tokens the
 * tests share. The upload tests list the uploads folder before and after a call and compare the
 * two, so they depend on running one after another, not in parallel.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Harness, pngHeader, startHarness } from '../../test_support/harness';

/**
 * One character from this block of CJK ideographs is enough for a match. The tests can thus
 * require a Chinese message without fixing its wording.
 */
const CHINESE = /[\u4e00-\u9fff]/;

let h: Harness;
let dataDir: string;
let user: string;
let persona: string;
beforeAll(async () => {
  // The test creates the folder itself so that it knows the path and can look at the files the
  // server writes.
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanmai-bad-input-'));
  // The limit of 64 KiB (65,536 bytes) keeps the oversized upload below small. The development
  // controls must be on because the last test reads /__dev/last-upload, which is refused
  // otherwise.
  h = await startHarness({ dataDir, uploadLimitBytes: 64 * 1024, devControls: true });
  user = (await h.loginUser()).access_token;
  persona = (await h.loginPersona(0)).access_token;
});
afterAll(() => h.close());

/**
 * Sorted, because the order of a directory listing is not guaranteed and the results are compared
 * with toEqual.
 */
const uploads = () => fs.readdirSync(path.join(dataDir, 'uploads')).sort();

describe('malformed bodies', () => {
  // Each row gives a name, method, path, request and expected status. Text that cannot be parsed
  // as JSON expects 400, while a body that parses but has the wrong shape, or a missing or unknown
  // query value, expects 422.
  it.each([
    ['malformed JSON', 'POST', '/auth/login', { raw: '{"email": ' }, 400],
    ['a JSON array', 'POST', '/auth/login', { json: [1, 2] }, 422],
    ['missing password', 'POST', '/auth/login', { json: { email: 'a@b.c' } }, 422],
    [
      'number as e-mail',
      'POST',
      '/auth/login',
      { json: { email: 13900000000, password: 'x' } },
      422,
    ],
    ['missing refresh token', 'POST', '/auth/refresh', { json: {} }, 422],
    ['empty body where fields are required', 'POST', '/auth/persona-login', {}, 422],
    [
      'hashtags as text',
      'PATCH',
      '/matrix/posts/1',
      { json: { hashtags: '露营' }, auth: 'user' },
      422,
    ],
    [
      'unknown alert status',
      'PATCH',
      '/matrix/alerts/1/status?new_status=deleted',
      { auth: 'user' },
      422,
    ],
    ['missing alert status', 'PATCH', '/matrix/alerts/1/status', { auth: 'user' }, 422],
    [
      'draft as number',
      'PATCH',
      '/matrix/comments/1/reply-draft',
      { json: { suggested_reply: 5 }, auth: 'user' },
      422,
    ],
    [
      'agreement without choice',
      'POST',
      '/compliance/agreement',
      { json: { version: '2026-11' }, auth: 'user' },
      422,
    ],
    [
      'copy log with text length',
      'POST',
      '/compliance/copy-log',
      { json: { kind: 'post', chars: '12' }, auth: 'user' },
      422,
    ],
    [
      'profile address that is no address',
      'PATCH',
      '/persona/me/profile-url',
      { json: { xhs_profile_url: 'javascript:alert(1)' }, auth: 'persona' },
      422,
    ],
    [
      'profile address with a control character',
      'PATCH',
      '/persona/me/profile-url',
      { json: { xhs_profile_url: 'https://a\u0000b' }, auth: 'persona' },
      422,
    ],
    [
      'profile address with a C1 control character',
      'PATCH',
      '/persona/me/profile-url',
      { json: { xhs_profile_url: 'https://a\u0085b' }, auth: 'persona' },
      422,
    ],
    [
      'save without content',
      'POST',
      '/persona/image-note/save',
      { json: { title: 't' }, auth: 'persona' },
      422,
    ],
    [
      'save with foreign image ids',
      'POST',
      '/persona/image-note/save',
      { json: { title: 't', content: 'c', image_asset_ids: ['img_x'] }, auth: 'persona' },
      422,
    ],
    [
      'JSON where a form is expected',
      'POST',
      '/kb/1/documents',
      { json: { file: 'x' }, auth: 'user' },
      422,
    ],
  ] as const)('%s answers with %s %s → Chinese detail', async (_what, method, url, init, code) => {
    // The table is built before beforeAll has logged anyone in, so its rows carry the word 'user'
    // or 'persona' and the token is looked up here. Rows without auth are sent with no token.
    const token = 'auth' in init ? (init.auth === 'user' ? user : persona) : undefined;
    const r = await h.call<{ detail: string }>(method, url, { ...init, token });
    expect(r.status).toBe(code);
    expect(r.body.detail).toMatch(CHINESE);
  });

  it('stores nothing of a refused change', async () => {
    // Both requests below pair a usable title with one bad field. A route that wrote the title
    // before checking the rest would change the list, and the final comparison would fail.
    const before = await h.call('GET', '/matrix/posts', { token: user });
    await h.call('PATCH', '/matrix/posts/1', {
      token: user,
      json: { title: '半途', hashtags: 'x' },
    });
    await h.call('POST', '/persona/image-note/save', {
      token: persona,
      json: { title: '半途', content: 'c', image_asset_ids: ['nope'] },
    });
    expect(await h.call('GET', '/matrix/posts', { token: user })).toEqual(before);
  });
});

describe('uploads', () => {
  // Keeps the entries in the order given, since some cases depend on a bad field arriving after
  // the images. A file name may accompany only a Blob in FormData.append, so text values take the
  // two-argument form.
  const form = (entries: [string, Blob | string, string?][]) => {
    const f = new FormData();
    for (const [name, value, filename] of entries) {
      if (typeof value === 'string') f.append(name, value);
      else f.append(name, value, filename);
    }
    return f;
  };
  // A header with a width and height is all these tests need, so no real picture data is built.
  // The second parameter is h2 because h is already the harness.
  const png = (w = 4, h2 = 3) =>
    new Blob([new Uint8Array(pngHeader(w, h2))], { type: 'image/png' });

  it('keeps a file named "../../x" inside the data folder under a generated name', async () => {
    const before = uploads();
    const r = await h.call<{ filename: string; status: string; size: number }>(
      'POST',
      '/kb/1/documents',
      {
        token: user,
        form: form([['file', new Blob(['hello'], { type: 'text/plain' }), '../../x']]),
      },
    );
    // The folder part of the sent name is dropped, leaving "x", and the five bytes of "hello" give
    // the size.
    expect(r).toMatchObject({ status: 200, body: { filename: 'x', status: 'pending', size: 5 } });
    const added = uploads().filter((f) => !before.includes(f));
    expect(added).toHaveLength(1);
    // The name on disk is 32 hex digits, so nothing the client sent decides where the file lands.
    expect(added[0]).toMatch(/^[0-9a-f]{32}$/);
    // Nothing appeared beside or above the data folder either.
    expect(fs.readdirSync(dataDir).sort()).toEqual(['uploads']);
  });

  it('answers an oversized upload with 413 and stores nothing', async () => {
    const before = uploads();
    // 65 KiB is 66,560 bytes, 1,024 more than the configured limit.
    const big = new Blob([new Uint8Array(65 * 1024).fill(1)], { type: 'application/pdf' });
    const r = await h.call<{ detail: string }>('POST', '/kb/1/documents', {
      token: user,
      form: form([['file', big, 'big.pdf']]),
    });
    expect(r.status).toBe(413);
    // The limit of 65,536 bytes is 0.0625 MB, which the message shows as 0.1.
    expect(r.body.detail).toBe('上传的内容太大，单个文件不能超过 0.1 MB');
    expect(uploads()).toEqual(before);
  });

  it('answers too many files with 413 and says so, not that a file is too large', async () => {
    const before = uploads();
    // The eleven images are tiny, so their number and not their size causes the refusal. Ten
    // images get past this check and are refused with 422 in the table further down.
    const r = await h.call<{ detail: string }>('POST', '/persona/image-note/generate', {
      token: persona,
      form: form(
        Array.from({ length: 11 }, (_, i): [string, Blob, string] => ['images', png(), `${i}.png`]),
      ),
    });
    expect(r).toMatchObject({ status: 413, body: { detail: '上传的文件或字段太多' } });
    expect(uploads()).toEqual(before);
  });

  // The tokens are wrapped in functions because user and persona are still undefined when this
  // table is evaluated.
  it.each([
    ['a file cut off half-way', 'file', '/kb/1/documents', () => user],
    ['images cut off half-way', 'images', '/persona/image-note/generate', () => persona],
  ])(
    'answers %s with 400 and a Chinese detail, and stores nothing',
    async (_what, field, url, token) => {
      const before = uploads();
      // FormData would write a closing boundary by itself. The body is therefore put together by
      // hand and stops inside the first file, with no final "--cut--".
      const head = `--cut\r\nContent-Disposition: form-data; name="${field}"; filename="a.png"\r\n`;
      const r = await fetch(`${h.base}${url}`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token()}`,
          'content-type': 'multipart/form-data; boundary=cut',
        },
        body: `${head}Content-Type: image/png\r\n\r\nhalf a file`,
      });
      expect(r.status).toBe(400);
      expect(((await r.json()) as { detail: string }).detail).toMatch(CHINESE);
      expect(uploads()).toEqual(before);
    },
  );

  it('answers a JSON body over its limit with 413 and says so', async () => {
    // The password alone is 1,048,577 bytes, one more than 1 MiB. The message differs from the one
    // for uploads because no file is involved.
    const r = await h.call<{ detail: string }>('POST', '/auth/login', {
      json: { email: 'a@b.c', password: 'x'.repeat(1024 * 1024 + 1) },
    });
    expect(r).toMatchObject({ status: 413, body: { detail: '请求内容太大' } });
  });

  // Where a bad field follows the images, the server may already have received them when it finds
  // the problem, so the test also checks that no file stays behind. The text case is one character
  // over its limit of 5,000. The cast is needed because TypeScript does not infer tuples from
  // these mixed arrays.
  it.each([
    ['no images and no text', [['styles', 'story']]],
    ['no style', [['images', png(), 'a.png']]],
    [
      'an unknown style after the images',
      [
        ['images', png(), 'a.png'],
        ['images', png(), 'b.png'],
        ['styles', 'story'],
        ['styles', 'nope'],
      ],
    ],
    [
      'ten images',
      [...Array.from({ length: 10 }, (_, i) => ['images', png(), `${i}.png`]), ['styles', 'story']],
    ],
    [
      'a text file as image',
      [
        ['images', new Blob(['x'], { type: 'text/plain' }), 'a.txt'],
        ['styles', 'story'],
      ],
    ],
    [
      'source text over 5000 characters',
      [
        ['source_text', '字'.repeat(5001)],
        ['styles', 'story'],
      ],
    ],
  ] as [string, [string, Blob | string, string?][]][])(
    'refuses a generation with %s (422) and keeps no image',
    async (_what, entries) => {
      const before = uploads();
      const r = await h.call<{ detail: string }>('POST', '/persona/image-note/generate', {
        token: persona,
        form: form(entries),
      });
      expect(r.status).toBe(422);
      expect(r.body.detail).toMatch(CHINESE);
      expect(uploads()).toEqual(before);
    },
  );

  it('records the last multipart request for tests to inspect', async () => {
    await h.call('POST', '/persona/image-note/generate', {
      token: persona,
      form: form([
        ['images', png(640, 480), 'cover.png'],
        ['limiter', '亲子'],
        ['source_text', '周末'],
        ['styles', 'qa'],
      ]),
    });
    // Fields come back in the order sent. A file is described by its name, type, byte count and
    // the dimensions from its header, and a text field by its value.
    const last = await h.call<{ fields: object[] }>('GET', '/__dev/last-upload');
    expect(last.body.fields).toEqual([
      {
        name: 'images',
        filename: 'cover.png',
        contentType: 'image/png',
        size: 33,
        width: 640,
        height: 480,
      },
      { name: 'limiter', value: '亲子' },
      { name: 'source_text', value: '周末' },
      { name: 'styles', value: 'qa' },
    ]);
  });
});
