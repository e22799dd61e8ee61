// One simulated phone: its own secure store, back end client and service catalogue, exactly
// as the app builds them. It signs in, then alternates between loading the home screen (four
// lists at once, as the home shell does) and writing (reply drafts, copy logs, saved notes),
// while access tokens expire under it; every acknowledged write is remembered for the check.
import { isAxiosError } from 'axios';

import { ApiService } from '@/core/api_service';
import { ApiClient } from '@/core/network/api_client';
import { MemorySecureStore } from '@/core/storage/secure_store';
import { TokenStore } from '@/core/storage/token_store';

export type ClientKind = 'user' | 'persona';

export type Credentials = { kind: ClientKind; account: string; password: string };

export type ClientReport = {
  id: number;
  kind: ClientKind;
  requests: number;
  renewals: number;
  failedRenewals: number;
  sessionsExpired: number;
  injected: number;
  /** Failures that no fault setting explains: the run fails on any. */
  unexpected: string[];
  /** comment id → the last reply draft the back end confirmed. */
  drafts: Map<string, string>;
  copyLogRefs: string[];
  savedNoteTitles: string[];
};

/** The fault hook's own reply text: a failure carrying it was injected on purpose. */
const INJECTED_DETAIL = '服务器出错了（模拟故障）';

function describe(error: unknown): string {
  if (!isAxiosError(error))
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const detail = (error.response?.data as { detail?: unknown } | undefined)?.detail;
  const repeat = error.config?._repeatedAfterRenewal ? ' (repeat after renewal)' : '';
  return `${error.config?.method?.toUpperCase()} ${error.config?.url}${repeat} → ${error.response?.status ?? error.code} ${String(detail ?? '')}`;
}

/** When each request (first try or repeat) was handed to the network. */
const sentAt = new WeakMap<object, number>();

function isInjected500(error: unknown): boolean {
  if (!isAxiosError(error) || error.response?.status !== 500) return false;
  return (error.response.data as { detail?: unknown } | undefined)?.detail === INJECTED_DETAIL;
}

export async function runClient(
  id: number,
  credentials: Credentials,
  baseUrl: string,
  deadline: number,
  ownsComment: (commentId: string) => boolean,
  expiredBetween: (from: number, to: number) => boolean,
): Promise<ClientReport> {
  const report: ClientReport = {
    id,
    kind: credentials.kind,
    requests: 0,
    renewals: 0,
    failedRenewals: 0,
    sessionsExpired: 0,
    injected: 0,
    unexpected: [],
    drafts: new Map(),
    copyLogRefs: [],
    savedNoteTitles: [],
  };
  const tokens = new TokenStore(new MemorySecureStore());
  const client = new ApiClient(tokens, () => void (report.sessionsExpired += 1), { baseUrl });
  const renew = client._doRefresh.bind(client);
  const renewalStarts: number[] = [];
  client._doRefresh = async () => {
    report.renewals += 1;
    renewalStarts.push(Date.now());
    const renewal = await renew();
    if (renewal !== 'renewed') report.failedRenewals += 1;
    return renewal;
  };
  client.http.interceptors.request.use((config) => {
    report.requests += 1;
    sentAt.set(config, Date.now());
    return config;
  });
  const api = new ApiService(client);
  const persona = credentials.kind === 'persona';

  // A repeat after renewal refused because a forced expiry struck between the renewal's start
  // and the refusal (the new token was issued just before it) is the injected fault's doing:
  // the client allows one repeat per request.
  const expiredUnderRepeat = (error: unknown) => {
    if (
      !isAxiosError(error) ||
      error.response?.status !== 401 ||
      !error.config?._repeatedAfterRenewal
    )
      return false;
    const sent = sentAt.get(error.config) ?? Date.now();
    const renewalStart = renewalStarts.filter((t) => t <= sent).at(-1) ?? sent;
    return expiredBetween(renewalStart, Date.now());
  };

  const guarded = async <T>(step: Promise<T>): Promise<T | undefined> => {
    try {
      return await step;
    } catch (error) {
      if (isInjected500(error) || expiredUnderRepeat(error)) report.injected += 1;
      else report.unexpected.push(describe(error));
      return undefined;
    }
  };

  await guarded(
    (async () => {
      if (persona) {
        const auth = await api.personaLogin(credentials.account, credentials.password);
        await tokens.save(auth.accessToken, auth.refreshToken, '', { principal: 'persona' });
      } else {
        const auth = await api.login(credentials.account, credentials.password);
        await tokens.save(auth.accessToken, auth.refreshToken, auth.deviceId);
      }
    })(),
  );
  if (report.unexpected.length > 0) return report;

  let seq = 0;
  let mine: string[] = [];
  while (Date.now() < deadline) {
    seq += 1;
    // The home shell builds its tab pages at once, so their lists are refused together.
    const [, comments] = await Promise.all([
      guarded(api.posts(persona)),
      guarded(api.comments(null, persona)),
      guarded(api.alerts(persona, 'unprocessed')),
      guarded(api.dashboard(persona)),
    ]);
    if (comments && mine.length === 0) mine = comments.map((c) => c.id).filter(ownsComment);

    const ref = `load-${id}-${seq}`;
    if (await guarded(api.logUnlabeledCopy(ref.length, 'load_test', ref).then(() => true))) {
      report.copyLogRefs.push(ref);
    }
    const commentId = mine[seq % Math.max(mine.length, 1)];
    if (commentId !== undefined) {
      const text = `草稿 ${ref}`;
      const saved = await guarded(api.updateReplyDraft(commentId, text, persona));
      if (saved?.suggestedReply === text) report.drafts.set(commentId, text);
      else if (saved)
        report.unexpected.push(`draft ${commentId} came back as ${saved.suggestedReply}`);
    }
    if (persona && seq % 5 === 0) {
      const title = `压测笔记 ${ref}`;
      const draft = {
        styleName: '',
        title,
        coverText: '',
        content: '正文',
        hashtags: ['压测'],
        imageAdvice: '',
        commentGuide: '',
        bannedWordHits: [],
        imageAssetIds: [],
        imageDescription: '',
      };
      const post = await guarded(api.saveImageNote(draft));
      if (post) report.savedNoteTitles.push(title);
    }
  }
  return report;
}
