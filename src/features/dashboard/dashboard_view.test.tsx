/*
 * Renders the dashboard with fake calls for figures, trend and report, and checks it for both
 * kinds of sign-in. The tests fall into three groups: what each kind of user sees, where a tile
 * leads, and when data is fetched. Navigation is checked through the provider store, because a
 * tile works by setting tabs and filters there. Loading order is checked with promises that a test
 * holds open, rejects or releases itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthStatus, type AuthState } from '@/core/providers/auth_controller';
import {
  alertsFilterProvider,
  commentsFilterProvider,
  homeTabProvider,
  todoTabProvider,
} from '@/core/providers/selection_providers';
import { DashboardView } from '@/features/dashboard/dashboard_view';
import { parseDashboard, type Dashboard, type TrendPoint } from '@/models/models';
import { renderWithProviders } from '@/test_support/render';

/**
 * A null nickname means there is no user record at all, which is the case where the greeting is
 * left out.
 */
const user = (nickname: string | null): AuthState => ({
  status: AuthStatus.authenticated,
  user: nickname === null ? null : { email: 'op@lanmai.test', nickname },
  principal: 'user',
  personaNo: '',
  personaName: '',
});

/**
 * The name may be empty; the greeting then falls back to "本账号数据".
 */
const persona = (personaName: string): AuthState => ({
  status: AuthStatus.authenticated,
  user: null,
  principal: 'persona',
  personaNo: 'XHS-001',
  personaName,
});

/**
 * Written with the back end's field names and passed through the real parser. The total of 12345
 * is large enough to show digit grouping or shortening if a tile applied any, and the zeros show
 * that a 0 is still drawn.
 */
const figures = (overrides: Record<string, number> = {}): Dashboard =>
  parseDashboard({
    enabled_accounts: 7,
    posts_total: 12345,
    posts_today: 0,
    comments_total: 88,
    unprocessed_alerts: 4,
    likes_total: 0,
    collects_total: 0,
    ...overrides,
  });

/**
 * The figures call receives the persona flag, so a test can check which figures were asked for.
 * The trend defaults to an empty list, and the report mock has no answer because the tests only
 * check that it is not called.
 */
function renderDashboard(
  auth: AuthState,
  dashboard: (persona: boolean) => Promise<Dashboard>,
  trend: () => Promise<TrendPoint[]> = async () => [],
) {
  const api = { dashboard: jest.fn(dashboard), trend: jest.fn(trend), report: jest.fn() };
  return { api, ...renderWithProviders(<DashboardView />, { api, auth }) };
}

const value = (label: string) => screen.getByTestId(`stat-value-${label}`);

