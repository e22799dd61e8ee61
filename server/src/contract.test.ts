/*
 * Runs the app's real API client against a started server, so a path, field or text that differs
 * between the two sides fails here. One harness serves the whole file and its clock can be moved
 * forward by a test. Each session has its own in-memory token store, which the sign-in helpers
 * fill so that later calls are authenticated. Tests share one database and change it, so a new
 * test must allow for posts, alerts and documents that earlier ones altered.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ApiService } from '@/core/api_service';
import { ApiClient } from '@/core/network/api_client';
import { MemorySecureStore } from '@/core/storage/secure_store';
import { TokenStore } from '@/core/storage/token_store';

import { type Harness, pngHeader, startHarness } from '../test_support/harness';
import { DEMO } from './demo';

// The app's own client, records and service catalogue against this server.
interface Session {
  api: ApiService;
  store: TokenStore;
  memory: MemorySecureStore;
  /**
   * Passed to the client as its session-ended callback; the token tests check whether it was
   * called.
   */
  expired: jest.Mock;
}

let h: Harness;
let files: string;

/**
 * Nothing is shared between two sessions, so two sign-ins with the same account act like two
 * phones.
 */
function session(): Session {
  const memory = new MemorySecureStore();
  const store = new TokenStore(memory);
  const expired = jest.fn();
  const client = new ApiClient(store, expired, { baseUrl: h.base });
  return { api: new ApiService(client), store, memory, expired };
}

/**
 * login only returns the tokens; saving them in the store is what authenticates the calls that
 * follow.
 */
async function signInUser(): Promise<Session> {
  const s = session();
  const t = await s.api.login(DEMO.user.email, DEMO.user.password);
  await s.store.save(t.accessToken, t.refreshToken, t.deviceId);
  return s;
}

/**
 * Index 0 signs in the persona of XHS-001 and index 1 that of XHS-002.
 */
async function signInPersona(index: 0 | 1 = 0): Promise<Session> {
  const s = session();
  const p = DEMO.personas[index];
  const t = await s.api.personaLogin(p.phone, p.password);
  // No device id is kept for a persona. The principal is stored with the tokens so that renewal
  // can take the persona path rather than the user one.
  await s.store.save(t.accessToken, t.refreshToken, '', {
    principal: 'persona',
    personaNo: t.accountNo,
    personaName: t.accountName,
  });
  return s;
}

beforeAll(async () => {
  // The 60-second token life lets a test expire a token by moving the clock 61 seconds;
  // devControls opens the /__dev/ routes used below.
  h = await startHarness({ devControls: true, accessTtlSeconds: 60 });
  files = fs.mkdtempSync(path.join(os.tmpdir(), 'lanmai-contract-'));
  // The name says HEIC while the bytes are a PNG header of 1200 by 900. The image note test relies
  // on both: the content type follows the name, the described size the bytes.
  fs.writeFileSync(path.join(files, 'photo.HEIC'), pngHeader(1200, 900));
  fs.writeFileSync(path.join(files, 'notes.pdf'), '%PDF-1.4 demo');
});
afterAll(() => h.close());

