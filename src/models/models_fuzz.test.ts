// Property tests of the lenient readers: whatever JSON the back end sends (wrong types, nulls,
// huge numbers, deep nesting, "__proto__" keys, texts where objects belong), every parser
// either yields a record of the documented shape or, in the three documented places only,
// fails with MalformedReplyError; and no input reaches Object.prototype.
import * as fc from 'fast-check';

import {
  MalformedReplyError,
  _bool,
  _dt,
  _int,
  _str,
  _strList,
  isJsonObject,
  parseAgreement,
  parseAppUser,
  parseAuthTokens,
  parseDashboard,
  parseDevice,
  parseImageNoteDraft,
  parseImageNoteGenerateResult,
  parseImageNoteStyle,
  parseKbDocument,
  parseKnowledgeBase,
  parseMatrixAccount,
  parseMatrixAlert,
  parseMatrixComment,
  parseMatrixPost,
  parsePersonaAuth,
  parseTrendPoint,
  type JsonObject,
} from './models';

const DEPTH = 6000; // deeper than JSON.stringify can recurse, well within what JSON.parse reads
/**
 * Works on text, so the nesting is made by repetition rather than recursion: deepText('[', '1',
 * ']') is 6000 opening brackets, a 1 and 6000 closing ones.
 */
const deepText = (open: string, inner: string, close: string) =>
  open.repeat(DEPTH) + inner + close.repeat(DEPTH);

/** JSON texts the generic value generator would practically never produce. */
const RAW_VALUES = [
  deepText('[', '1', ']'),
  deepText('{"a":', '"x"', '}'),
  '{"__proto__":{"polluted":"yes"},"constructor":{"prototype":{"polluted":"yes"}}}',
  '[{"__proto__":{"polluted":"yes"}}]',
  '1e400',
  '-1e400',
  '123456789012345678901234567890',
  '9007199254740993',
  '-0',
  '3.0',
  '1e3',
  '"0x' + 'f'.repeat(300) + '"',
  '"' + '9'.repeat(400) + '"',
  '" 12 "',
  '"0x1F"',
  '"2024-02-30T10:00:00Z"',
  '"2024-03-05T16:30:00+08:00"',
  '"9999-12-31T23:59:59.999-23:59"',
  '"true"',
  '""',
];

/**
 * Names that every ordinary object already inherits or that reach its prototype. As own keys in a
 * reply they would upset code that assigns by key or calls toString on the value.
 */
const PROTOTYPE_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty'];

/**
 * Yields JSON text rather than values, because some inputs exist only as text: 1e400 and -0 do not
 * survive JSON.stringify. Out of nine draws about six are random values, two come from the raw
 * list and one is a null, which drives the fallbacks.
 */
const jsonText = (depth: number): fc.Arbitrary<string> =>
  fc.oneof(
    { weight: 6, arbitrary: fc.jsonValue({ maxDepth: depth }).map((v) => JSON.stringify(v)) },
    { weight: 2, arbitrary: fc.constantFrom(...RAW_VALUES) },
    { weight: 1, arbitrary: fc.constant('null') },
  );

/** An object's JSON text built from entries, so "__proto__" arrives as an own key. */
function objectText(keys: readonly string[], value: fc.Arbitrary<string>): fc.Arbitrary<string> {
  // About six keys in eight are ones the parser reads; the others are prototype names or random
  // text, which the parser should ignore.
  const key = fc.oneof(
    { weight: 6, arbitrary: fc.constantFrom(...keys) },
    { weight: 1, arbitrary: fc.constantFrom(...PROTOTYPE_KEYS) },
    { weight: 1, arbitrary: fc.string() },
  );
  // Keys may be left out or repeated. JSON.parse keeps the last of a repeated key, so the checks
  // look at the parsed object and not at this list of entries.
  return fc
    .array(fc.tuple(key, value), { maxLength: keys.length + 3 })
    .map((entries) => `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`);
}

/**
 * The cast checks nothing; the callers pass text that is already wrapped in braces.
 */
const asObject = (text: string): JsonObject => JSON.parse(text) as JsonObject;

type Parser = (json: JsonObject) => object;
/**
 * keys are the names in the reply, defaults the record expected for {}. The defaults also serve as
 * the schema: their key set is the allowed field set, and the kind of each value tells checkField
 * what to accept.
 */
type Case = { name: string; parse: Parser; keys: readonly string[]; defaults: object };

