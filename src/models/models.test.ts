/*
 * Pins how loosely typed back-end JSON becomes the app's records. The first group covers the small
 * coercions, which answer unusable input with a fallback, zero, false, an empty list or null
 * instead of throwing. The second covers whole records and the defaults of their missing fields.
 * The last covers image note results, where malformed input does throw.
 */
import {
  MalformedReplyError,
  _bool,
  _dt,
  _int,
  _str,
  _strList,
  parseAgreement,
  parseAppUser,
  parseDevice,
  parseImageNoteGenerateResult,
  parseMatrixAlert,
  parseMatrixComment,
  parseMatrixPost,
  parseTrendPoint,
} from './models';

describe('coercions', () => {
  // Only null and undefined take the fallback. An empty text counts as given, so '' with the
  // fallback 'low' stays '', and surrounding spaces are kept.
  it.each([
    [null, undefined, ''],
    [undefined, undefined, ''],
    [null, 'low', 'low'],
    ['', 'low', ''],
    [42, undefined, '42'],
    [true, undefined, 'true'],
    [false, undefined, 'false'],
    ['  kept  ', undefined, '  kept  '],
  ])('_str(%p, %p) is %p', (value, fallback, expected) => {
    expect(_str(value, fallback)).toBe(expected);
  });

  // Nothing is rounded or partly read: 3.5 gives 0, not 3, and '1e3' gives 0, not 1 or 1000.
  // Signs, outer spaces and hexadecimal text are accepted, so '-0x10' is -16.
  it.each([
    [null, 0],
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    ['-5', -5],
    ['+5', 5],
    ['0x10', 16],
    ['-0x10', -16],
    [3.5, 0],
    ['3.0', 0],
    ['1e3', 0],
    ['abc', 0],
    ['', 0],
    [true, 0],
    [[1], 0],
  ])('_int(%p) is %p', (value, expected) => {
    expect(_int(value)).toBe(expected);
  });

  // Only the boolean true counts; texts and numbers that look true are false.
  it.each([
    [true, true],
    ['true', false],
    ['1', false],
    [1, false],
    [null, false],
  ])('_bool(%p) is %p', (value, expected) => {
    expect(_bool(value)).toBe(expected);
  });

  // Items are turned into text one by one, and a null item becomes 'null' rather than being
  // dropped. Anything but an array gives an empty list, so 'a,b' is not split.
  it.each([
    [
      ['a', 1, null, true],
      ['a', '1', 'null', 'true'],
    ],
    ['a,b', []],
    [null, []],
    [{ 0: 'a' }, []],
  ])('_strList(%p) is %p', (value, expected) => {
    expect(_strList(value)).toEqual(expected);
  });

  // The offset is taken off to reach UTC: 16:30 at +08:00 is 08:30. Digits beyond milliseconds are
  // cut, so .123456 counts as 123 ms.
  it.each([
    ['2024-03-05T08:30:00Z', Date.UTC(2024, 2, 5, 8, 30)],
    ['2024-03-05 08:30:00.250z', Date.UTC(2024, 2, 5, 8, 30, 0, 250)],
    ['2024-03-05T16:30:00+08:00', Date.UTC(2024, 2, 5, 8, 30)],
    ['2024-03-05T16:30:00+0800', Date.UTC(2024, 2, 5, 8, 30)],
    ['2024-03-05T03:30:00.123456-05:00', Date.UTC(2024, 2, 5, 8, 30, 0, 123)],
  ])('_dt(%p) with a zone is that instant', (text, instant) => {
    expect(_dt(text)?.getTime()).toBe(instant);
  });

  // The expected dates are built from local parts, so the cases hold in whatever time zone the
  // tests run. The bare date is the trap: JavaScript's own Date parser reads it as midnight UTC.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05T08:30', new Date(2024, 2, 5, 8, 30)],
    ['2024-03-05 08:30:15.5', new Date(2024, 2, 5, 8, 30, 15, 500)],
    ['2024-02-29T00:00:00', new Date(2024, 1, 29)],
  ])('_dt(%p) without a zone is local time', (text, expected) => {
    expect(_dt(text)?.getTime()).toBe(expected.getTime());
  });

  // Impossible dates must not roll over, as 2023-02-29 would to 1 March in the Date constructor. A
  // number is refused even when its digits look like a date.
  it.each([null, 'tomorrow', '', '2024-13-01', '2023-02-29', '2024-03-05T25:00', 20240305, true])(
    '_dt(%p) is none',
    (value) => {
      expect(_dt(value)).toBeNull();
    },
  );
});

