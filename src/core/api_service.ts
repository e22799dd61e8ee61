/*
 * Turns the back end's HTTP endpoints into typed methods. A method builds the path and body, sends
 * them through the HTTP object of the given `ApiClient`, and hands the reply's data to `object`,
 * `list` or `text`, which check its outer shape before a parser or the caller sees it. Calls that
 * exist for both kinds of user take a `persona` flag that picks the path root. The class keeps no
 * state besides the client and catches nothing: failed requests reach the caller as they are, and
 * a reply of the wrong shape becomes a `MalformedReplyError`.
 */
import type { ApiClient } from '@/core/network/api_client';
import { filePart } from '@/core/network/file_part';
import { AppConfig } from '@/core/config';
import * as m from '@/models/models';
import { MalformedReplyError, isJsonObject, type JsonObject } from '@/models/models';

/**
 * Ten minutes, used for image-note generation alone.
 */
const IMAGE_NOTE_RECEIVE_TIMEOUT_MS = 600_000;
// A Map, so that an extension such as "constructor" falls back like any unknown one.
const IMAGE_SUBTYPES: ReadonlyMap<string, string> = new Map([
  ['jpg', 'jpeg'],
  ['jpeg', 'jpeg'],
  ['png', 'png'],
  ['gif', 'gif'],
  ['webp', 'webp'],
  ['bmp', 'bmp'],
  ['heic', 'heic'],
  ['heif', 'heif'],
]);

/**
 * An identifier as one path segment. "." and ".." cannot be sent as data (URL parsers fold
 * them, even percent-encoded), and an empty one would address the collection itself.
 */
function seg(id: string): string {
  // Only a whole segment of dots is refused; `a..b` passes. The throw happens before the request
  // is sent.
  if (id === '' || id === '.' || id === '..') throw new Error(`invalid identifier: "${id}"`);
  // Keeps the identifier within its segment: `k/1` becomes `k%2F1`, so it cannot add a path level
  // or start a query.
  return encodeURIComponent(id);
}

/**
 * Used where the same endpoint exists under both roots. Calls that serve one side have their root
 * written into the path.
 */
const scope = (persona: boolean) => (persona ? '/persona' : '/matrix');

/**
 * Has no default for an empty body: a reply of `''` fails here, unlike in `text`.
 */
function object<T>(data: unknown, parse: (json: JsonObject) => T): T {
  if (!isJsonObject(data)) throw new MalformedReplyError('reply is not an object');
  return parse(data);
}

function list<T>(data: unknown, parse: (json: JsonObject) => T): T[] {
  if (!Array.isArray(data)) throw new MalformedReplyError('reply is not a list');
  // One bad element fails the whole list instead of being dropped: `[{}, 3]` throws with
  // `reply[1]` in the message.
  return data.map((item: unknown, index) => {
    if (!isJsonObject(item)) throw new MalformedReplyError(`reply[${index}] is not an object`);
    return parse(item);
  });
}

/** A text member of the reply, with its default when the reply or the member is null. */
function text(data: unknown, key: string, fallback: string): string {
  // An empty body reaches us as the empty text.
  if (data === null || data === undefined || data === '') return fallback;
  if (!isJsonObject(data)) throw new MalformedReplyError('reply is not an object');
  const value = data[key];
  // Just null and a missing member give the default. An empty text is a value and is returned as
  // it is.
  if (value === null || value === undefined) return fallback;
  // Nothing is converted: `{ message: 3 }` fails instead of giving "3".
  if (typeof value !== 'string') throw new MalformedReplyError(`"${key}" is not a text`);
  return value;
}

/**
 * Chooses the type from the extension alone, without looking at the content: `photo.HEIC` gives
 * `image/heic`, while `x.tiff` and `noext` give `image/jpeg`.
 */
function imageType(path: string): string {
  const dot = path.lastIndexOf('.');
  // The search covers the whole path, so a dot in a directory name can be the one found. The
  // "extension" then contains a slash, matches no entry and falls back to JPEG as well.
  const extension = dot < 0 ? '' : path.slice(dot + 1).toLowerCase();
  return `image/${IMAGE_SUBTYPES.get(extension) ?? 'jpeg'}`;
}

export type PostsRange = { generationFrom?: string; generationTo?: string };
/**
 * A member left undefined means "leave as it is". An empty text or an empty list is a change and
 * is sent.
 */
export type PostChanges = {
  scheduledAt?: Date;
  status?: string;
  title?: string;
  content?: string;
  hashtags?: readonly string[];
};

export class ApiService {
  constructor(private readonly client: ApiClient) {}

  /**
   * Read from the client at each request instead of being stored here.
   */
  private get http() {
    return this.client.http;
  }

  async me(): Promise<m.AppUser> {
    return object((await this.http.get('/users/me')).data, m.parseAppUser);
  }

