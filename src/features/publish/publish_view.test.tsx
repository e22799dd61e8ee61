/*
 * Drives the whole publish screen through taps, with a stubbed posts call standing in for the back
 * end. A fresh store holds the month, filter and picked day, so a test can check the shared
 * selection as well as what is drawn. The stub is a mock: its recorded arguments show which window
 * and status were asked for, and its answers decide which cards appear. Answers arrive
 * asynchronously, so tests wait for a card, the empty hint or the failure text before relying on
 * loaded content.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';

import type { ApiService, PostsRange } from '@/core/api_service';
import { businessToday, civilDate } from '@/core/business_date';
import { AuthStatus, initialAuthState, type AuthState } from '@/core/providers/auth_controller';
import {
  postsFilterProvider,
  postsMonthProvider,
  postsSelectedDayProvider,
} from '@/core/providers/selection_providers';
import type { MatrixPost } from '@/models/models';
import { renderWithProviders } from '@/test_support/render';

import { PublishView } from './publish_view';
import { testPost } from './test_post';

// FlashList measures its cells; this gives the test renderer a fixed window.
require('@shopify/flash-list/jestSetup'); // eslint-disable-line @typescript-eslint/no-require-imports

const userAuth: AuthState = { ...initialAuthState, status: AuthStatus.authenticated };
/**
 * Same signed-in state with a persona as principal, which is what makes the screen show its image
 * note button.
 */
const personaAuth: AuthState = { ...userAuth, principal: 'persona', personaNo: 'A01' };

/**
 * Arguments of one posts call, in order. For the organisation user here the first is false; a null
 * filter means no status was chosen.
 */
type PostsCall = [boolean, string | null | undefined, PostsRange | undefined];

/**
 * Each call builds its own store, so a day or filter picked in one test cannot leak into the next.
 * Months count from zero: the default of 2 is March 2026.
 */
function renderView(
  posts: ApiService['posts'],
  options: { auth?: AuthState; month?: Date; api?: Partial<ApiService> } = {},
) {
  const store = createStore();
  store.set(postsMonthProvider, options.month ?? civilDate(2026, 2, 1));
  // The wrapped stub comes after the spread, so it wins over any posts in options.api and is the
  // same mock the caller gets back.
  const api = { ...options.api, posts: jest.fn(posts) };
  const view = renderWithProviders(<PublishView />, { api, auth: options.auth ?? userAuth, store });
  return { ...view, posts: api.posts };
}

/**
 * Two posts share 5 March and differ in creation time, for the order within a day; 20 March is the
 * latest day of the month; 2 April falls in the next month but still inside March's grid.
 */
const march = [
  testPost({ id: 'm5a', generation_date: '2026-03-05', created_at: '2026-03-05T09:00:00' }),
  testPost({ id: 'm5b', generation_date: '2026-03-05', created_at: '2026-03-05T10:00:00' }),
  testPost({ id: 'm20', generation_date: '2026-03-20', status: 'error' }),
  testPost({ id: 'a2', generation_date: '2026-04-02' }),
];

/**
 * The pattern allows no further hyphen after the id, so test ids that extend a card's own with
 * another part are left out. The result keeps the order on screen.
 */
const cardIds = () => screen.queryAllByTestId(/^post-card-[a-z0-9]+$/).map((c) => c.props.testID);
const header = () => screen.getByTestId('day-header-title');