describe('organisation user', () => {
  let s: Session;
  beforeAll(async () => {
    s = await signInUser();
  });

  it('reads the own record, accounts, figures, trend and brief', async () => {
    expect(await s.api.me()).toEqual({ email: DEMO.user.email, nickname: DEMO.user.nickname });
    const accounts = await s.api.accounts();
    expect(accounts).toHaveLength(12);
    // At least one account must be disabled, or the next check couldn't tell enabled accounts from
    // all accounts.
    expect(accounts.filter((a) => !a.enabled).length).toBeGreaterThan(0);
    const figures = await s.api.dashboard(false);
    expect(figures.enabledAccounts).toBe(accounts.filter((a) => a.enabled).length);
    expect(figures.postsTotal).toBeGreaterThan(0);
    const trend = await s.api.trend();
    expect(trend).toHaveLength(30);
    // Index 29 is the last of the 30 entries; its like total may equal the first but not fall
    // below it.
    expect(trend[29]!.likesTotal).toBeGreaterThanOrEqual(trend[0]!.likesTotal);
    // The brief must quote the same post count as the dashboard figures.
    expect(await s.api.report()).toContain(`累计发布 ${figures.postsTotal} 篇`);
  });

  it('lists, changes and dispatches posts', async () => {
    const month = await s.api.posts(false, null, {
      generationFrom: '2026-03-01',
      generationTo: '2026-04-11',
    });
    // Taking a post of XHS-003 leaves the queue of XHS-001 alone, which the persona tests read and
    // dispatch from.
    const target = month.find((p) => p.status === 'scheduled' && p.accountNo === 'XHS-003')!;
    expect(target.isAiGenerated || target.source === '' || target.source === 'imported').toBe(true);
    const edited = await s.api.updatePost(target.id, false, {
      title: '契约测试标题',
      hashtags: ['露营'],
    });
    // Only title and hashtags were sent; the unchanged content shows that an update keeps the
    // fields it leaves out.
    expect(edited).toMatchObject({
      id: target.id,
      title: '契约测试标题',
      hashtags: ['露营'],
      content: target.content,
    });
    // The time travels as text and must come back as a Date for the same instant.
    const at = new Date('2026-03-11T02:30:00.000Z');
    expect(
      (await s.api.updatePost(target.id, false, { scheduledAt: at, status: 'scheduled' }))
        .scheduledAt,
    ).toEqual(at);
    // Cancelling can be undone: the next call schedules the post again, which also leaves it
    // scheduled for the dispatch below.
    expect((await s.api.updatePost(target.id, false, { status: 'cancelled' })).status).toBe(
      'cancelled',
    );
    expect((await s.api.updatePost(target.id, false, { status: 'scheduled' })).status).toBe(
      'scheduled',
    );
    expect(await s.api.dispatchNow(target.id, false)).toBe('已推送到桌面端');
    const done = await s.api.posts(false, 'done');
    expect(done.every((p) => p.status === 'done')).toBe(true);
    // Besides looking for real figures with a link, this fails on an empty list, which the every
    // check above would let through.
    expect(done.some((p) => p.hasRealStats && p.realUrl)).toBe(true);
  });

  it('handles comments and alerts', async () => {
    // Null asks for comments of every intent level, and the demo data must contain all six.
    const all = await s.api.comments(null, false);
    expect(new Set(all.map((c) => c.intentLevel))).toEqual(
      new Set(['high', 'medium', 'low', 'risk', 'spam', 'self']),
    );
    const high = await s.api.comments('high', false);
    expect(high.every((c) => c.intentLevel === 'high')).toBe(true);
    // Needs a non-empty list, so it also backs up the every check above, which an empty one would
    // pass.
    const c = high[0]!;
    const suggestion = await s.api.suggestReply(c.id, false);
    expect(suggestion.length).toBeGreaterThan(0);
    expect((await s.api.updateReplyDraft(c.id, '改过的回复', false)).suggestedReply).toBe(
      '改过的回复',
    );
    expect((await s.api.markReplied(c.id, false)).replied).toBe(true);

    const open = await s.api.alerts(false, 'unprocessed');
    expect(open.length).toBeGreaterThan(0);
    expect(new Set((await s.api.alerts(false)).map((a) => a.alertType))).toEqual(
      new Set(['viral', 'risk_comment', 'org_expiring_soon', 'publish_push']),
    );
    expect((await s.api.updateAlertStatus(open[0]!.id, 'processed', false)).status).toBe(
      'processed',
    );
    // The processed alert must have left the filtered list, so the new status was stored and not
    // merely echoed.
    expect((await s.api.alerts(false, 'unprocessed')).map((a) => a.id)).not.toContain(open[0]!.id);
  });

  it('lists knowledge bases and uploads a document that is parsed later', async () => {
    const kbs = await s.api.knowledgeBases();
    const kb = kbs[0]!;
    const before = await s.api.documents(kb.id);
    expect(new Set(before.map((d) => d.status))).toEqual(
      new Set(['ok', 'pending', 'parsing', 'error']),
    );
    // The document is uploaded under a name other than that of the file on disk; the server must
    // show the given name.
    const doc = await s.api.uploadDocument(kb.id, path.join(files, 'notes.pdf'), '会议纪要.pdf');
    expect(doc).toMatchObject({
      filename: '会议纪要.pdf',
      fileType: 'application/pdf',
      status: 'pending',
    });
    // Moves the server's clock instead of waiting: three seconds later the document counts as
    // parsed.
    h.advance(3_000);
    // Position 0 holds the document just uploaded, so the list must put the newest first.
    expect((await s.api.documents(kb.id))[0]).toMatchObject({
      filename: '会议纪要.pdf',
      status: 'ok',
    });
    // kb was read before the upload, so its count is the old one and must have grown by exactly
    // one.
    expect((await s.api.knowledgeBases())[0]!.docCount).toBe(kb.docCount + 1);
  });

  it('shows a document under its own name when the phone percent-encodes it', async () => {
    const kb = (await s.api.knowledgeBases())[0]!;
    const name = '产品说明书 v2.pdf';
    // The part as the phone's form encoder writes it: the name percent-encoded.
    const body = [
      '--rn',
      `content-disposition: form-data; name="file"; filename="${encodeURIComponent(name)}"`,
      'content-type: application/pdf',
      '',
      '%PDF-1.4 demo',
      '--rn--',
      '',
    ].join('\r\n');
    // Plain fetch sends the body exactly as written, without the client's own form encoding. The
    // boundary rn must match the --rn lines above.
    const r = await fetch(`${h.base}/kb/${kb.id}/documents`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${await s.store.accessToken()}`,
        'content-type': 'multipart/form-data; boundary=rn',
      },
      body,
    });
    expect(r.status).toBe(200);
    expect((await s.api.documents(kb.id))[0]!.filename).toBe(name);
  });

  it('lists devices and revokes one', async () => {
    // A second sign-in provides the device to revoke, so the session used by the remaining tests
    // stays valid.
    const other = await signInUser();
    const devices = await s.api.devices();
    const target = devices.find((d) => d.id === other.memory.entries.get('device_id'))!;
    expect(target).toMatchObject({ deviceType: 'android', deviceName: 'android 移动端' });
    expect(devices.some((d) => d.deviceName === '未命名设备')).toBe(true);
    await s.api.revokeDevice(target.id);
    expect((await s.api.devices()).map((d) => d.id)).not.toContain(target.id);
    // The client normally renews after a 401, so an error that reaches the caller means the
    // revoked device can't renew either.
    await expect(other.api.me()).rejects.toMatchObject({ response: { status: 401 } });
  });

  it('accepts the agreement and logs unlabelled copies', async () => {
    // Read before anything is accepted, as the later call changes the state for good; its version
    // is the one then agreed to.
    const before = await s.api.agreement();
    expect(before).toMatchObject({
      version: DEMO.agreementVersion,
      agreed: false,
      unlabeledCopy: false,
    });
    // Legal pages hang off the server's origin, not the API prefix.
    expect(before.termsUrl).toBe(`${h.origin}/legal/terms.html`);
    const page = await fetch(before.privacyUrl);
    expect(await page.text()).toContain('隐私政策');
    await s.api.setAgreement(true, before.version);
    // Agreeing also switches on copying without the label, which was false before.
    expect(await s.api.agreement()).toMatchObject({ agreed: true, unlabeledCopy: true });
    await expect(s.api.logUnlabeledCopy(12, 'post', '1')).resolves.toBeUndefined();
    // An item id is optional: null stands for a note that has none.
    await expect(s.api.logUnlabeledCopy(3, 'image_note', null)).resolves.toBeUndefined();
  });
});

describe('persona account', () => {
  let s: Session;
  beforeAll(async () => {
    s = await signInPersona(0);
  });

  it('sees its own queue, comments, alerts and figures', async () => {
    const posts = await s.api.posts(true, null, {
      generationFrom: '2026-03-10',
      generationTo: '2026-03-10',
    });
    expect(posts.length).toBeGreaterThan(0);
    // No account is passed in the request; the server limits the list to the signed-in persona's
    // own.
    expect(posts.every((p) => p.accountNo === 'XHS-001')).toBe(true);
    expect((await s.api.comments(null, true)).every((c) => c.accountNo === 'XHS-001')).toBe(true);
    const alerts = await s.api.alerts(true);
    expect(alerts.length).toBeGreaterThan(0);
    const figures = await s.api.dashboard(true);
    expect(figures.enabledAccounts).toBe(1);
    // The figure must count the persona's own comments, not those of the whole organisation.
    expect(figures.commentsTotal).toBe((await s.api.comments(null, true)).length);
    const scheduled = posts.find((p) => p.status === 'scheduled')!;
    expect(await s.api.dispatchNow(scheduled.id, true)).toBe('已推送到桌面端');
  });

  it('keeps its profile address', async () => {
    expect(
      await s.api.updatePersonaProfileUrl('https://www.xiaohongshu.com/user/profile/abc'),
    ).toBe('https://www.xiaohongshu.com/user/profile/abc');
    expect(await s.api.personaProfileUrl()).toBe('https://www.xiaohongshu.com/user/profile/abc');
    // An empty address is accepted and clears the stored one.
    expect(await s.api.updatePersonaProfileUrl('')).toBe('');
  });

  it('generates image notes per style, with banned-word hits, and saves one into tomorrow', async () => {
    const styles = await s.api.imageNoteStyles();
    expect(styles.length).toBeGreaterThanOrEqual(3);
    // Asked for in reverse of the catalogue order, so the check on style names shows that drafts
    // follow the request.
    const ids = [styles[1]!.id, styles[0]!.id];
    const result = await s.api.generateImageNote(
      [path.join(files, 'photo.HEIC')],
      '突出亲子',
      ids,
      '这是最好的营地，100%满意',
    );
    expect(result.drafts.map((d) => d.styleName)).toEqual([styles[1]!.name, styles[0]!.name]);
    // Quota left after this call, which made two drafts. No earlier test generates a note; one
    // added before it could change the number.
    expect(result.remaining).toBe(19);
    const draft = result.drafts[0]!;
    // Both words come from the draft text passed in above, 这是最好的营地，100%满意, and are reported in the
    // order they occur there. The returned content no longer contains the first.
    expect(draft.bannedWordHits.map((hit) => hit.word)).toEqual(['最', '100%']);
    expect(draft.content).not.toContain('最');
    expect(draft.imageAssetIds).toHaveLength(1);
    expect(draft.imageDescription).toContain('1200×900');
    // The dev route tells what the server received last, so it must be read before another upload
    // replaces the record.
    const last = await (await fetch(`${h.origin}/__dev/last-upload`)).json();
    expect(last.fields[0]).toMatchObject({
      name: 'images',
      filename: 'photo.HEIC',
      contentType: 'image/heic',
    });

    // The harness day is 2026-03-10, so the saved note lands on 2026-03-11, already scheduled.
    const post = await s.api.saveImageNote(draft);
    expect(post).toMatchObject({
      status: 'scheduled',
      source: 'image_note',
      accountNo: 'XHS-001',
      generationDate: '2026-03-11',
      title: draft.title,
    });
    // Equal bounds select a single day, as both ends of the range are included.
    const tomorrow = await s.api.posts(true, 'scheduled', {
      generationFrom: '2026-03-11',
      generationTo: '2026-03-11',
    });
    expect(tomorrow.map((p) => p.id)).toContain(post.id);
  });
});

describe('tokens through the app client', () => {
  it('renews an expired access token silently and the call succeeds', async () => {
    const s = await signInUser();
    const firstRefresh = await s.store.refreshToken();
    // Ends the access tokens but leaves the refresh token usable, so the next call has to renew
    // first.
    await fetch(`${h.origin}/__dev/expire-access`, { method: 'POST' });
    expect(await s.api.me()).toMatchObject({ email: DEMO.user.email });
    // Renewal rotates: a different refresh token in the store proves that it took place.
    expect(await s.store.refreshToken()).not.toBe(firstRefresh);
    expect(s.expired).not.toHaveBeenCalled();
  });

  it('renews a persona session through its own path', async () => {
    const s = await signInPersona(1);
    // One second past the 60-second token life, so the next call meets an expired token by the
    // clock rather than through the dev route.
    h.advance(61_000);
    expect((await s.api.posts(true)).every((p) => p.accountNo === 'XHS-002')).toBe(true);
    expect(s.expired).not.toHaveBeenCalled();
  });

  it('ends the session when the rotated-out refresh token is presented', async () => {
    const s = await signInUser();
    const stale = (await s.store.refreshToken())!;
    await fetch(`${h.origin}/__dev/expire-access`, { method: 'POST' });
    await s.api.me(); // rotates: `stale` is now used up
    // Puts the used-up token back under the store's own key. The access token from the last
    // renewal is still valid, so it has to be expired again below before the client will present
    // the stale one.
    await s.memory.setItem('refresh_token', stale);
    await fetch(`${h.origin}/__dev/expire-access`, { method: 'POST' });
    await expect(s.api.me()).rejects.toMatchObject({ response: { status: 401 } });
    expect(s.expired).toHaveBeenCalled();
    // Failed renewal also empties the store, so no later call goes out with dead tokens.
    expect(await s.store.accessToken()).toBeNull();
  });

  it('signs out: the refresh token is revoked', async () => {
    const s = await signInUser();
    const refresh = (await s.store.refreshToken())!;
    await s.api.logout(refresh);
    // Asks for renewal directly with the copy taken before logout, to test the server's refusal
    // apart from the client's handling.
    const again = await fetch(`${h.base}/auth/refresh`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refresh_token: refresh }),
    });
    expect(again.status).toBe(401);
    const p = await signInPersona(0);
    await p.api.personaLogout((await p.store.refreshToken())!);
    // For a persona, logout must end access as well: an ordinary call with the stored tokens is
    // refused.
    await expect(p.api.imageNoteStyles()).rejects.toMatchObject({ response: { status: 401 } });
  });
});
