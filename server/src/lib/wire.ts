/*
 * Pairs each row type with a function that builds the JSON sent to clients. Column names are kept;
 * numeric times go through iso, 0/1 flags become booleans and JSON text is parsed. Fields are
 * listed by hand, so a new column reaches clients only once it is added to both the type and its
 * mapper.
 */
import { iso } from './business_time';

// Row shapes as selected by the route groups, and their JSON forms on the wire.

const parseJson = <T>(text: string | null, fallback: T): T => {
  if (text === null) return fallback;
  try {
    // The cast checks nothing: valid JSON of another shape passes through unchanged.
    return JSON.parse(text) as T;
  } catch {
    // One unreadable value yields the fallback instead of failing the whole reply.
    return fallback;
  }
};

export interface PostRow {
  id: number;
  source: string;
  account_no: string;
  account_name: string;
  title: string;
  content: string;
  /**
   * JSON text of a string array; null or malformed text goes out as an empty list.
   */
  hashtags: string;
  status: string;
  image_advice: string;
  focus_kind: string;
  focus_keyword: string;
  focus_question: string;
  scheduled_at: number | null;
  dispatched_at: number | null;
  created_at: number;
  generation_date: string | null;
  error: string | null;
  real_url: string | null;
  /**
   * JSON text written by settlePublishing when a post becomes done. Post 1 gets likes 37, collects
   * 12 and comments 4. Without figures the client receives null, which differs from zeros.
   */
  real_stats: string | null;
  result_message: string | null;
}

export const postWire = (r: PostRow) => ({
  id: r.id,
  source: r.source,
  account_no: r.account_no,
  account_name: r.account_name,
  title: r.title,
  content: r.content,
  hashtags: parseJson<string[]>(r.hashtags, []),
  status: r.status,
  image_advice: r.image_advice,
  focus_kind: r.focus_kind,
  focus_keyword: r.focus_keyword,
  focus_question: r.focus_question,
  scheduled_at: iso(r.scheduled_at),
  dispatched_at: iso(r.dispatched_at),
  created_at: iso(r.created_at),
  generation_date: r.generation_date,
  error: r.error,
  real_url: r.real_url,
  real_stats: parseJson<Record<string, number> | null>(r.real_stats, null),
  result_message: r.result_message,
});

export interface CommentRow {
  id: number;
  author_name: string | null;
  content: string;
  intent_level: string;
  /**
   * Stored as a number; only 1 is sent as true.
   */
  replied: number;
  suggested_reply: string | null;
  scraped_at: number;
  account_no: string;
  account_name: string;
  post_title: string;
}

export const commentWire = (r: CommentRow) => ({
  id: r.id,
  author_name: r.author_name,
  content: r.content,
  intent_level: r.intent_level,
  replied: r.replied === 1,
  suggested_reply: r.suggested_reply,
  scraped_at: iso(r.scraped_at),
  account_no: r.account_no,
  account_name: r.account_name,
  post_title: r.post_title,
});

export interface AlertRow {
  id: number;
  alert_type: string;
  severity: string;
  message: string;
  status: string;
  created_at: number;
  /**
   * Nullable here, unlike in the post, comment and account rows, and passed on as null.
   */
  account_no: string | null;
}

export const alertWire = (r: AlertRow) => ({
  id: r.id,
  alert_type: r.alert_type,
  severity: r.severity,
  message: r.message,
  status: r.status,
  created_at: iso(r.created_at),
  account_no: r.account_no,
});

export interface AccountRow {
  id: number;
  account_no: string;
  account_group: string;
  account_name: string;
  stage: string;
  /**
   * Only 1 counts as enabled, the same test figuresOf uses for its account count.
   */
  enabled: number;
  one_liner: string;
  /**
   * JSON text, parsed the same way as a post's hashtags.
   */
  persona_tags: string;
  xhs_username: string;
  xhs_profile_url: string;
  phone_number: string | null;
}

export const accountWire = (r: AccountRow) => ({
  id: r.id,
  account_no: r.account_no,
  account_group: r.account_group,
  account_name: r.account_name,
  stage: r.stage,
  enabled: r.enabled === 1,
  one_liner: r.one_liner,
  persona_tags: parseJson<string[]>(r.persona_tags, []),
  xhs_username: r.xhs_username,
  xhs_profile_url: r.xhs_profile_url,
  phone_number: r.phone_number,
});

export interface DocumentRow {
  id: number;
  filename: string;
  file_type: string;
  size: number;
  status: string;
  error: string | null;
  created_at: number;
}

export const documentWire = (r: DocumentRow) => ({
  id: r.id,
  filename: r.filename,
  file_type: r.file_type,
  size: r.size,
  status: r.status,
  error: r.error,
  created_at: iso(r.created_at),
});
