/*
 * Checks the home shell's to-do badge and the two sub-tabs of its to-do page. Each test renders
 * the whole shell with a fake alerts call and a signed-in user, then moves the selection through
 * the store or by a tap. The tab pages are mocked to draw nothing, so a number on the screen can
 * only come from the bar.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { HomeShell } from '@/app/home_shell';
import { AuthStatus, type AuthState } from '@/core/providers/auth_controller';
import {
  alertsFilterProvider,
  homeTabProvider,
  todoTabProvider,
} from '@/core/providers/selection_providers';
import { AlertsView } from '@/features/alerts/alerts_view';
import { CommentsView } from '@/features/comments/comments_view';
import type { MatrixAlert } from '@/models/models';
import { renderWithProviders } from '@/test_support/render';
import { deferred } from '@/test_support/deferred';

// The shell is tested on its own: the tab pages are their screens' concern.
jest.mock('@/features/dashboard/dashboard_view', () => ({ DashboardView: () => null }));
jest.mock('@/features/publish/publish_view', () => ({ PublishView: () => null }));
jest.mock('@/features/settings/more_view', () => ({ MoreView: () => null }));
// Unlike the mocks above, these two are `jest.fn`, so the sub-tab test can count how often each
// centre is drawn.
jest.mock('@/features/comments/comments_view', () => ({ CommentsView: jest.fn(() => null) }));
jest.mock('@/features/alerts/alerts_view', () => ({ AlertsView: jest.fn(() => null) }));

const user: AuthState = {
  status: AuthStatus.authenticated,
  user: { email: 'a@b.c', nickname: 'a' },
  principal: 'user',
  personaNo: '',
  personaName: '',
};

/**
 * The cast lets a partial record pass as an alert; only the id differs between the alerts made
 * here.
 */
const alert = (id: number): MatrixAlert =>
  ({
    id: String(id),
    alertType: 'x',
    severity: 'low',
    message: '',
    status: 'unprocessed',
    createdAt: null,
  }) as MatrixAlert;

describe('HomeShell to-do badge', () => {
  it('shows nothing while the alerts load, then the full count without a cap', async () => {
    // A promise held open by the test gives it time to look at the shell before the alerts arrive.
    const pending = deferred<MatrixAlert[]>();
    renderWithProviders(<HomeShell />, { api: { alerts: () => pending.promise }, auth: user });
    expect(screen.queryByText('120')).toBeNull();
    // 120 has three digits, so a badge capped at two, such as "99+", would fail here.
    await act(async () => pending.resolve(Array.from({ length: 120 }, (_, i) => alert(i))));
    expect(await screen.findByText('120')).toBeTruthy();
    // A screen reader hears the count with the tab's name.
    expect(screen.getByLabelText('待办，120 条告警')).toBeOnTheScreen();
  });

  it.each([
    ['a failed load', async () => Promise.reject(new Error('down'))],
    ['an empty list', async () => []],
  ])('shows no badge for %s', async (_name, alerts) => {
    // Wrapped to prove that the request was made: a shell that never asked would show no badge
    // either.
    const calls = jest.fn(alerts);
    renderWithProviders(<HomeShell />, { api: { alerts: calls }, auth: user });
    // An empty async `act` lets the settled promise and the redraw after it finish.
    await act(async () => {});
    expect(calls).toHaveBeenCalledWith(false, 'unprocessed');
    // Matches any text made of digits alone, so a badge reading "0" fails too.
    expect(screen.queryByText(/^\d+$/)).toBeNull();
  });

  it('follows the alert centre filter and hides on the selected to-do tab', async () => {
    const { store } = renderWithProviders(<HomeShell />, {
      api: {
        // The two filters return different counts, 3 for null and 1 otherwise, so the number shown
        // tells which filter was asked for.
        alerts: async (_p: boolean, filter: string | null) =>
          filter === null ? [alert(1), alert(2), alert(3)] : [alert(1)],
      },
      auth: user,
    });
    expect(await screen.findByText('1')).toBeTruthy();
    await act(async () => store.set(alertsFilterProvider, null));
    expect(await screen.findByText('3')).toBeTruthy();
    // Index 2 is the to-do tab, where the shell leaves the badge out although the count is still
    // 3.
    await act(async () => store.set(homeTabProvider, 2));
    expect(screen.queryByText('3')).toBeNull();
  });
});

describe('to-do sub-tabs', () => {
  it('opens the alert centre when the selection moves to 1, and the selection follows taps', async () => {
    // The mocks are shared by the whole file, so draws from earlier tests would spoil the counts
    // at the end.
    jest.mocked(CommentsView).mockClear();
    jest.mocked(AlertsView).mockClear();
    const { store } = renderWithProviders(<HomeShell />, {
      api: { alerts: async () => [] },
      auth: user,
    });
    await act(async () => store.set(homeTabProvider, 2));
    await act(async () => store.set(todoTabProvider, 1));
    expect(store.get(todoTabProvider)).toBe(1);
    fireEvent.press(screen.getByTestId('todo-tab-comments'));
    await act(async () => {});
    expect(store.get(todoTabProvider)).toBe(0);
    // The tab view draws its bar and pager again on every move; the two centres stay as built.
    expect(CommentsView).toHaveBeenCalledTimes(1);
    expect(AlertsView).toHaveBeenCalledTimes(1);
  });

  it('shows the alert centre when the selection held from before names it', async () => {
    // The selection is set before the first draw, so this covers the starting position and not a
    // move.
    const store = createStore();
    store.set(homeTabProvider, 2);
    store.set(todoTabProvider, 1);
    renderWithProviders(<HomeShell />, { api: { alerts: async () => [] }, auth: user, store });
    await act(async () => {});
    expect(screen.getByTestId('todo-tab-alerts')).toBeSelected();
    // Mounting must not write the first sub-tab's 0 back over the held selection.
    expect(store.get(todoTabProvider)).toBe(1);
  });
});
