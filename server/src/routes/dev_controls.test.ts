import { type Harness, startHarness } from '../../test_support/harness';

type Post = { id: number; status: string; generation_date: string | null };

let h: Harness;
afterEach(() => h?.close());

describe('bulk seeding for the benchmarks', () => {
  it('spreads posts over the range, keeps the status asked for and adds comments', async () => {
    h = await startHarness({ devControls: true });
    const { access_token: token } = await h.loginUser();
    const range = '/matrix/posts?generation_from=2026-05-01&generation_to=2026-05-03';
    const earlier = (await h.call<Post[]>('GET', range, { token })).body;
    const done = (list: Post[]) => list.filter((p) => p.status === 'done').length;
    const commentsBefore = (await h.call<unknown[]>('GET', '/matrix/comments', { token })).body.length;

    const seeded = await h.call('POST', '/__dev/seed-bulk', {
      json: { posts: { from: '2026-05-01', to: '2026-05-03', count: 9, status: 'done' }, comments: 5 },
    });
    expect(seeded).toEqual({ status: 200, body: { posts: 9, comments: 5 } });

    const posts = (await h.call<Post[]>('GET', range, { token })).body;
    expect(posts).toHaveLength(earlier.length + 9);
    expect(done(posts)).toBe(done(earlier) + 9);
    const perDay = new Map<string | null, number>();
    for (const p of posts) perDay.set(p.generation_date, (perDay.get(p.generation_date) ?? 0) + 1);
    expect([...perDay.keys()].sort()).toEqual(['2026-05-01', '2026-05-02', '2026-05-03']);
    expect((await h.call<unknown[]>('GET', '/matrix/comments', { token })).body).toHaveLength(commentsBefore + 5);
  });

  it.each([
    ['a reversed range', { posts: { from: '2026-05-03', to: '2026-05-01', count: 1 } }, 422],
    ['a malformed day', { posts: { from: '2026-5-1', to: '2026-05-01', count: 1 } }, 422],
    ['an unknown field', { users: 3 }, 422],
  ])('refuses %s', async (_name, body, status) => {
    h = await startHarness({ devControls: true });
    expect((await h.call('POST', '/__dev/seed-bulk', { json: body })).status).toBe(status);
  });

  it('is closed unless dev controls are enabled', async () => {
    h = await startHarness();
    expect((await h.call('POST', '/__dev/seed-bulk', { json: { comments: 1 } })).status).toBe(403);
  });
});