/**
 * Holds only the post fields whose default is ''. The status is listed apart in the case because
 * it defaults to 'scheduled'.
 */
const EMPTY_POST_TEXTS = {
  id: '',
  source: '',
  accountNo: '',
  accountName: '',
  title: '',
  content: '',
  imageAdvice: '',
  focusKind: '',
  focusKeyword: '',
  focusQuestion: '',
  generationDate: '',
};

/**
 * A new record parser joins the generic tests by adding an entry here. TrendPoint is tested apart
 * because its default time is the moment of parsing, and the generate result because it nests
 * drafts. A few keys, such as 'account_id' and 'result_message', are read by no parser and check
 * that extra keys are dropped.
 */
const CASES: Case[] = [
  {
    name: 'AppUser',
    parse: parseAppUser,
    keys: ['email', 'nickname'],
    defaults: { email: '', nickname: '' },
  },
  {
    name: 'AuthTokens',
    parse: parseAuthTokens,
    keys: ['access_token', 'refresh_token', 'device_id'],
    defaults: { accessToken: '', refreshToken: '', deviceId: '' },
  },
  {
    name: 'PersonaAuth',
    parse: parsePersonaAuth,
    keys: ['access_token', 'refresh_token', 'account_no', 'account_name', 'account_id'],
    defaults: { accessToken: '', refreshToken: '', accountNo: '', accountName: '' },
  },
  {
    name: 'MatrixPost',
    parse: parseMatrixPost,
    keys: [
      'id',
      'source',
      'account_no',
      'account_name',
      'title',
      'content',
      'hashtags',
      'status',
      'image_advice',
      'focus_kind',
      'focus_keyword',
      'focus_question',
      'scheduled_at',
      'dispatched_at',
      'created_at',
      'generation_date',
      'error',
      'real_url',
      'real_stats',
      'result_message',
    ],
    defaults: {
      ...EMPTY_POST_TEXTS,
      hashtags: [],
      status: 'scheduled',
      scheduledAt: null,
      dispatchedAt: null,
      createdAt: null,
      error: null,
      realUrl: null,
      likes: 0,
      collects: 0,
      comments: 0,
      hasRealStats: false,
      isAiGenerated: false,
    },
  },
  {
    name: 'MatrixComment',
    parse: parseMatrixComment,
    keys: [
      'id',
      'author_name',
      'content',
      'intent_level',
      'replied',
      'suggested_reply',
      'scraped_at',
      'account_no',
      'account_name',
      'post_title',
    ],
    defaults: {
      id: '',
      authorName: '匿名',
      content: '',
      intentLevel: 'low',
      replied: false,
      suggestedReply: null,
      scrapedAt: null,
      accountNo: '',
      accountName: '',
      postTitle: '',
    },
  },
  {
    name: 'MatrixAccount',
    parse: parseMatrixAccount,
    keys: [
      'account_no',
      'account_group',
      'account_name',
      'stage',
      'enabled',
      'one_liner',
      'persona_tags',
      'xhs_username',
      'xhs_profile_url',
    ],
    defaults: {
      accountNo: '',
      accountGroup: '',
      accountName: '',
      stage: '',
      enabled: false,
      oneLiner: '',
      personaTags: [],
      xhsUsername: '',
      xhsProfileUrl: '',
    },
  },
  {
    name: 'MatrixAlert',
    parse: parseMatrixAlert,
    keys: ['id', 'alert_type', 'severity', 'message', 'status', 'created_at'],
    defaults: {
      id: '',
      alertType: '',
      severity: 'low',
      message: '',
      status: 'unprocessed',
      createdAt: null,
    },
  },
  {
    name: 'Dashboard',
    parse: parseDashboard,
    keys: [
      'enabled_accounts',
      'posts_total',
      'posts_today',
      'comments_total',
      'unprocessed_alerts',
      'likes_total',
      'collects_total',
    ],
    defaults: {
      enabledAccounts: 0,
      postsTotal: 0,
      postsToday: 0,
      commentsTotal: 0,
      unprocessedAlerts: 0,
      likesTotal: 0,
      collectsTotal: 0,
    },
  },
  {
    name: 'KnowledgeBase',
    parse: parseKnowledgeBase,
    keys: ['id', 'name', 'description', 'doc_count'],
    defaults: { id: '', name: '', description: '', docCount: 0 },
  },
  {
    name: 'KbDocument',
    parse: parseKbDocument,
    keys: ['filename', 'file_type', 'size', 'status', 'error'],
    defaults: { filename: '', fileType: '', size: 0, status: '', error: null },
  },
  {
    name: 'Device',
    parse: parseDevice,
    keys: ['id', 'device_type', 'device_name', 'last_seen_at'],
    defaults: { id: '', deviceType: '', deviceName: '未命名设备', lastSeenAt: null },
  },
  {
    name: 'ImageNoteStyle',
    parse: parseImageNoteStyle,
    keys: ['id', 'name', 'example'],
    defaults: { id: '', name: '', example: '' },
  },
  {
    name: 'ImageNoteDraft',
    parse: parseImageNoteDraft,
    keys: [
      'style_name',
      'title',
      'cover_text',
      'content',
      'hashtags',
      'image_advice',
      'comment_guide',
      'banned_word_hits',
      'image_asset_ids',
      'image_description',
    ],
    defaults: {
      styleName: '',
      title: '',
      coverText: '',
      content: '',
      hashtags: [],
      imageAdvice: '',
      commentGuide: '',
      bannedWordHits: [],
      imageAssetIds: [],
      imageDescription: '',
    },
  },
  {
    name: 'Agreement',
    parse: parseAgreement,
    keys: ['version', 'agreed', 'unlabeled_copy', 'terms_url', 'privacy_url'],
    defaults: { version: '', agreed: false, unlabeledCopy: false, termsUrl: '', privacyUrl: '' },
  },
];