  async login(account: string, password: string): Promise<m.AuthTokens> {
    // The account goes out as `email` even when it is a phone number.
    const body = {
      email: account,
      password,
      device_type: AppConfig.deviceType,
      device_name: 'android 移动端',
    };
    return object((await this.http.post('/auth/login', body)).data, m.parseAuthTokens);
  }

  async personaLogin(phone: string, password: string): Promise<m.PersonaAuth> {
    const body = { phone_number: phone, password };
    return object((await this.http.post('/auth/persona-login', body)).data, m.parsePersonaAuth);
  }

  async logout(refreshToken: string): Promise<void> {
    await this.http.post('/auth/logout', { refresh_token: refreshToken });
  }

  async personaLogout(refreshToken: string): Promise<void> {
    await this.http.post('/auth/persona-logout', { refresh_token: refreshToken });
  }

  async posts(
    persona: boolean,
    statusFilter?: string | null,
    range: PostsRange = {},
  ): Promise<m.MatrixPost[]> {
    // Filters that are null or undefined do not appear in the query, so `posts(false)` sends none
    // at all.
    const params = {
      status_filter: statusFilter,
      generation_from: range.generationFrom,
      generation_to: range.generationTo,
    };
    return list(
      (await this.http.get(`${scope(persona)}/posts`, { params })).data,
      m.parseMatrixPost,
    );
  }

  async updatePost(
    postId: string,
    persona: boolean,
    changes: PostChanges = {},
  ): Promise<m.MatrixPost> {
    // Only the given changes become keys, and they are added in a fixed order that the tests
    // compare. With no changes the body is `{}`.
    const body: Record<string, unknown> = {};
    // Written in UTC with milliseconds, for example `2024-03-05T00:30:00.007Z`. An invalid `Date`
    // makes `toISOString` throw, so nothing is sent.
    if (changes.scheduledAt !== undefined) body.scheduled_at = changes.scheduledAt.toISOString();
    if (changes.status !== undefined) body.status = changes.status;
    if (changes.title !== undefined) body.title = changes.title;
    if (changes.content !== undefined) body.content = changes.content;
    if (changes.hashtags !== undefined) body.hashtags = [...changes.hashtags];
    const reply = await this.http.patch(`${scope(persona)}/posts/${seg(postId)}`, body);
    return object(reply.data, m.parseMatrixPost);
  }

  async dispatchNow(postId: string, persona: boolean): Promise<string> {
    const reply = await this.http.post(`${scope(persona)}/posts/${seg(postId)}/dispatch`);
    // The default covers an empty reply as well as one without a message.
    return text(reply.data, 'message', '已推送');
  }

  async comments(
    intentLevel: string | null | undefined,
    persona: boolean,
  ): Promise<m.MatrixComment[]> {
    const reply = await this.http.get(`${scope(persona)}/comments`, {
      params: { intent_level: intentLevel },
    });
    return list(reply.data, m.parseMatrixComment);
  }

  async markReplied(commentId: string, persona: boolean): Promise<m.MatrixComment> {
    const reply = await this.http.patch(`${scope(persona)}/comments/${seg(commentId)}/replied`);
    return object(reply.data, m.parseMatrixComment);
  }

  async updateReplyDraft(
    commentId: string,
    replyText: string,
    persona: boolean,
  ): Promise<m.MatrixComment> {
    const path = `${scope(persona)}/comments/${seg(commentId)}/reply-draft`;
    return object(
      (await this.http.patch(path, { suggested_reply: replyText })).data,
      m.parseMatrixComment,
    );
  }

  async suggestReply(commentId: string, persona: boolean): Promise<string> {
    // The explicit `undefined` fills the place of the body, so that the options land in the third
    // argument.
    const reply = await this.http.post(
      `${scope(persona)}/comments/${seg(commentId)}/suggest-reply`,
      undefined,
      { slowReply: true },
    );
    // A null suggestion becomes the empty text, so callers never get null.
    return text(reply.data, 'suggested_reply', '');
  }

  async alerts(persona: boolean, statusFilter?: string | null): Promise<m.MatrixAlert[]> {
    const reply = await this.http.get(`${scope(persona)}/alerts`, {
      params: { status_filter: statusFilter },
    });
    return list(reply.data, m.parseMatrixAlert);
  }

  async updateAlertStatus(
    alertId: string,
    newStatus: string,
    persona: boolean,
  ): Promise<m.MatrixAlert> {
    const path = `${scope(persona)}/alerts/${seg(alertId)}/status`;
    // The new status travels in the query, and the request has no body.
    const reply = await this.http.patch(path, undefined, { params: { new_status: newStatus } });
    return object(reply.data, m.parseMatrixAlert);
  }

  async dashboard(persona: boolean): Promise<m.Dashboard> {
    return object((await this.http.get(`${scope(persona)}/dashboard`)).data, m.parseDashboard);
  }

  async accounts(): Promise<m.MatrixAccount[]> {
    return list((await this.http.get('/matrix/accounts')).data, m.parseMatrixAccount);
  }

  async trend(): Promise<m.TrendPoint[]> {
    return list((await this.http.get('/matrix/dashboard/trend')).data, m.parseTrendPoint);
  }