describe('PublishView', () => {
  it('loads the grid window, opens on the latest day with posts and lists it newest first', async () => {
    const { posts } = renderView(async () => march);
    expect(screen.getByTestId('posts-loading')).toBeTruthy();
    expect(await screen.findByTestId('post-card-m20')).toBeTruthy();
    // The window is the six-week grid, not the month: 1 March 2026 is a Sunday, and 42 days from
    // it end on 11 April.
    expect(posts.mock.calls[0]).toEqual<PostsCall>([
      false,
      null,
      { generationFrom: '2026-03-01', generationTo: '2026-04-11' },
    ]);
    // The answer also holds a post for 2 April, which is later, yet the opening day is chosen
    // within the month on show.
    expect(header()).toHaveTextContent('3月20日 周五');
    fireEvent.press(screen.getByTestId('calendar-day-2026-03-05'));
    // The fixture lists m5a (09:00) before m5b (10:00), so this order proves the sorting.
    await waitFor(() => expect(cardIds()).toEqual(['post-card-m5b', 'post-card-m5a']));
    expect(screen.getByText('第1/2条')).toBeTruthy();
    expect(screen.getByTestId('day-header-count')).toHaveTextContent('2 篇');
  });

  it('moves to the next month and keeps the day when a dimmed cell is tapped', async () => {
    // Answers by the first day of the window: April 2026 starts on a Wednesday, so its grid opens
    // on Sunday 29 March.
    const { store, posts } = renderView(async (_p, _f, range) =>
      range?.generationFrom === '2026-03-29' ? [march[3] as MatrixPost] : march,
    );
    await screen.findByTestId('post-card-m20');
    // The tapped key lies outside March, so one tap has to change the month and also keep 2 April
    // as the picked day.
    fireEvent.press(screen.getByTestId('calendar-day-2026-04-02'));
    expect(screen.getByText('2026年4月')).toBeTruthy();
    expect(await screen.findByTestId('post-card-a2')).toBeTruthy();
    expect(store.get(postsSelectedDayProvider)).toBe('2026-04-02');
    expect(posts).toHaveBeenLastCalledWith(false, null, {
      generationFrom: '2026-03-29',
      generationTo: '2026-05-09',
    });
  });

  it('steps from December to January and chooses the day afresh', async () => {
    // Months long past: a month holding today would choose today instead of its first day.
    const { store } = renderView(async () => [], { month: civilDate(2019, 11, 1) });
    // Plants a picked day, so the step has something to clear; otherwise the null check below
    // would pass without any reset.
    store.set(postsSelectedDayProvider, '2019-12-09');
    await screen.findByText('这天没有发布任务');
    // Month index 11 plus 1 is 12, which the date arithmetic must roll over into January of the
    // next year.
    fireEvent.press(screen.getByLabelText('下月'));
    expect(screen.getByText('2020年1月')).toBeTruthy();
    expect(store.get(postsSelectedDayProvider)).toBeNull();
    await waitFor(() => expect(header()).toHaveTextContent('1月1日 周三'));
    expect(screen.getByTestId('day-header-count')).toHaveTextContent('0 篇');
  });

  it('"回今天" goes to the business month and selects today, with the 今天 pill', async () => {
    const { store } = renderView(async () => [], { month: civilDate(2020, 0, 1) });
    await screen.findByText('这天没有发布任务');
    // A string query matches the whole text, so the "回今天" button does not count as the "今天" pill.
    expect(screen.queryByText('今天')).toBeNull();
    fireEvent.press(screen.getByText('回今天'));
    expect(store.get(postsSelectedDayProvider)).toBe(businessToday());
    await screen.findByText('这天没有发布任务');
    expect(screen.getByText('今天')).toBeTruthy();
    expect(screen.queryByText('回今天')).toBeNull();
  });

  it('keeps the picked day when the filter changes and asks the back end for the status', async () => {
    // Only the error filter narrows the answer to the 20 March post, which leaves the picked 5
    // March empty and would tempt an automatic choice to move away.
    const { store, posts } = renderView(async (_p, filter) =>
      filter === 'error' ? [march[2] as MatrixPost] : march,
    );
    await screen.findByTestId('post-card-m20');
    fireEvent.press(screen.getByTestId('calendar-day-2026-03-05'));
    fireEvent.press(screen.getByTestId('posts-filter-error'));
    expect(store.get(postsFilterProvider)).toBe('error');
    await screen.findByText('这天没有发布任务');
    expect(header()).toHaveTextContent('3月5日 周四');
    // The cell's texts run together: day number 20 followed by the count "1篇".
    expect(screen.getByTestId('calendar-day-2026-03-20')).toHaveTextContent('201篇');
    expect(posts).toHaveBeenLastCalledWith(false, 'error', expect.anything());
  });

  it('shows a failure with retry, and after a refresh keeps what it showed until the answer', async () => {
    let fail = true;
    // Does nothing until the second request assigns it; calling it then delivers that request's
    // list.
    let release: () => void = () => {};
    renderView(() => {
      if (fail) return Promise.reject(new Error('connect ECONNREFUSED'));
      return new Promise((resolve) => {
        release = () => resolve(march);
      });
    });
    expect(await screen.findByText('加载失败：connect ECONNREFUSED')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('重试'));
    // Lets the retry get under way, so the next checks see the screen while the second request is
    // still open.
    await act(async () => {});
    expect(screen.queryByTestId('posts-loading')).toBeNull();
    expect(screen.getByText('加载失败：connect ECONNREFUSED')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByTestId('post-card-m20')).toBeTruthy();
  });

  it('files a post without a day of its own under the new day once midnight has passed', async () => {
    // Only the clock is faked: the list's own timers and promises run as usual.
    jest.useFakeTimers({
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
    try {
      jest.setSystemTime(new Date('2026-03-10T15:59:00Z')); // 23:59 at UTC+8
      renderView(async () => [
        testPost({ id: 'undated', generation_date: '', scheduled_at: null }),
      ]);
      expect(await screen.findByTestId('post-card-undated')).toBeTruthy();
      expect(header()).toHaveTextContent('3月10日 周二');
      // One minute past midnight at UTC+8, now 11 March. Moving the clock redraws nothing by
      // itself.
      jest.setSystemTime(new Date('2026-03-10T16:01:00Z'));
      // The tap redraws the screen, which reads the business day again and regroups the same list
      // under it.
      fireEvent.press(screen.getByTestId('calendar-day-2026-03-11'));
      expect(await screen.findByTestId('post-card-undated')).toBeTruthy();
      expect(screen.getByTestId('calendar-day-2026-03-10')).not.toHaveTextContent('1篇');
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the faked clock.
      jest.useRealTimers();
    }
  });

  it('a card takes the post of a newer list even when that list equals the last one', async () => {
    // A post without any time: two equal answers then also match record for record.
    const updatePost = jest.fn(async () => testPost({ id: 'nt', status: 'cancelled' }));
    // The stub builds a new post for each answer. A card drops its working copy only for a
    // different post object, so equal content must still arrive as a new one.
    renderView(async () => [testPost({ id: 'nt' })], { api: { updatePost } });
    fireEvent.press(await screen.findByText('取消'));
    fireEvent.press(await screen.findByTestId('confirm-ok'));
    // This comes from updatePost's answer held in the card: cancelling does not reload the list,
    // which still has the post as scheduled.
    expect(await screen.findByText('恢复')).toBeTruthy();
    // Restored elsewhere meanwhile: the refreshed list has it waiting again.
    fireEvent.press(screen.getByTestId('posts-refresh'));
    await waitFor(() => expect(screen.queryByText('恢复')).toBeNull());
    expect(screen.getByText('立即发布')).toBeTruthy();
  });

  it('keeps the calendar counts of the last list while a new month loads', async () => {
    let release: (p: MatrixPost[]) => void = () => {};
    // March is answered at once; a request for another window stays open until release is called
    // with its list.
    renderView((_p, _f, range) =>
      range?.generationFrom === '2026-03-01'
        ? Promise.resolve(march)
        : new Promise((r) => (release = r)),
    );
    await screen.findByTestId('post-card-m20');
    fireEvent.press(screen.getByLabelText('下月'));
    expect(screen.getByTestId('posts-loading')).toBeTruthy();
    // Day 2 followed by "1篇", counted from March's list, whose window reaches into April.
    expect(screen.getByTestId('calendar-day-2026-04-02')).toHaveTextContent('21篇');
    await act(async () => release([]));
    await waitFor(() =>
      expect(screen.getByTestId('calendar-day-2026-04-02')).not.toHaveTextContent(/篇/),
    );
    expect(screen.getByText('这天没有发布任务')).toBeTruthy();
  });

  it.each([
    ['an organisation user', userAuth, false],
    ['a persona', personaAuth, true],
  ])('offers 图文生成 to %s: %s', async (_name, auth, shown) => {
    renderView(async () => [], { auth });
    // Waits for the loaded screen first, so a missing button is not merely one that has yet to be
    // drawn.
    await screen.findByText('这天没有发布任务');
    expect(screen.queryByText('图文生成') !== null).toBe(shown);
  });
});
