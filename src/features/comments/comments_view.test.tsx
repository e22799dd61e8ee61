/*
 * Renders the whole comments view against a fake `comments` API and checks what the user sees
 * while lists load, fail, refresh and change filter. Deferred promises hold a request open so that
 * the state in between can be inspected, and call counts show that each gesture causes exactly the
 * expected fetches. The two helpers at the top reach the pull-to-refresh handler through the
 * list's props, as no real gesture is made.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { commentsFilterProvider } from '@/core/providers/selection_providers';
import { CommentsView } from '@/features/comments/comments_view';
import { wireComment } from '@/features/comments/comment_test_support';
import { userAuth } from '@/test_support/auth_states';
import { deferred } from '@/test_support/deferred';
import type { MatrixComment } from '@/models/models';
import { renderWithProviders } from '@/test_support/render';

/**
 * Looks the element up afresh on every call, since a render replaces its props; a result kept from
 * earlier would go on reporting the old `refreshing` value.
 */
function refreshControl(testID: string): { refreshing: boolean; onRefresh: () => Promise<void> } {
  return screen.getByTestId(testID).props.refreshControl.props;
}

/**
 * Handing the promise to act makes the test wait until the refresh has settled and its state
 * updates are applied.
 */
function pullToRefresh(testID: string): Promise<void> {
  return act(() => refreshControl(testID).onRefresh());
}

describe('CommentsView list states', () => {
  it('shows a spinner for the first load, then one card per comment in the order received', async () => {
    const load = deferred<MatrixComment[]>();
    renderWithProviders(<CommentsView />, {
      api: { comments: () => load.promise },
      auth: userAuth,
    });
    expect(screen.getByTestId('comments-list-loading')).toBeTruthy();
    await act(async () => load.resolve([wireComment(2), wireComment(1)]));
    // The anchored pattern matches card roots only, and the ids 2 then 1 would come out reversed
    // if the view sorted them.
    const cards = await screen.findAllByTestId(/^comment-card-\d+$/);
    expect(cards.map((c) => c.props.testID)).toEqual(['comment-card-2', 'comment-card-1']);
  });

  it('shows "暂无评论" for an empty list', async () => {
    renderWithProviders(<CommentsView />, { api: { comments: async () => [] }, auth: userAuth });
    expect(await screen.findByText('暂无评论')).toBeTruthy();
  });

  it('shows the failure with its own text; retry and pull-to-refresh fetch again', async () => {
    // One answer for each step: the first load fails, the retry fails, the pull succeeds. The two
    // messages differ so that the second failure can't be mistaken for the first still on screen.
    const comments = jest
      .fn<Promise<MatrixComment[]>, [string | null, boolean]>()
      .mockRejectedValueOnce(new Error('connect ECONNREFUSED'))
      .mockRejectedValueOnce(new Error('still down'))
      .mockResolvedValue([wireComment(1)]);
    renderWithProviders(<CommentsView />, { api: { comments }, auth: userAuth });
    expect(await screen.findByText('加载失败：connect ECONNREFUSED')).toBeTruthy();
    fireEvent.press(screen.getByTestId('error-retry'));
    expect(await screen.findByText('加载失败：still down')).toBeTruthy();
    // The failed state has a scrollable element with its own test id, so a pull works there as
    // well as on a filled list.
    await pullToRefresh('comments-list-error');
    expect(await screen.findByTestId('comment-card-1')).toBeTruthy();
    // Exactly three calls also rules out automatic retries by the query client.
    expect(comments).toHaveBeenCalledTimes(3);
  });

  it('keeps the refresh indicator until the new result arrives, showing the old cards meanwhile', async () => {
    const next = deferred<MatrixComment[]>();
    const comments = jest
      .fn<Promise<MatrixComment[]>, [string | null, boolean]>()
      .mockResolvedValueOnce([wireComment(1)])
      .mockReturnValueOnce(next.promise);
    renderWithProviders(<CommentsView />, { api: { comments }, auth: userAuth });
    await screen.findByTestId('comment-card-1');
    // Turns true only once the promise from onRefresh settles, which shows that the refresh lasts
    // as long as the request does.
    let done = false;
    let pull: Promise<unknown> = Promise.resolve();
    // A synchronous act: the indicator must be seen while the refresh is still running.
    act(() => {
      pull = refreshControl('comments-list')
        .onRefresh()
        .then(() => (done = true));
    });
    await waitFor(() => expect(refreshControl('comments-list').refreshing).toBe(true));
    expect(comments).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('comment-card-1')).toBeTruthy();
    expect(done).toBe(false);
    // The request must be resolved before `pull` is awaited: `pull` waits for it, so the other
    // order would never finish.
    await act(async () => next.resolve([wireComment(3)]));
    await act(() => pull);
    expect(done).toBe(true);
    expect(refreshControl('comments-list').refreshing).toBe(false);
    // The list draws a changed item a moment after the commit.
    expect(await screen.findByTestId('comment-card-3')).toBeTruthy();
  });
});

describe('CommentsView filter', () => {
  it('fetches by the chosen intent level; tapping the selected chip changes nothing', async () => {
    // The fake echoes the requested level into the comment, with 'low' standing in for null, so
    // the card's pill reveals which request it came from.
    const comments = jest.fn(async (level: string | null) => [
      wireComment(1, { intent_level: level ?? 'low' }),
    ]);
    const { store } = renderWithProviders(<CommentsView />, { api: { comments }, auth: userAuth });
    await screen.findByTestId('comment-card-1');
    // Null as the level means no filter, matching the value of the "全部" chip.
    expect(comments).toHaveBeenLastCalledWith(null, false);
    expect(screen.getByTestId('comments-filter-all').props.accessibilityState.selected).toBe(true);

    fireEvent.press(screen.getByTestId('comments-filter-high'));
    await waitFor(() => expect(comments).toHaveBeenLastCalledWith('high', false));
    expect(store.get(commentsFilterProvider)).toBe('high');
    // The chip reads 高意向 too: the refetched card is looked for within itself.
    await waitFor(() =>
      expect(within(screen.getByTestId('comment-card-1')).getByText('高意向')).toBeTruthy(),
    );

    fireEvent.press(screen.getByTestId('comments-filter-high'));
    // Gives pending effects and promises a chance to run, so that a fetch wrongly started by the
    // second tap would be counted below.
    await act(async () => {});
    expect(store.get(commentsFilterProvider)).toBe('high');
    expect(screen.getByTestId('comments-filter-high').props.accessibilityState.selected).toBe(true);
    // One call for null and one for 'high'; the repeated tap adds none.
    expect(comments).toHaveBeenCalledTimes(2);
  });

  it('offers the chips 全部, 高意向, 中意向, 低意向 and keeps them while the list failed', async () => {
    renderWithProviders(<CommentsView />, {
      api: { comments: async () => Promise.reject(new Error('x')) },
      auth: userAuth,
    });
    // The retry button marks the failed state, so the chips are looked for only after the load has
    // been rejected.
    await screen.findByTestId('error-retry');
    for (const id of ['all', 'high', 'medium', 'low']) {
      expect(screen.getByTestId(`comments-filter-${id}`)).toBeTruthy();
    }
    expect(within(screen.getByTestId('comments-filter-medium')).getByText('中意向')).toBeTruthy();
  });
});
