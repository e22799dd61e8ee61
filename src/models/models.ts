// Records of the back end's replies. Parsing is lenient on purpose: a missing or mistyped
// field becomes a fixed default instead of an error, so one odd field never blanks a screen.
// Only the places where a reply's shape (not a field) is wrong throw MalformedReplyError.

export type JsonObject = Record<string, unknown>;

/** A reply whose shape (not one of its fields) is wrong. */
export class MalformedReplyError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the error would print under the inherited name "Error".
    this.name = 'MalformedReplyError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  // typeof gives "object" for null and for arrays too, so both are ruled out separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The fallback stands in only for null and undefined: _str('', 'low') stays ''. Numbers and
 * booleans become their usual text, 12 giving "12".
 */
export function _str(value: unknown, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'string') return value;
  // String() would turn a plain object into "[object Object]", and would throw on one with a
  // non-function under its own "toString" key.
  if (typeof value === 'object') return objectText(value);
  return String(value);
}

/**
 * JSON text of an object or array. The JSON reader accepts nesting far deeper than the
 * writer can recurse, so a pathologically nested value gets its bare type tag instead of
 * blowing the stack in the middle of a screen's parse.
 */
function objectText(value: object): string {
  try {
    return JSON.stringify(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** Nullable text: absent (null) when the key is missing or null. */
function _optStr(value: unknown): string | null {
  return value === null || value === undefined ? null : _str(value);
}

/**
 * A match fills group 2 (hexadecimal digits) or group 3 (decimal digits), not both. Texts such as
 * "3.0" or "1e3" do not match, although the same forms sent as JSON numbers are accepted.
 */
const INT_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/**
 * A whole number from a reply value, else 0. The reply is decoded by the platform's JSON reader
 * before these rules see a value, so a number written 3.0 or 3e0 arrives as the integer 3 and
 * counts as such; 3.5 gives 0.
 */
export function _int(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return exact(value);
  // Booleans, objects and arrays come through here as text too: "true" and "[1]" fail the pattern
  // and give 0, while " 12 " is trimmed and gives 12.
  const match = INT_TEXT.exec(_str(value).trim());
  if (!match) return 0;
  const [, sign, hex, dec] = match;
  // The radix is fixed, so "010" is 10; "0x1F" leaves "1F" in hex and gives 31.
  const magnitude = hex !== undefined ? parseInt(hex, 16) : parseInt(dec ?? '', 10);
  return exact(sign === '-' ? -magnitude : magnitude);
}

/**
 * An integer the platform holds exactly, else 0: beyond 2^53 a count would be shown rounded
 * (or as "Infinity" for a long digit text), which is no truer than not parsing at all.
 * `+ 0` turns "-0" into 0.
 */
function exact(n: number): number {
  // NaN, infinities and fractions fail this test too. The JSON number 9007199254740993 is rounded
  // to 2^53 on reading, one past the largest accepted value, and gives 0.
  return Number.isSafeInteger(n) ? n + 0 : 0;
}

/**
 * Only the date is required; a fraction needs seconds before it, and the zone may be Z, +08, +0800
 * or +08:00. _dt relies on the group numbers, from 1 for the year to 8 for the zone.
 */
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Text with a zone gives that exact instant; text without one is taken as local time where the
 * code runs. Anything outside the pattern gives null, including a plain number of seconds or
 * milliseconds.
 */
export function _dt(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  const m = DATE_TIME.exec(_str(value).trim());
  if (!m) return null;
  // Groups the text left out are undefined and count as 0, so a bare "2024-03-05" means midnight.
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map(
    (part) => Number(part ?? 0),
  ) as [number, number, number, number, number, number];
  // Padding and then cutting leaves three digits: ".5" becomes "5000", then "500", so 500 ms;
  // ".123456" is cut, not rounded, to 123.
  const millis = Number(((m[7] ?? '') + '000').slice(0, 3));
  const zone = m[8];
  // Date would roll an impossible day over, turning 30 February 2024 into 1 March, so the ranges
  // are checked first. The month test precedes daysInMonth, which expects 1 to 12.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zone === undefined) {
    // The Date constructor maps years 0 to 99 onto 1900 to 1999. Starting in 2000 and then setting
    // the real year keeps year 0050 as 50; the UTC branch below does the same because Date.UTC has
    // that rule too.
    const local = new Date(2000, 0, 1, hour, minute, second, millis);
    local.setFullYear(year, month - 1, day);
    return local;
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millis));
  utc.setUTCFullYear(year, month - 1, day);
  if (zone === 'Z' || zone === 'z') return utc;
  // Without the colon, hours and minutes sit at fixed positions; "+08" leaves an empty minute
  // slice, which counts as 0.
  const digits = zone.replace(':', '');
  const offsetMinutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0');
  // A zone ahead of UTC shows a later clock time, so its offset is taken away: 16:30+08:00 is 480
  // minutes ahead and gives 08:30 UTC.
  return new Date(utc.getTime() - (zone.startsWith('-') ? -1 : 1) * offsetMinutes * 60_000);
}

function daysInMonth(year: number, month: number): number {
  // By the Gregorian rule 2024 and 2000 have 29 days, 1900 has 28.
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

export function _bool(value: unknown): boolean {
  // Nothing is coerced: 1 and "true" both give false.
  return value === true;
}

export function _strList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  // A null element becomes the text "null", where _str alone would give ''. No element is dropped,
  // so positions match the reply.
  return value.map((item: unknown) => (item === null ? 'null' : _str(item)));
}

/** A list of objects; an element that is not an object makes the whole reply malformed. */
function _objectList(value: unknown, what: string): JsonObject[] {
  // A missing or mistyped list reads as empty; only a wrong element inside a real list throws.
  if (!Array.isArray(value)) return [];
  return value.map((item: unknown, index) => {
    if (!isJsonObject(item)) throw new MalformedReplyError(`${what}[${index}] is not an object`);
    return item;
  });
}

export type AppUser = { readonly email: string; readonly nickname: string };
export function parseAppUser(json: JsonObject): AppUser {
  // The email stands in for a missing or null nickname; an empty nickname is kept as ''.
  return { email: _str(json.email), nickname: _str(json.nickname, _str(json.email)) };
}

export type AuthTokens = {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly deviceId: string;
};
/**
 * A missing token reads as '', so callers have to test for empty text, not for null.
 */
export function parseAuthTokens(json: JsonObject): AuthTokens {
  return {
    accessToken: _str(json.access_token),
    refreshToken: _str(json.refresh_token),
    deviceId: _str(json.device_id),
  };
}

export type PersonaAuth = {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly accountNo: string;
  readonly accountName: string;
};
export function parsePersonaAuth(json: JsonObject): PersonaAuth {
  return {
    accessToken: _str(json.access_token),
    refreshToken: _str(json.refresh_token),
    accountNo: _str(json.account_no),
    accountName: _str(json.account_name),
  };
}

export type MatrixPost = {
  readonly id: string;
  readonly source: string;
  readonly accountNo: string;
  readonly accountName: string;
  readonly title: string;
  readonly content: string;
  readonly hashtags: readonly string[];
  readonly status: string;
  readonly imageAdvice: string;
  readonly focusKind: string;
  readonly focusKeyword: string;
  readonly focusQuestion: string;
  readonly scheduledAt: Date | null;
  readonly dispatchedAt: Date | null;
  readonly createdAt: Date | null;
  /**
   * Kept as the reply's own text, unlike the three times above, which go through _dt.
   */
  readonly generationDate: string;
  readonly error: string | null;
  readonly realUrl: string | null;
  readonly likes: number;
  readonly collects: number;
  readonly comments: number;
  /**
   * Tells counts that really are 0 from counts the reply did not supply, since likes, collects and
   * comments read 0 in both cases.
   */
  readonly hasRealStats: boolean;
  /** An empty source counts as not AI-written, as does an imported note. */
  readonly isAiGenerated: boolean;
};
export function parseMatrixPost(json: JsonObject): MatrixPost {
  // A list or text under real_stats counts as no stats. An empty object does count: hasRealStats
  // is true and the three counts are 0.
  const stats = isJsonObject(json.real_stats) ? json.real_stats : null;
  const source = _str(json.source);
  return {
    id: _str(json.id),
    source,
    accountNo: _str(json.account_no),
    accountName: _str(json.account_name),
    title: _str(json.title),
    content: _str(json.content),
    hashtags: _strList(json.hashtags),
    status: _str(json.status, 'scheduled'),
    imageAdvice: _str(json.image_advice).trim(),
    focusKind: _str(json.focus_kind),
    focusKeyword: _str(json.focus_keyword).trim(),
    focusQuestion: _str(json.focus_question).trim(),
    scheduledAt: _dt(json.scheduled_at),
    dispatchedAt: _dt(json.dispatched_at),
    createdAt: _dt(json.created_at),
    generationDate: _str(json.generation_date),
    error: _optStr(json.error),
    realUrl: _optStr(json.real_url),
    likes: _int(stats?.likes),
    collects: _int(stats?.collects),
    comments: _int(stats?.comments),
    hasRealStats: stats !== null,
    isAiGenerated: source !== '' && source !== 'imported',
  };
}

export type MatrixComment = {
  readonly id: string;
  readonly authorName: string;
  readonly content: string;
  readonly intentLevel: string;
  readonly replied: boolean;
  readonly suggestedReply: string | null;
  readonly scrapedAt: Date | null;
  readonly accountNo: string;
  readonly accountName: string;
  readonly postTitle: string;
};
/**
 * The defaults cover missing or null keys only; an intent level of any other text passes through
 * unchecked.
 */
export function parseMatrixComment(json: JsonObject): MatrixComment {
  return {
    id: _str(json.id),
    authorName: _str(json.author_name, '匿名'),
    content: _str(json.content),
    intentLevel: _str(json.intent_level, 'low'),
    replied: _bool(json.replied),
    suggestedReply: _optStr(json.suggested_reply),
    scrapedAt: _dt(json.scraped_at),
    accountNo: _str(json.account_no),
    accountName: _str(json.account_name),
    postTitle: _str(json.post_title),
  };
}

export type MatrixAccount = {
  readonly accountNo: string;
  readonly accountGroup: string;
  readonly accountName: string;
  readonly stage: string;
  readonly enabled: boolean;
  readonly oneLiner: string;
  readonly personaTags: readonly string[];
  readonly xhsUsername: string;
  readonly xhsProfileUrl: string;
};
export function parseMatrixAccount(json: JsonObject): MatrixAccount {
  return {
    accountNo: _str(json.account_no),
    accountGroup: _str(json.account_group),
    accountName: _str(json.account_name),
    stage: _str(json.stage),
    enabled: _bool(json.enabled),
    oneLiner: _str(json.one_liner),
    personaTags: _strList(json.persona_tags),
    xhsUsername: _str(json.xhs_username),
    xhsProfileUrl: _str(json.xhs_profile_url),
  };
}

export type MatrixAlert = {
  readonly id: string;
  readonly alertType: string;
  readonly severity: string;
  readonly message: string;
  readonly status: string;
  readonly createdAt: Date | null;
};
/**
 * An alert without a status counts as "unprocessed", and one without a severity as "low".
 */
export function parseMatrixAlert(json: JsonObject): MatrixAlert {
  return {
    id: _str(json.id),
    alertType: _str(json.alert_type),
    severity: _str(json.severity, 'low'),
    message: _str(json.message),
    status: _str(json.status, 'unprocessed'),
    createdAt: _dt(json.created_at),
  };
}

export type Dashboard = {
  readonly enabledAccounts: number;
  readonly postsTotal: number;
  readonly postsToday: number;
  readonly commentsTotal: number;
  readonly unprocessedAlerts: number;
  readonly likesTotal: number;
  readonly collectsTotal: number;
};
/**
 * A count that is missing or unreadable looks the same as a real 0 here.
 */
export function parseDashboard(json: JsonObject): Dashboard {
  return {
    enabledAccounts: _int(json.enabled_accounts),
    postsTotal: _int(json.posts_total),
    postsToday: _int(json.posts_today),
    commentsTotal: _int(json.comments_total),
    unprocessedAlerts: _int(json.unprocessed_alerts),
    likesTotal: _int(json.likes_total),
    collectsTotal: _int(json.collects_total),
  };
}

export type TrendPoint = {
  readonly capturedAt: Date;
  readonly likesTotal: number;
  readonly collectsTotal: number;
  readonly commentsEngagementTotal: number;
};
/**
 * An unreadable time becomes the current moment, so the field is never null, but parsing the same
 * reply twice can give different records.
 */
export function parseTrendPoint(json: JsonObject): TrendPoint {
  return {
    capturedAt: _dt(json.captured_at) ?? new Date(),
    likesTotal: _int(json.likes_total),
    collectsTotal: _int(json.collects_total),
    commentsEngagementTotal: _int(json.comments_engagement_total),
  };
}

export type KnowledgeBase = {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly docCount: number;
};
export function parseKnowledgeBase(json: JsonObject): KnowledgeBase {
  return {
    id: _str(json.id),
    name: _str(json.name),
    description: _str(json.description),
    docCount: _int(json.doc_count),
  };
}

export type KbDocument = {
  readonly filename: string;
  readonly fileType: string;
  readonly size: number;
  readonly status: string;
  /**
   * Null when the reply has no error; an empty text is kept as ''.
   */
  readonly error: string | null;
};
export function parseKbDocument(json: JsonObject): KbDocument {
  return {
    filename: _str(json.filename),
    fileType: _str(json.file_type),
    size: _int(json.size),
    status: _str(json.status),
    error: _optStr(json.error),
  };
}

export type Device = {
  readonly id: string;
  readonly deviceType: string;
  readonly deviceName: string;
  readonly lastSeenAt: Date | null;
};
export function parseDevice(json: JsonObject): Device {
  return {
    id: _str(json.id),
    deviceType: _str(json.device_type),
    deviceName: _str(json.device_name, '未命名设备'),
    lastSeenAt: _dt(json.last_seen_at),
  };
}

export type ImageNoteStyle = {
  readonly id: string;
  readonly name: string;
  readonly example: string;
};
export function parseImageNoteStyle(json: JsonObject): ImageNoteStyle {
  return { id: _str(json.id), name: _str(json.name), example: _str(json.example) };
}

/** The four texts the result screen lets the user edit before saving are writable. */
export type ImageNoteDraft = {
  readonly styleName: string;
  title: string;
  coverText: string;
  content: string;
  readonly hashtags: readonly string[];
  readonly imageAdvice: string;
  commentGuide: string;
  readonly bannedWordHits: readonly Readonly<JsonObject>[];
  readonly imageAssetIds: readonly string[];
  readonly imageDescription: string;
};
/**
 * The one record parser here that can throw by itself: a banned word hit that is not an object
 * fails the whole draft.
 */
export function parseImageNoteDraft(json: JsonObject): ImageNoteDraft {
  return {
    styleName: _str(json.style_name),
    title: _str(json.title),
    coverText: _str(json.cover_text),
    content: _str(json.content),
    hashtags: _strList(json.hashtags),
    imageAdvice: _str(json.image_advice),
    commentGuide: _str(json.comment_guide),
    // Object.fromEntries defines own properties, so a "__proto__" key stays a plain key.
    bannedWordHits: _objectList(json.banned_word_hits, 'banned_word_hits').map((hit) =>
      Object.fromEntries(Object.entries(hit)),
    ),
    imageAssetIds: _strList(json.image_asset_ids),
    imageDescription: _str(json.image_description),
  };
}

export type ImageNoteGenerateResult = {
  readonly drafts: readonly ImageNoteDraft[];
  /**
   * Null when the reply leaves the number out or sends null, which is distinct from 0.
   */
  readonly remaining: number | null;
};
export function parseImageNoteGenerateResult(json: JsonObject): ImageNoteGenerateResult {
  const remaining = json.remaining;
  // Stricter than _int: the text "3" or the number 3.5 throws instead of reading as 0, so a bad
  // value cannot pass for "none left".
  if (remaining !== null && remaining !== undefined && !Number.isInteger(remaining)) {
    throw new MalformedReplyError('remaining is not an integer');
  }
  // One bad draft, or one bad hit inside a draft, fails the whole result; a missing drafts list
  // gives an empty one.
  return {
    drafts: _objectList(json.drafts, 'drafts').map(parseImageNoteDraft),
    remaining: (remaining as number | null | undefined) ?? null,
  };
}

export type Agreement = {
  readonly version: string;
  readonly agreed: boolean;
  readonly unlabeledCopy: boolean;
  readonly termsUrl: string;
  readonly privacyUrl: string;
};
/**
 * A missing or mistyped agreed flag reads as not agreed.
 */
export function parseAgreement(json: JsonObject): Agreement {
  return {
    version: _str(json.version),
    agreed: _bool(json.agreed),
    unlabeledCopy: _bool(json.unlabeled_copy),
    termsUrl: _str(json.terms_url),
    privacyUrl: _str(json.privacy_url),
  };
}