describe('records', () => {
  // Several rules meet here: advice and focus texts are trimmed, a missing status becomes
  // 'scheduled', an error of 0 becomes the text '0', and a null real_url stays null. An unreadable
  // count, 'x', is 0 while its neighbours keep their values.
  it('parses a post with every field and derives the AI mark', () => {
    const post = parseMatrixPost({
      id: 7,
      source: 'ai',
      account_no: 'A1',
      title: 'T',
      hashtags: ['x', 2],
      image_advice: '  light  ',
      focus_keyword: ' kw ',
      focus_question: '\tq\n',
      scheduled_at: '2024-03-05T08:30:00Z',
      error: 0,
      real_url: null,
      real_stats: { likes: '3', collects: 4, comments: 'x' },
    });
    expect(post).toMatchObject({
      id: '7',
      source: 'ai',
      accountNo: 'A1',
      accountName: '',
      hashtags: ['x', '2'],
      status: 'scheduled',
      imageAdvice: 'light',
      focusKeyword: 'kw',
      focusQuestion: 'q',
      generationDate: '',
      error: '0',
      realUrl: null,
      likes: 3,
      collects: 4,
      comments: 0,
      hasRealStats: true,
      isAiGenerated: true,
    });
    expect(post.scheduledAt?.getTime()).toBe(Date.UTC(2024, 2, 5, 8, 30));
    expect(post.dispatchedAt).toBeNull();
  });

  // An empty object still counts as having stats, so the flag tells zero counts that were reported
  // from counts that are absent. Arrays and JSON text do not qualify.
  it.each([
    [null, false],
    [{}, true],
    [[], false],
    ['{}', false],
  ])('a post with real_stats %p has zero counts and hasRealStats %p', (stats, has) => {
    const post = parseMatrixPost({ real_stats: stats });
    expect([post.likes, post.collects, post.comments, post.hasRealStats]).toEqual([0, 0, 0, has]);
  });

  it.each([
    ['imported', false],
    ['', false],
    [null, false],
    ['ai_daily', true],
  ])('a post with source %p has isAiGenerated %p', (source, expected) => {
    expect(parseMatrixPost({ source }).isAiGenerated).toBe(expected);
  });

  // The email stands in only when the nickname is missing; an empty nickname is kept.
  it.each([
    [{ email: 'a@b.cn' }, 'a@b.cn'],
    [{ email: 'a@b.cn', nickname: '' }, ''],
    [{ email: 'a@b.cn', nickname: '小岚' }, '小岚'],
    [{}, ''],
  ])('AppUser %p has nickname %p', (json, nickname) => {
    expect(parseAppUser(json).nickname).toBe(nickname);
  });

  // `replied` as the text 'true' and `unlabeled_copy` as 1 both read as false, while a numeric
  // version becomes text.
  it('applies the fallbacks of comments, alerts and devices', () => {
    expect(parseMatrixComment({ replied: 'true' })).toMatchObject({
      authorName: '匿名',
      intentLevel: 'low',
      replied: false,
      suggestedReply: null,
    });
    expect(parseMatrixAlert({})).toMatchObject({ severity: 'low', status: 'unprocessed' });
    expect(parseDevice({}).deviceName).toBe('未命名设备');
    expect(parseAgreement({ agreed: true, unlabeled_copy: 1, version: 3 })).toEqual({
      version: '3',
      agreed: true,
      unlabeledCopy: false,
      termsUrl: '',
      privacyUrl: '',
    });
  });

  it('gives a trend point without captured_at the moment of parsing', () => {
    // The clock is read on both sides of the parse, so the check needs no fixed time.
    const before = Date.now();
    const point = parseTrendPoint({ likes_total: '5' });
    expect(point.capturedAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(point.capturedAt.getTime()).toBeLessThanOrEqual(Date.now());
    expect(point.likesTotal).toBe(5);
  });
});

describe('image note results', () => {
  it('parses drafts in order and copies banned word hits without touching prototypes', () => {
    // The text has to go through JSON.parse, which makes `__proto__` an ordinary own key; in an
    // object literal it would set the prototype instead.
    const json = JSON.parse(
      '{"remaining":3,"drafts":[{"title":"a","banned_word_hits":[{"word":"最","__proto__":{"polluted":true}}]},{"title":"b"}]}',
    ) as Record<string, unknown>;
    const result = parseImageNoteGenerateResult(json);
    expect(result.remaining).toBe(3);
    expect(result.drafts.map((d) => d.title)).toEqual(['a', 'b']);
    const hit = result.drafts[0]?.bannedWordHits[0];
    expect(hit?.word).toBe('最');
    // Copying the hit by plain assignment would swap its prototype for the nested object. The key
    // must survive as data, with Object.prototype left untouched.
    expect(Object.getPrototypeOf(hit)).toBe(Object.prototype);
    expect(Object.keys(hit ?? {})).toEqual(['word', '__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(result.drafts[1]?.bannedWordHits).toEqual([]);
  });

  it('lets the screen edit the four draft texts', () => {
    const draft = parseImageNoteGenerateResult({ drafts: [{}] }).drafts[0]!;
    draft.title = '新标题';
    draft.coverText = '封面';
    draft.content = '正文';
    draft.commentGuide = '引导';
    expect(draft).toMatchObject({
      title: '新标题',
      coverText: '封面',
      content: '正文',
      commentGuide: '引导',
    });
  });

  // Zero must stay apart from null, which stands for a count that was not given.
  it.each([
    [{ remaining: null }, null],
    [{}, null],
    [{ remaining: 0 }, 0],
  ])('reads remaining of %p as %p', (json, remaining) => {
    expect(parseImageNoteGenerateResult(json)).toEqual({ drafts: [], remaining });
  });

  // Stricter than the coercions above: '3' would pass _int as 3 but fails here, and one bad draft
  // rejects the whole result even when the draft before it is fine.
  it.each([
    ['a draft that is not an object', { drafts: [{}, 'x'] }],
    ['a banned word hit that is not an object', { drafts: [{ banned_word_hits: [['x']] }] }],
    ['a remaining that is text', { remaining: '3' }],
    ['a remaining that is fractional', { remaining: 1.5 }],
  ])('fails on %s', (_label, json) => {
    expect(() => parseImageNoteGenerateResult(json)).toThrow(MalformedReplyError);
  });
});