  async report(): Promise<string> {
    const reply = await this.http.get('/matrix/dashboard/report', { slowReply: true });
    return text(reply.data, 'report', '');
  }

  async knowledgeBases(): Promise<m.KnowledgeBase[]> {
    return list((await this.http.get('/kb')).data, m.parseKnowledgeBase);
  }

  async documents(kbId: string): Promise<m.KbDocument[]> {
    return list((await this.http.get(`/kb/${seg(kbId)}/documents`)).data, m.parseKbDocument);
  }

  async uploadDocument(kbId: string, filePath: string, fileName: string): Promise<m.KbDocument> {
    // The type table is loaded on the first upload, not with the first screen.
    const { uploadType } = await import('@/core/upload_type');
    // Taken from the name shown to the user, not from `filePath`, whose last part may differ.
    const type = uploadType(fileName);
    // Makes a fresh form on each call. The first one may already be used up when the upload has to
    // be repeated after a token renewal, so the client gets this function along with the body.
    const build = async () => {
      const form = new FormData();
      const file = await filePart(filePath, fileName, type);
      form.append('file', file.part as Blob, file.name);
      return form;
    };
    // Arguments are evaluated from left to right, so an invalid `kbId` throws before the form is
    // built.
    const reply = await this.http.post(`/kb/${seg(kbId)}/documents`, await build(), {
      rebuildBody: build,
    });
    return object(reply.data, m.parseKbDocument);
  }

  async devices(): Promise<m.Device[]> {
    return list((await this.http.get('/devices')).data, m.parseDevice);
  }

  async revokeDevice(deviceId: string): Promise<void> {
    await this.http.delete(`/devices/${seg(deviceId)}`);
  }

  async personaProfileUrl(): Promise<string> {
    return text((await this.http.get('/persona/me')).data, 'xhs_profile_url', '');
  }

  async updatePersonaProfileUrl(profileUrl: string): Promise<string> {
    const reply = await this.http.patch('/persona/me/profile-url', { xhs_profile_url: profileUrl });
    // Returns what the reply says, not what was sent: a reply of `{}` gives the empty text even
    // after an address was passed in.
    return text(reply.data, 'xhs_profile_url', '');
  }

  async imageNoteStyles(): Promise<m.ImageNoteStyle[]> {
    return list((await this.http.get('/persona/image-note/styles')).data, m.parseImageNoteStyle);
  }

  async generateImageNote(
    photoPaths: readonly string[],
    limiter: string,
    styleIds: readonly string[],
    sourceText: string,
  ): Promise<m.ImageNoteGenerateResult> {
    // Built anew for a repeated request, as in `uploadDocument`. The photos are awaited one after
    // another, which keeps them in the order of `photoPaths`.
    const build = async () => {
      const form = new FormData();
      for (const path of photoPaths) {
        // The name is whatever follows the last slash; without a slash the index is -1 and the
        // whole path is used.
        const file = await filePart(path, path.slice(path.lastIndexOf('/') + 1), imageType(path));
        form.append('images', file.part as Blob, file.name);
      }
      form.append('limiter', limiter);
      form.append('source_text', sourceText);
      // One part per style under the same field name. An empty list leaves the field out.
      for (const id of styleIds) form.append('styles', id);
      return form;
    };
    const reply = await this.http.post('/persona/image-note/generate', await build(), {
      receiveTimeoutMs: IMAGE_NOTE_RECEIVE_TIMEOUT_MS,
      rebuildBody: build,
    });
    return object(reply.data, m.parseImageNoteGenerateResult);
  }

  async saveImageNote(draft: m.ImageNoteDraft): Promise<m.MatrixPost> {
    // Renames the draft's members to the back end's keys; the banned-word hits pass through
    // unchanged.
    const body = {
      title: draft.title,
      cover_text: draft.coverText,
      content: draft.content,
      hashtags: [...draft.hashtags],
      comment_guide: draft.commentGuide,
      image_advice: draft.imageAdvice,
      image_asset_ids: [...draft.imageAssetIds],
      banned_word_hits: draft.bannedWordHits,
    };
    return object((await this.http.post('/persona/image-note/save', body)).data, m.parseMatrixPost);
  }

  async agreement(): Promise<m.Agreement> {
    // A 404 is not handled here. The agreement runtime turns it into "no agreement", so it must
    // keep reaching the caller as an Axios error.
    return object((await this.http.get('/compliance/agreement')).data, m.parseAgreement);
  }

  async setAgreement(unlabeledCopy: boolean, version: string): Promise<void> {
    await this.http.post('/compliance/agreement', { version, unlabeled_copy: unlabeledCopy });
  }

  async logUnlabeledCopy(chars: number, kind: string, refId: string | null): Promise<void> {
    // A null `refId` is sent as an explicit `ref_id: null`, not left out.
    await this.http.post('/compliance/copy-log', { kind, ref_id: refId, chars });
  }
}
