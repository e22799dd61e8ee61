/*
 * Tests listing, editing and dispatching posts through real requests to a harness with demo data.
 * One harness, one token and one list of posts are set up at the start and shared by all blocks.
 * Changes made by one test therefore stay in the database for the next, while `posts` remains the
 * snapshot from the beginning. The clock is shared too and only moves forward, so the order of the
 * blocks matters.
 */
import { type Harness, startHarness } from '../../test_support/harness';

type Post = {
  id: number;
  account_no: string;
  status: string;
  title: string;
  content: string;
  hashtags: string[];
  scheduled_at: string | null;
  generation_date: string | null;
  error: string | null;
  real_url: string | null;
  real_stats: { likes: number } | null;
};

/**
 * Spans the three months the demo data covers. Giving a range also lifts the limit of 200 rows
 * that the unranged list has.
 */
const RANGE = '?generation_from=2026-02-01&generation_to=2026-04-30';

let h: Harness;
let token: string;
let posts: Post[];
beforeAll(async () => {
  // The delay of 5 seconds is what the dispatch test later steps over with `advance(5_000)`.
  h = await startHarness({ devControls: true, publishDelaySeconds: 5 });
  token = (await h.loginUser()).access_token;
  posts = (await h.call<Post[]>('GET', `/matrix/posts${RANGE}`, { token })).body;
});
afterAll(() => h.close());

/**
 * Finds the first match in the snapshot, so `status` means the status at the start, not the
 * current one. Without a match it returns undefined despite the `!`, and the test fails on first
 * use.
 */
const pick = (status: string, account?: string) =>
  posts.find((p) => p.status === status && (!account || p.account_no === account))!;

describe('the demo queue', () => {
  it('holds every status, days of three months, posts with and without generation day', () => {
    // Comparing sets works both ways: a missing status fails, and so does an unexpected one.
    expect(new Set(posts.map((p) => p.status))).toEqual(
      new Set(['scheduled', 'publishing', 'pushed', 'matched', 'done', 'error', 'cancelled']),
    );
    // The first seven characters are the month: 2026-03-10 gives 2026-03.
    const months = new Set(
      posts.filter((p) => p.generation_date).map((p) => p.generation_date!.slice(0, 7)),
    );
    expect(months).toEqual(new Set(['2026-02', '2026-03', '2026-04']));
    expect(posts.some((p) => p.generation_date === null)).toBe(true);
    expect(posts.some((p) => p.hashtags.length >= 8)).toBe(true);
  });

  it('filters by status and by generation day range, both ends included', async () => {
    const done = (await h.call<Post[]>('GET', '/matrix/posts?status_filter=done', { token })).body;
    // Needed because `every` is true for an empty list, so the next check alone could pass without
    // testing anything.
    expect(done.length).toBeGreaterThan(0);
    expect(done.every((p) => p.status === 'done')).toBe(true);
    const oneDay = (
      await h.call<Post[]>(
        'GET',
        '/matrix/posts?generation_from=2026-03-10&generation_to=2026-03-10',
        { token },
      )
    ).body;
    expect(oneDay.length).toBeGreaterThan(0);
    // Posts without a generation day are left out, as they can match through the day of their
    // scheduled time instead.
    expect(
      oneDay.filter((p) => p.generation_date).every((p) => p.generation_date === '2026-03-10'),
    ).toBe(true);
  });
});