describe('DashboardView', () => {
  it('gives a persona without a name its own figures, the badge and no trend or brief', async () => {
    const { api } = renderDashboard(persona(''), async () => figures());
    expect(await screen.findByText('欢迎，本账号数据')).toBeOnTheScreen();
    expect(screen.getByTestId('persona-badge')).toHaveTextContent('人设');
    expect(screen.getByText('我的数据')).toBeOnTheScreen();
    expect(value('累计评论')).toHaveTextContent('88');
    expect(screen.queryByText('启用账号')).toBeNull();
    expect(screen.queryByTestId('trend-card')).toBeNull();
    expect(screen.queryByTestId('report-card')).toBeNull();
    expect(api.dashboard).toHaveBeenCalledWith(true);
    // Hiding the card is not enough: a persona must not cause the request either.
    expect(api.trend).not.toHaveBeenCalled();
  });

  it('asks for the trend together with the figures, before they arrive', async () => {
    // The figures never arrive here, so a trend request that waited for them would never be made.
    const { api } = renderDashboard(
      user('运营小李'),
      () => new Promise<Dashboard>(() => undefined),
    );
    // Lets pending effects and promise callbacks run before the calls are counted.
    await act(async () => undefined);
    expect(api.dashboard).toHaveBeenCalledTimes(1);
    expect(api.trend).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('dashboard-loading')).toBeOnTheScreen();
  });

  it('shows an organisation user the matrix, plain numbers, the trend and the brief', async () => {
    const { api } = renderDashboard(user('运营小李'), async () => figures());
    expect(await screen.findByText('欢迎，运营小李')).toBeOnTheScreen();
    expect(screen.getByText('运营看板')).toBeOnTheScreen();
    expect(screen.queryByTestId('persona-badge')).toBeNull();
    expect(value('启用账号')).toHaveTextContent('7');
    // Exact, so that "12,345" or a shortened form would fail.
    expect(value('已发布笔记')).toHaveTextContent('12345', { exact: true });
    // The tile is one button; its figure is part of what a screen reader hears.
    expect(screen.getByLabelText('已发布笔记 12345')).toBeOnTheScreen();
    expect(value('累计点赞')).toHaveTextContent('0', { exact: true });
    expect(screen.getByTestId('trend-card')).toBeOnTheScreen();
    expect(screen.getByTestId('report-card')).toBeOnTheScreen();
    expect(api.dashboard).toHaveBeenCalledWith(false);
    // The brief's card is on screen, yet drawing it must not request a report.
    expect(api.report).not.toHaveBeenCalled();
  });

  it('leaves the greeting out for a user without a user record', async () => {
    renderDashboard(user(null), async () => figures());
    expect(await screen.findByTestId('stat-grid')).toBeOnTheScreen();
    expect(screen.queryByTestId('dashboard-greeting')).toBeNull();
  });

  // The press has to set three values: home tab 2, to-do tab 1 and the filter "unprocessed".
  // Neither row starts there. The second already has the right to-do tab but a different filter,
  // so a filter left over from an earlier visit must be overwritten, not kept.
  it.each([
    ['from the publish tab and all alerts', 1, 0, null],
    ['from the mine tab and the closed alerts', 3, 1, 'processed'],
  ])('"待处理告警" opens the alert centre on "待处理" %s', async (_, home, todo, filter) => {
    const { store } = renderDashboard(user('a'), async () => figures());
    // Set after the first render, as if the user had been on other tabs before pressing the tile.
    store.set(homeTabProvider, home);
    store.set(todoTabProvider, todo);
    store.set(alertsFilterProvider, filter);
    fireEvent.press(await screen.findByTestId('stat-待处理告警'));
    expect([
      store.get(homeTabProvider),
      store.get(todoTabProvider),
      store.get(alertsFilterProvider),
    ]).toEqual([2, 1, 'unprocessed']);
  });

  // Starts from the alert tab with a "high" filter left behind. The tile counts all comments, so
  // the filter must go back to null, or the list would show fewer than the number pressed.
  it('"累计评论" clears the comment filter and opens the comment centre', async () => {
    const { store } = renderDashboard(persona('小岚的日常'), async () => figures());
    store.set(todoTabProvider, 1);
    store.set(commentsFilterProvider, 'high');
    fireEvent.press(await screen.findByTestId('stat-累计评论'));
    expect([
      store.get(homeTabProvider),
      store.get(todoTabProvider),
      store.get(commentsFilterProvider),
    ]).toEqual([2, 0, null]);
  });

  it('keeps the failure on screen while a retry runs, then shows the figures', async () => {
    // Assigned only when the second answer is requested, so it can't be called before the retry
    // has been pressed.
    let release!: (d: Dashboard) => void;
    const answers = [
      () => Promise.reject(new Error('服务器开小差')),
      () => new Promise<Dashboard>((resolve) => (release = resolve)),
    ];
    // Each fetch takes the next answer. A third fetch would find the list empty and throw, so an
    // extra request does not pass as a repeat of the last answer.
    const { api } = renderDashboard(user('a'), () => answers.shift()!());
    expect(await screen.findByText('加载失败：服务器开小差')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('重试'));
    expect(api.dashboard).toHaveBeenCalledTimes(2);
    // The retry is still open at this point: the message has to stay, and the loading state must
    // not take its place.
    expect(screen.getByText('加载失败：服务器开小差')).toBeOnTheScreen();
    expect(screen.queryByTestId('dashboard-loading')).toBeNull();
    await act(async () => release(figures()));
    expect(screen.getByTestId('stat-grid')).toBeOnTheScreen();
  });

  // A failed trend is fetched again only by a refresh: the card that draws it, built once the
  // figures are in, must not ask for it a second time.
  it.each([
    ['the trend fails before the figures arrive', false],
    ['the figures fail too and are retried', true],
  ])('asks for a failed trend once when %s', async (_case, figuresFail) => {
    // Used only in the first case, where the figures are held back until the trend has failed. In
    // the second case the first answer is a rejection and the retry gets the figures.
    let release!: (d: Dashboard) => void;
    const answers = [
      () =>
        figuresFail
          ? Promise.reject(new Error('服务器开小差'))
          : new Promise<Dashboard>((resolve) => (release = resolve)),
      async () => figures(),
    ];
    const { api } = renderDashboard(
      user('a'),
      () => answers.shift()!(),
      () => Promise.reject(new Error('趋势超时')),
    );
    // Gives the trend time to fail while the figures are still missing, which is the order both
    // cases need.
    await act(async () => undefined);
    if (figuresFail) fireEvent.press(await screen.findByText('重试'));
    else await act(async () => release(figures()));
    expect(await screen.findByText('趋势加载失败')).toBeOnTheScreen();
    // The trend card has only just been built; this gives a second request time to start before
    // the count.
    await act(async () => undefined);
    expect(api.trend).toHaveBeenCalledTimes(1);
  });

  it('the title-bar refresh fetches figures and trend again and keeps the figures meanwhile', async () => {
    const { api } = renderDashboard(user('a'), async () => figures());
    await screen.findByTestId('stat-grid');
    // Both first fetches must have ended before the refresh, so that the second calls counted
    // below come from the button.
    await screen.findByText('暂无足够趋势数据');
    // The refetch never ends, so the grid found at the end can only be showing the earlier
    // figures.
    api.dashboard.mockImplementation(() => new Promise<Dashboard>(() => undefined));
    fireEvent.press(screen.getByTestId('dashboard-refresh'));
    expect(api.dashboard).toHaveBeenCalledTimes(2);
    expect(api.trend).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('stat-grid')).toBeOnTheScreen();
  });
});