/**
 * A null default does not say whether the field holds text or a time. Fields named here are texts
 * and all others are dates, so a new nullable text field has to be added or its texts will fail as
 * dates.
 */
const NULLABLE_TEXT = new Set(['error', 'realUrl', 'suggestedReply']);

/** Checks one parsed field against the kind its default has. */
function checkField(name: string, value: unknown, fallback: unknown): void {
  // Null is tested first because typeof null is 'object', which would send it to the last branch.
  if (fallback === null) {
    if (NULLABLE_TEXT.has(name)) expect(value === null || typeof value === 'string').toBe(true);
    else
      expect(value === null || (value instanceof Date && !Number.isNaN(value.getTime()))).toBe(
        true,
      );
  } else if (typeof fallback === 'number') {
    // Stricter than a typeof test, which would let NaN and Infinity through.
    expect(Number.isSafeInteger(value)).toBe(true);
  } else if (Array.isArray(fallback)) {
    expect(Array.isArray(value)).toBe(true);
    // An empty default list does not show what its elements are, so the one list of objects is
    // picked out by name and the others must hold texts.
    if (name === 'bannedWordHits')
      (value as unknown[]).forEach((hit) => expect(isJsonObject(hit)).toBe(true));
    else (value as unknown[]).forEach((item) => expect(typeof item).toBe('string'));
  } else {
    // What is left are texts and booleans.
    expect(typeof value).toBe(typeof fallback);
  }
}

/**
 * Mirrors _objectList: a value that is not an array gives false, since the parser reads it as an
 * empty list instead of failing.
 */
const nonObjectElement = (value: unknown) =>
  Array.isArray(value) && value.some((item) => !isJsonObject(item));

/** The documented failures: a non-object among "drafts" or "banned_word_hits", a non-integer "remaining". */
function draftMustFail(json: JsonObject): boolean {
  return nonObjectElement(json.banned_word_hits);
}
/**
 * Predicts the outcome from the input alone, so the test can tell a rightful failure from a wrong
 * one. It has to change together with the checks in parseImageNoteGenerateResult.
 */
function resultMustFail(json: JsonObject): boolean {
  const { remaining, drafts } = json;
  if (remaining !== null && remaining !== undefined && !Number.isInteger(remaining)) return true;
  // Has to come before the next line: once it passes, each draft is known to be an object, and
  // reading banned_word_hits from a null draft cannot happen.
  if (nonObjectElement(drafts)) return true;
  return Array.isArray(drafts) && drafts.some((draft) => draftMustFail(draft as JsonObject));
}

function expectPrototypesClean(): void {
  // Built-in members are not enumerable, so the list is normally empty, and a key added by plain
  // assignment would show up in it.
  expect(Object.keys(Object.prototype)).toEqual([]);
  // "polluted" is the key planted by the raw texts above; a fresh object would inherit it if one
  // of them had reached the shared prototype.
  expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  expect(Object.keys(Array.prototype)).toEqual([]);
}