describe('changing a post', () => {
  it('changes exactly the keys sent', async () => {
    const p = pick('scheduled', 'XHS-003');
    const r = await h.call<Post>('PATCH', `/matrix/posts/${p.id}`, {
      token,
      json: { title: '新标题' },
    });
    expect(r.status).toBe(200);
    // Comparing the whole post with the snapshot shows that no other key changed.
    expect(r.body).toEqual({ ...p, title: '新标题' });
    const tags = await h.call<Post>('PATCH', `/matrix/posts/${p.id}`, {
      token,
      json: { content: '正文', hashtags: ['露营', '#亲子'] },
    });
    // The title from the first request must survive the second, which does not send it. Hashtags
    // come back as sent, with or without a leading #.
    expect(tags.body).toEqual({
      ...p,
      title: '新标题',
      content: '正文',
      hashtags: ['露营', '#亲子'],
    });
  });

  it('cancels, restores and reschedules', async () => {
    const p = pick('scheduled', 'XHS-005');
    expect(
      (
        await h.call<Post>('PATCH', `/matrix/posts/${p.id}`, {
          token,
          json: { status: 'cancelled' },
        })
      ).body.status,
    ).toBe('cancelled');
    const at = '2026-03-12T06:30:00.000Z';
    // Status and time go in one request, which brings the cancelled post back. The generation day
    // must stay, although the new time falls on another date.
    const moved = await h.call<Post>('PATCH', `/matrix/posts/${p.id}`, {
      token,
      json: { scheduled_at: at, status: 'scheduled' },
    });
    expect(moved.body).toMatchObject({
      status: 'scheduled',
      scheduled_at: at,
      generation_date: p.generation_date,
    });
  });

  // 409 stands for a change the post's present status forbids, 422 for a value that is refused
  // whatever the status. The year 2099 keeps the too-early check from firing first. The `id` row
  // makes sure that unknown keys are refused and not silently dropped, which is Fastify's default.
  it.each([
    ['done', { status: 'cancelled' }, 409],
    ['pushed', { status: 'scheduled' }, 409],
    ['done', { title: '改已发布的' }, 409],
    ['done', { scheduled_at: '2099-01-01T00:00:00Z' }, 409],
    ['pushed', { scheduled_at: '2099-01-01T00:00:00Z' }, 409],
    ['scheduled', { status: 'done' }, 422],
    ['scheduled', { scheduled_at: '2026-01-01T00:00:00Z' }, 422],
    ['scheduled', { id: 1 }, 422],
  ])('refuses on a %s post the change %j with %i', async (status, json, code) => {
    const p = pick(status);
    const r = await h.call<{ detail: string }>('PATCH', `/matrix/posts/${p.id}`, { token, json });
    expect(r.status).toBe(code);
    // Asks for at least one Chinese character, so an untranslated English error would fail.
    expect(r.body.detail).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe('dispatch', () => {
  it('pushes to an online desktop and later reads as published with real figures', async () => {
    const p = pick('scheduled', 'XHS-001');
    const r = await h.call<{ message: string; post: Post }>(
      'POST',
      `/matrix/posts/${p.id}/dispatch`,
      { token },
    );
    expect(r.status).toBe(200);
    expect(r.body.message).toBe('已推送到桌面端');
    expect(r.body.post.status).toBe('pushed');
    // Moves the clock by exactly the publish delay. The list request that follows settles
    // publishing before it reads, and that turns the post from pushed to done.
    h.advance(5_000);
    const after = (await h.call<Post[]>('GET', `/matrix/posts${RANGE}`, { token })).body.find(
      (x) => x.id === p.id,
    )!;
    expect(after.status).toBe('done');
    expect(after.real_url).toMatch(/^https:\/\//);
    expect(after.real_stats).toEqual(expect.objectContaining({ likes: expect.any(Number) }));
  });

  it('marks the post failed when its account has no desktop client online', async () => {
    // Rests on the demo account XHS-004 having no desktop client.
    const p = pick('scheduled', 'XHS-004');
    const r = await h.call<{ message: string; post: Post }>(
      'POST',
      `/matrix/posts/${p.id}/dispatch`,
      { token },
    );
    expect(r.body).toMatchObject({
      message: '没有在线的桌面端，已标记失败',
      post: { status: 'error', error: expect.stringContaining('桌面端') },
    });
  });

  it('fails every dispatch while the desktops are set offline, and a retry succeeds once they are back', async () => {
    // Fails through the persona route and retries through the matrix route, so both are covered.
    // Persona 1 must own XHS-002, as a persona finds only posts of its own account.
    const p = pick('scheduled', 'XHS-002');
    await h.call('POST', '/__dev/settings', { json: { desktopOnline: false } });
    expect(
      (
        await h.call<{ post: Post }>('POST', `/persona/posts/${p.id}/dispatch`, {
          token: (await h.loginPersona(1)).access_token,
        })
      ).body.post.status,
    ).toBe('error');
    // The setting holds for the whole shared harness, so it has to be switched back before the
    // retry. The retry is accepted because dispatch takes posts in error as well as scheduled
    // ones.
    await h.call('POST', '/__dev/settings', { json: { desktopOnline: true } });
    expect(
      (await h.call<{ post: Post }>('POST', `/matrix/posts/${p.id}/dispatch`, { token })).body.post,
    ).toMatchObject({ status: 'pushed', error: null });
  });

  // The clock has moved since the snapshot, but a pushed post that has become done meanwhile is
  // refused with 409 too.
  it.each(['done', 'cancelled', 'pushed'])('refuses to dispatch a %s post', async (status) => {
    expect(
      (await h.call('POST', `/matrix/posts/${pick(status).id}/dispatch`, { token })).status,
    ).toBe(409);
  });
});

describe('a post with neither generation day nor time', () => {
  // Reads `undated` only when called, by which time beforeAll has set it.
  const inRange = async (from: string, to: string, signedIn: string) =>
    (
      await h.call<Post[]>('GET', `/matrix/posts?generation_from=${from}&generation_to=${to}`, {
        token: signedIn,
      })
    ).body.some((p) => p.id === undated.id);
  let undated: Post;
  beforeAll(() => {
    // The outer beforeAll has already run here, so `posts` is filled.
    undated = posts.find((p) => p.generation_date === null && p.scheduled_at === null)!;
  });

  // Filed under today, as the app files it, so it is always in the window that shows today.
  it.each([
    ['on the seeding day', 0, '2026-03-10', '2026-02-01', '2026-03-09'],
    ['forty days later', 40, '2026-04-19', '2026-02-01', '2026-04-11'],
  ])('is in today’s window %s', async (_when, days, today, earlierFrom, earlierTo) => {
    // Advances add up over the rows: the first adds nothing, the second moves from 2026-03-10 to
    // 2026-04-19.
    h.advance(days * 86_400_000);
    // Signs in again so as not to depend on the first token still being valid after forty days.
    const signedIn = (await h.loginUser()).access_token;
    expect(await inRange(today, today, signedIn)).toBe(true);
    // In the second row the earlier window includes the seeding day, so this shows that the post
    // has moved on with the clock.
    expect(await inRange(earlierFrom, earlierTo, signedIn)).toBe(false);
  });
});
