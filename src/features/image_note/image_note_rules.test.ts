/*
 * Checks the pure rules of the image-note screen with tables of inputs and expected results: when
 * generating is allowed, which texts are shown, how ids toggle, how a note is joined and how an
 * image size is reduced. No component is rendered; only the error texts need a built axios error.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import {
  _errText,
  bannedHitsBody,
  bannedHitsTitle,
  canGenerate,
  countLine,
  fitWithin,
  generateButtonLabel,
  noteText,
  quotaLine,
  toggleId,
} from './image_note_rules';

/**
 * An axios error carrying a server reply, so that the error text can be drawn from the status and
 * body.
 */
function httpError(status: number, data: unknown): AxiosError {
  const response = {
    status,
    statusText: '',
    headers: {},
    config: { headers: new AxiosHeaders() },
    data,
  } as AxiosResponse;
  // The fifth constructor argument becomes error.response; the config and request before it are
  // left undefined.
  return new AxiosError('Request failed', 'ERR_BAD_RESPONSE', undefined, undefined, response);
}

describe('canGenerate', () => {
  // The smallest input that may generate: one image, one style, no text. Each row changes only
  // what it tests.
  const ready = {
    imageCount: 1,
    sourceText: '',
    selectedCount: 1,
    generating: false,
    picking: false,
  };
  it.each([
    { ...ready, imageCount: 0, expected: false },
    { ...ready, imageCount: 0, sourceText: '  \n\t ', selectedCount: 3, expected: false },
    { ...ready, selectedCount: 0, expected: false },
    { ...ready, expected: true },
    { ...ready, imageCount: 0, sourceText: ' 要点 ', selectedCount: 2, expected: true },
    {
      ...ready,
      imageCount: 3,
      sourceText: '要点',
      selectedCount: 2,
      generating: true,
      expected: false,
    },
    { ...ready, sourceText: '要点', picking: true, expected: false },
  ])(
    '$imageCount images, text "$sourceText", $selectedCount styles, generating $generating, picking $picking → $expected',
    (row) => {
      // The row also carries expected, which canGenerate does not destructure and so ignores.
      expect(canGenerate(row)).toBe(row.expected);
    },
  );
});

describe('generateButtonLabel', () => {
  // The number appears from two styles on; the image count matters only while generating.
  it.each([
    [false, 0, 0, '生成文案'],
    [false, 1, 1, '生成文案'],
    [false, 0, 2, '生成2 篇文案'],
    [false, 4, 3, '生成3 篇文案'],
    [true, 1, 1, '正在看图生成…'],
    [true, 0, 2, '正在生成…'],
  ])('generating %s, %d images, %d styles → %s', (generating, images, styles, label) => {
    expect(generateButtonLabel(generating, images, styles)).toBe(label);
  });
});

it.each([
  [0, '已选 0 个范式'],
  [1, '已选 1 个范式，生成时会各出一篇'],
  [3, '已选 3 个范式，生成时会各出一篇'],
])('count line for %d styles', (count, line) => {
  expect(countLine(count)).toBe(line);
});

// Zero is a real quota and still gets a line; only null removes it.
it.each([
  [null, null],
  [7, '集团今天还能生成 7 次'],
  [0, '集团今天还能生成 0 次'],
])('quota line for remaining %p', (remaining, line) => {
  expect(quotaLine(remaining)).toBe(line);
});

describe('_errText', () => {
  // The replacement looks for the model's name in the final text, so it also applies to a plain
  // Error that has no server reply.
  it.each([
    [
      'a reply naming the vision model',
      httpError(503, { detail: '看图模型未配置' }),
      '看图功能还没配置好，请联系管理员',
    ],
    [
      'an ordinary reply detail',
      httpError(400, { detail: '至少选择一个范式' }),
      '至少选择一个范式',
    ],
    [
      'an upload refused as too large',
      httpError(413, ''),
      '这次传的图太大，服务器没收下。请少传几张，或改用压缩后的图再试。',
    ],
    ['an error of the app itself', new Error('看图模型出错'), '看图功能还没配置好，请联系管理员'],
  ])('%s', (_, error, text) => {
    expect(_errText(error)).toBe(text);
  });
});

it('toggleId keeps the order in which ids were added', () => {
  let ids: string[] = [];
  // The second "a" removes it, leaving b, c; after d is added, the third "a" appends it at the end
  // rather than at its old place.
  for (const id of ['b', 'a', 'c', 'a', 'd', 'a']) ids = toggleId(ids, id);
  expect(ids).toEqual(['b', 'c', 'd', 'a']);
});

describe('noteText', () => {
  // The body's own trailing break is kept, so three breaks stand before the tag in the last row.
  it.each([
    ['with tags', '标题', '正文', ['露营', '春日'], '标题\n\n正文\n\n#露营 #春日'],
    ['without tags: ends with the two line breaks', '标题', '正文', [], '标题\n\n正文\n\n'],
    ['nothing trimmed', ' 标题 ', '正文\n', ['a'], ' 标题 \n\n正文\n\n\n#a'],
  ])('%s', (_, title, content, tags, text) => {
    expect(noteText(title, content, tags)).toBe(text);
  });
});

it('banned-word box: one line per hit in order, a missing suggestion reads as rewritten', () => {
  // Missing, null and empty suggestions all give the same fallback, and the numeric word 12 is
  // printed as text.
  const hits = [
    { word: '最好', suggestion: '很好' },
    { word: '根治' },
    { word: '包过', suggestion: null },
    { word: 12, suggestion: '' },
  ];
  expect(bannedHitsTitle(hits.length)).toBe('命中 4 个违禁词，已自动改写');
  expect(bannedHitsBody(hits).split('\n')).toEqual([
    '「最好」→ 很好',
    '「根治」→ 已换成合规说法',
    '「包过」→ 已换成合规说法',
    '「12」→ 已换成合规说法',
  ]);
});

describe('fitWithin', () => {
  // 3000 × 1601 scales by 1600/3000, and 1601 becomes 853.87, rounded to 854. For 20000 × 3 the
  // short side would be 0.24 and round to 0, so it is raised to 1.
  it.each([
    [1600, 1200, null],
    [1600, 1600, null],
    [2400, 1800, { width: 1600, height: 1200 }],
    [1800, 2400, { width: 1200, height: 1600 }],
    [4032, 3024, { width: 1600, height: 1200 }],
    [3000, 1601, { width: 1600, height: 854 }],
    [20000, 3, { width: 1600, height: 1 }],
  ])('%d × %d → %p', (width, height, size) => {
    expect(fitWithin(width, height)).toEqual(size);
  });
});