/**
 * Applies to each property separately, so a table test over the 14 cases makes 2800 runs.
 */
const RUNS = { numRuns: 200 };

describe('record parsers under arbitrary JSON', () => {
  // Each row is the case's name and the case itself: the name fills %s in the title, and the
  // callback ignores it.
  it.each(CASES.map((c) => [c.name, c] as const))(
    '%s gives its defaults for an empty object',
    (_, c) => {
      // toEqual overlooks fields that are undefined, so the exact set of field names is left to
      // the next test.
      expect(c.parse({})).toEqual(c.defaults);
    },
  );

  it.each(CASES.map((c) => [c.name, c] as const))(
    '%s never fails on its own input, keeps the field kinds and adds no fields',
    (_, c) => {
      fc.assert(
        fc.property(objectText(c.keys, jsonText(3)), (text) => {
          const json = asObject(text);
          // Of the cases in the table only this one may fail, and only when the input predicts it.
          // The error class is checked too, so a TypeError from a careless property read would not
          // pass.
          if (c.name === 'ImageNoteDraft' && draftMustFail(json)) {
            expect(() => c.parse(json)).toThrow(MalformedReplyError);
            return;
          }
          const record = c.parse(json) as Record<string, unknown>;
          // Sorting makes the order irrelevant, while a missing field and an extra one both still
          // fail. A "constructor" key copied over from the reply would be caught here.
          expect(Object.keys(record).sort()).toEqual(Object.keys(c.defaults).sort());
          for (const [name, fallback] of Object.entries(c.defaults))
            checkField(name, record[name], fallback);
          // Checked inside the property, so a polluting input is reported as the failing example
          // itself.
          expectPrototypesClean();
        }),
        RUNS,
      );
    },
  );

  it.each(CASES.map((c) => [c.name, c] as const))(
    '%s reads a null key as a missing one',
    (_, c) => {
      // The key is drawn on its own and may not occur in the generated text; the comparison is
      // then between a null key and one that was absent from the start.
      fc.assert(
        fc.property(objectText(c.keys, jsonText(2)), fc.constantFrom(...c.keys), (text, key) => {
          const json = asObject(text);
          // Spread and Object.fromEntries both define own properties, so a "__proto__" key
          // survives in the two variants alike.
          const withNull = { ...json, [key]: null };
          const without = Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));
          // Judging one variant is enough: null and missing hits both read as an empty list, so
          // the two variants fail or pass together, and a failing pair has no records to compare.
          if (c.name === 'ImageNoteDraft' && draftMustFail(without)) return;
          expect(c.parse(withNull)).toEqual(c.parse(without));
        }),
        RUNS,
      );
    },
  );

  it('a TrendPoint always carries a valid time, the parse moment when none is readable', () => {
    fc.assert(
      fc.property(objectText(['captured_at', 'likes_total'], jsonText(2)), (text) => {
        // Taken before the parse, so a fallback time cannot be earlier than this.
        const before = Date.now();
        const point = parseTrendPoint(asObject(text));
        expect(Number.isNaN(point.capturedAt.getTime())).toBe(false);
        // The lower bound holds only for the fallback; a readable captured_at may lie far in the
        // past.
        if (_dt(asObject(text).captured_at) === null) {
          expect(point.capturedAt.getTime()).toBeGreaterThanOrEqual(before);
        }
      }),
      RUNS,
    );
  });

  it('an ImageNoteGenerateResult fails exactly in the documented places, with MalformedReplyError', () => {
    const hit = objectText(['word', 'field', '__proto__'], jsonText(1));
    // Purely random hits would nearly always be malformed, so about half the values are
    // well-formed lists of hits, letting the successful path run as well.
    const draft = objectText(
      ['title', 'banned_word_hits'],
      fc.oneof(
        jsonText(2),
        fc.array(hit, { maxLength: 3 }).map((hits) => `[${hits.join(',')}]`),
      ),
    );
    // Serves both keys, so remaining may be handed a list of drafts, which has to fail as a
    // non-integer.
    const value = fc.oneof(
      jsonText(2),
      fc.array(draft, { maxLength: 3 }).map((ds) => `[${ds.join(',')}]`),
    );
    let failures = 0;
    fc.assert(
      fc.property(objectText(['drafts', 'remaining'], value), (text) => {
        const json = asObject(text);
        // The prediction is made before the parser runs and decides which outcome is demanded; an
        // unexpected success fails the test just as an unexpected error does.
        if (resultMustFail(json)) {
          failures += 1;
          expect(() => parseImageNoteGenerateResult(json)).toThrow(MalformedReplyError);
        } else {
          const result = parseImageNoteGenerateResult(json);
          expect(result.remaining === null || Number.isInteger(result.remaining)).toBe(true);
          // No draft may be dropped or invented; anything but an array counts as zero drafts.
          expect(result.drafts.length).toBe(Array.isArray(json.drafts) ? json.drafts.length : 0);
        }
        expectPrototypesClean();
      }),
      { numRuns: 500 },
    );
    // Both branches were exercised, not just the failing one.
    expect(failures).toBeGreaterThan(0);
    // Repeats the numRuns above, so the two numbers have to change together. Reaching 500 would
    // mean that no run parsed successfully.
    expect(failures).toBeLessThan(500);
  });

  it('banned word hits keep "__proto__" as a plain own key and an ordinary prototype', () => {
    // JSON.parse stores "__proto__" as an own key, whereas the same key in an object literal would
    // set the prototype.
    const json = asObject('{"banned_word_hits":[{"__proto__":{"polluted":"yes"},"word":"最"}]}');
    const [hit] = parseImageNoteDraft(json).bannedWordHits;
    // Copying the hit key by key with plain assignment would replace its prototype here, and
    // "polluted" would then be readable through it.
    expect(Object.getPrototypeOf(hit)).toBe(Object.prototype);
    expect(Object.keys(hit!)).toEqual(['__proto__', 'word']);
    expect((hit as { polluted?: unknown }).polluted).toBeUndefined();
    expectPrototypesClean();
  });

  it.each(CASES.map((c) => [c.name, c] as const))(
    `%s survives every key nested ${DEPTH} deep`,
    (_, c) => {
      // One nested value is shared by all the keys. Text fields get past it through the type tag
      // that _str falls back to when JSON.stringify overflows.
      const deep = JSON.parse(deepText('[', '1', ']')) as unknown;
      const json = Object.fromEntries(c.keys.map((key) => [key, deep]));
      // The draft has to fail because the outer array's only element is itself an array, so
      // banned_word_hits holds a non-object.
      if (c.name === 'ImageNoteDraft') expect(() => c.parse(json)).toThrow(MalformedReplyError);
      else expect(() => c.parse(json)).not.toThrow();
    },
  );
});

/**
 * Values come out of JSON.parse, so they include what a real reply can produce, such as Infinity
 * from 1e400, and leave out what it cannot, such as undefined.
 */
const anyJson = jsonText(3).map((text) => JSON.parse(text) as unknown);

describe('coercions', () => {
  it('_str always gives a text: texts unchanged, integers in decimal, the fallback for null', () => {
    fc.assert(
      fc.property(anyJson, fc.string(), (value, fallback) => {
        const text = _str(value, fallback);
        expect(typeof text).toBe('string');
        if (typeof value === 'string') expect(text).toBe(value);
        if (Number.isSafeInteger(value)) expect(text).toBe(String(value));
        if (value === null) expect(text).toBe(fallback);
      }),
      RUNS,
    );
  });

  it('_int always gives an exact integer, 0 for non-integers', () => {
    fc.assert(
      fc.property(anyJson, (value) => {
        const n = _int(value);
        expect(Number.isSafeInteger(n)).toBe(true);
        // Object.is is needed because -0 === 0 is true; the raw text "-0" supplies the case.
        expect(Object.is(n, -0)).toBe(false);
        if (typeof value === 'number' && !Number.isInteger(value)) expect(n).toBe(0);
        // Their text begins with a letter, a brace or a bracket, so the integer pattern never
        // matches, not even for [1].
        if (typeof value === 'boolean' || isJsonObject(value) || Array.isArray(value))
          expect(n).toBe(0);
      }),
      RUNS,
    );
  });

  it('_int reads every safe integer back from its number, decimal text and hexadecimal text', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), fc.constantFrom('', ' ', '\t'), (n, pad) => {
        // Adding 0 turns a possible -0 into 0, which matters because toBe tells the two apart.
        expect(_int(n)).toBe(n + 0);
        expect(_int(`${pad}${n}${pad}`)).toBe(n + 0);
        // The sign has to stand before the prefix: (-31).toString(16) is "-1f", so the digits come
        // from the absolute value and the text becomes "-0x1f".
        const hex = `0x${Math.abs(n).toString(16)}`;
        expect(_int(n < 0 ? `-${hex}` : hex)).toBe(n + 0);
      }),
      RUNS,
    );
  });

  // The first value is held exactly as a double but lies past the accepted range. The two long
  // texts overflow to Infinity in parseInt, as 300 digits of f amount to nearly 2^1200.
  it.each([
    ['a number beyond 2^53', 2 ** 60],
    ['a JSON number that overflowed to Infinity', Number.POSITIVE_INFINITY],
    ['a 400-digit text', '9'.repeat(400)],
    ['a 300-digit hexadecimal text', `0x${'f'.repeat(300)}`],
  ])('_int of %s is 0', (_, value) => {
    expect(_int(value)).toBe(0);
  });

  it('_bool is true for the JSON value true only', () => {
    fc.assert(
      fc.property(anyJson, (value) => expect(_bool(value)).toBe(value === true)),
      RUNS,
    );
  });

  it('_strList keeps the length of an array and gives texts; anything else is empty', () => {
    fc.assert(
      fc.property(anyJson, (value) => {
        const list = _strList(value);
        // Null elements count too, since they turn into the text "null" instead of being dropped.
        expect(list.length).toBe(Array.isArray(value) ? value.length : 0);
        list.forEach((item) => expect(typeof item).toBe('string'));
      }),
      RUNS,
    );
  });

  it('_dt gives none or a valid time for anything', () => {
    fc.assert(
      fc.property(anyJson, (value) => {
        const d = _dt(value);
        // An invalid Date is still an object, so a null check alone would miss it; its time is
        // NaN.
        expect(d === null || !Number.isNaN(d.getTime())).toBe(true);
      }),
      RUNS,
    );
  });

  it('_dt reads every instant of years 1 to 9999 back from its UTC ISO text', () => {
    // toISOString writes four-digit years only from 0 to 9999, and the pattern accepts no other
    // width. The early years also test that 0050 is not read as 1950.
    const range = {
      min: new Date('0001-01-01T00:00:00.000Z'),
      max: new Date('9999-12-31T23:59:59.999Z'),
    };
    // Invalid dates are excluded because toISOString throws on them.
    fc.assert(
      fc.property(fc.date({ ...range, noInvalidDate: true }), (d) => {
        expect(_dt(d.toISOString())?.getTime()).toBe(d.getTime());
        // A space in place of the T has to give the same instant.
        expect(_dt(d.toISOString().replace('T', ' '))?.getTime()).toBe(d.getTime());
      }),
      RUNS,
    );
  });

  it('_dt subtracts a numeric offset, and refuses days the month does not have', () => {
    const two = (n: number) => String(n).padStart(2, '0');
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 9999 }),
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 1, max: 31 }),
        fc.integer({ min: 0, max: 23 }),
        fc.integer({ min: 0, max: 59 }),
        fc.integer({ min: -14 * 60, max: 14 * 60 }),
        (year, month, day, hour, minute, offset) => {
          // The sign is handled apart from the digits so that offsets under an hour keep it: -30
          // becomes "-00:30", and -90 becomes "-01:30".
          const sign = offset < 0 ? '-' : '+';
          const zone = `${sign}${two(Math.trunc(Math.abs(offset) / 60))}:${two(Math.abs(offset) % 60)}`;
          const text = `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}T${two(hour)}:${two(minute)}:00${zone}`;
          // The setters take the year as it is, while Date.UTC would move years 1 to 99 into the
          // 1900s and make the expected value wrong.
          const utc = new Date(0);
          utc.setUTCFullYear(year, month - 1, day);
          utc.setUTCHours(hour, minute, 0, 0);
          // For 31 April the setter moves on to 1 May, so getUTCDate gives 1 instead of 31 and the
          // expected result becomes null.
          const real = utc.getUTCDate() === day; // no overflow into the next month
          // For 16:30 with an offset of 480 minutes the expected instant is 08:30 UTC; a null from
          // _dt stays null, so it can match a refused day.
          expect(_dt(text)?.getTime() ?? null).toBe(real ? utc.getTime() - offset * 60_000 : null);
        },
      ),
      RUNS,
    );
  });
});
