/*
 * Tests a post card through what the user sees and presses: the actions offered for each status,
 * the confirmation dialogs, the toasts, copying and rescheduling. The server calls, the clipboard
 * and the pickers are replaced by fakes, and a deferred promise holds a call open where the time
 * before its answer matters. Many cases swap the post under a mounted card, since an answer, a
 * busy mark or an opened box must not pass from one post to another.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';

import type { ApiService } from '@/core/api_service';
import { friendlyError } from '@/core/network/api_client';
import { AuthStatus, initialAuthState, type AuthState } from '@/core/providers/auth_controller';
import type { MatrixPost } from '@/models/models';
import { renderWithProviders } from '@/test_support/render';

import { PostCard } from './post_card';
import { SchedulePickersProvider, type SchedulePickers } from './schedule_pickers';
import { testPost } from './test_post';
import { deferred } from '@/test_support/deferred';

// Replaces the clipboard module with a single mock shared by the tests here, so they look at the
// last call and not at the number of calls.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const userAuth: AuthState = { ...initialAuthState, status: AuthStatus.authenticated };

/**
 * Both answer undefined, which is how a picker reports that it was dismissed.
 */
const noPickers: SchedulePickers = {
  pickDate: async () => undefined,
  pickTime: async () => undefined,
};

/**
 * Renders a card whose post can be replaced later through the returned `showPost`. `api` needs
 * just the methods that the test expects to be called.
 */
function renderCard(post: MatrixPost, api: Partial<ApiService> = {}, pickers = noPickers) {
  // The list hands a card another post when a day is picked or a newer list arrives.
  let setShown: (p: MatrixPost) => void = () => {};
  // Holds the post in state and hands its setter out during render, so the swap reaches the card
  // as a changed prop. The card gets no key here, so it is not remounted from outside.
  function Slot() {
    const [shown, set] = useState(post);
    setShown = set;
    return (
      <SchedulePickersProvider value={pickers}>
        <PostCard post={shown} index={2} total={5} />
      </SchedulePickersProvider>
    );
  }
  const view = renderWithProviders(<Slot />, { api, auth: userAuth, navigation: false });
  // `act` makes React finish the redraw before the next assertion reads the screen.
  return { ...view, showPost: (p: MatrixPost) => act(() => setShown(p)) };
}

/**
 * Labels of the action buttons in screen order. The `queryAll` form gives an empty list when there
 * are none, which the busy cases rely on.
 */
const actionLabels = () =>
  screen.queryAllByTestId(/^post-action-[a-zA-Z]+$/).map((b) => b.props.accessibilityLabel);
const toastText = () => screen.getByTestId('toast');
const confirmWith = (testID: 'confirm-ok' | 'confirm-cancel') =>
  fireEvent.press(screen.getByTestId(testID));

describe('PostCard', () => {
  // Rows hold the status, its label and the exact buttons in order. "archived" stands for a status
  // without a label of its own: it is shown as it is and offers copying alone.
  it.each([
    ['scheduled', '待发布', ['改期', '取消', '编辑', '复制正文', '立即发布']],
    ['error', '失败', ['编辑', '复制正文', '重试发布']],
    ['cancelled', '已取消', ['编辑', '复制正文', '恢复']],
    ['pushed', '已推送待确认', ['编辑', '复制正文']],
    ['publishing', '发布中', ['复制正文']],
    ['done', '已发布', ['复制正文']],
    ['archived', 'archived', ['复制正文']],
  ])('a %s post shows %s and offers %j', (status, label, actions) => {
    renderCard(testPost({ status }));
    expect(screen.getByText(label)).toBeTruthy();
    expect(actionLabels()).toEqual(actions);
  });

  it('shows the header, the first six tags, the schedule and the error', () => {
    // Eight tags are given so that the cut after the sixth shows: "#t6" is there and "#t7" is not.
    renderCard(
      testPost({
        hashtags: ['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't8'],
        scheduled_at: '2026-03-05T09:07:00',
        error: '桌面端离线',
      }),
    );
    expect(screen.getByText('第2/5条')).toBeTruthy();
    expect(screen.getByText('#A01 露营小队')).toBeTruthy();
    expect(screen.getByText('#t6')).toBeTruthy();
    expect(screen.queryByText('#t7')).toBeNull();
    expect(screen.getByTestId('post-scheduled-at')).toHaveTextContent('2026-03-05 09:07');
    expect(screen.getByText('错误：桌面端离线')).toBeTruthy();
    expect(screen.getByText('AI 生成，请核对后使用')).toBeTruthy();
  });

  it('shows "（无标题）" without a copy-title button, "-" without a schedule, no AI label for an imported post', () => {
    renderCard(testPost({ title: '', source: 'imported', scheduled_at: null }));
    expect(screen.getByText('（无标题）')).toBeTruthy();
    expect(screen.queryByLabelText('复制标题')).toBeNull();
    expect(screen.getByTestId('post-scheduled-at')).toHaveTextContent('-');
    expect(screen.queryByText('AI 生成，请核对后使用')).toBeNull();
  });

  // The promise stays open until the test resolves it, which gives time to see the busy state in
  // between.
  it('publishes now after the dialog: busy replaces the actions, then the message is toasted', async () => {
    const call = deferred<string>();
    const dispatchNow = jest.fn(() => call.promise);
    renderCard(testPost(), { dispatchNow });
    fireEvent.press(screen.getByText('立即发布'));
    expect(await screen.findByText('立即发布？')).toBeTruthy();
    confirmWith('confirm-ok');
    // Waits because the call starts only after the dialog's answer has come back asynchronously.
    await waitFor(() => expect(screen.getByTestId('post-busy')).toBeTruthy());
    expect(actionLabels()).toEqual([]);
    expect(dispatchNow).toHaveBeenCalledWith('p1', false);
    await act(async () => call.resolve('已下发到桌面端'));
    expect(toastText()).toHaveTextContent('已下发到桌面端');
    expect(screen.queryByTestId('post-busy')).toBeNull();
    // The answer to this call is a message and not a post, so the card keeps its scheduled post
    // and offers the same five actions again.
    expect(actionLabels()).toHaveLength(5);
  });

  it('makes no call when the publish dialog answers "返回"', async () => {
    const dispatchNow = jest.fn();
    renderCard(testPost(), { dispatchNow });
    fireEvent.press(screen.getByText('立即发布'));
    await screen.findByText('立即发布？');
    expect(screen.getByTestId('confirm-cancel')).toHaveTextContent('返回');
    confirmWith('confirm-cancel');
    // Waiting until the dialog is gone gives a wrongly sent call time to happen before its absence
    // is checked.
    await waitFor(() => expect(screen.queryByText('立即发布？')).toBeNull());
    expect(dispatchNow).not.toHaveBeenCalled();
    expect(actionLabels()).toHaveLength(5);
  });

  it('cancels, then restores, taking each returned post at once', async () => {
    // The two answers are used up in order: the first for cancelling, the second for restoring.
    const updatePost = jest
      .fn()
      .mockResolvedValueOnce(testPost({ status: 'cancelled' }))
      .mockResolvedValueOnce(testPost({ status: 'scheduled' }));
    renderCard(testPost(), { updatePost });
    fireEvent.press(screen.getByText('取消'));
    await screen.findByText('取消这条发布任务？');
    confirmWith('confirm-ok');
    await waitFor(() => expect(actionLabels()).toEqual(['编辑', '复制正文', '恢复']));
    expect(toastText()).toHaveTextContent('已取消');
    // Restoring asks nothing, so no dialog is awaited here, unlike for cancelling.
    fireEvent.press(screen.getByText('恢复'));
    await waitFor(() => expect(actionLabels()).toHaveLength(5));
    expect(toastText()).toHaveTextContent('已恢复为待发布');
    // Comparing the whole list of calls also proves that there were exactly two.
    expect(updatePost.mock.calls).toEqual([
      ['p1', false, { status: 'cancelled' }],
      ['p1', false, { status: 'scheduled' }],
    ]);
  });

  // The third column names the API method that is made to fail; it becomes a computed key of the
  // fake API below.
  it.each([
    ['立即发布', '派发失败：', 'dispatchNow'],
    ['重试发布', '派发失败：', 'dispatchNow'],
    ['恢复', '操作失败：', 'updatePost'],
  ] as const)(
    '"%s" failing toasts %s with the friendly text and keeps the post',
    async (button, prefix, op) => {
      const error = new Error('boom');
      // Each button exists for one status only, so the post has to start in the matching one.
      const status =
        button === '恢复' ? 'cancelled' : button === '重试发布' ? 'error' : 'scheduled';
      renderCard(testPost({ status }), { [op]: jest.fn().mockRejectedValue(error) });
      // Remembered before the press, so the check at the end shows that the failure left the
      // post's actions as they were.
      const before = actionLabels();
      fireEvent.press(screen.getByText(button));
      if (button !== '恢复') {
        await screen.findByText('立即发布？');
        confirmWith('confirm-ok');
      }
      await waitFor(() =>
        expect(toastText()).toHaveTextContent(`${prefix}${friendlyError(error)}`),
      );
      expect(actionLabels()).toEqual(before);
    },
  );

  // The pickers start at 09:07 on 5 March, the post's own time, and answer 6 March and 14:30. The
  // two answers are joined into one moment with seconds and milliseconds at 0.
  it('reschedules through both pickers, starting at the scheduled moment', async () => {
    const pickers: SchedulePickers = {
      pickDate: jest.fn(async () => new Date(2026, 2, 6)),
      pickTime: jest.fn(async () => ({ hours: 14, minutes: 30 })),
    };
    const updatePost = jest
      .fn()
      .mockResolvedValue(testPost({ scheduled_at: '2026-03-06T14:30:00' }));
    renderCard(testPost({ scheduled_at: '2026-03-05T09:07:00' }), { updatePost }, pickers);
    fireEvent.press(screen.getByText('改期'));
    await waitFor(() => expect(toastText()).toHaveTextContent('已改期至 2026-03-06 14:30'));
    expect(pickers.pickDate).toHaveBeenCalledWith(new Date(2026, 2, 5, 9, 7), expect.anything());
    expect(pickers.pickTime).toHaveBeenCalledWith({ hours: 9, minutes: 7 });
    // The status is sent along with the new time. Month 2 is March, as `Date` counts months from
    // 0.
    expect(updatePost).toHaveBeenCalledWith('p1', false, {
      scheduledAt: new Date(2026, 2, 6, 14, 30, 0, 0),
      status: 'scheduled',
    });
    // This text comes from the post the server call returned, which the card takes over at once.
    expect(screen.getByTestId('post-scheduled-at')).toHaveTextContent('2026-03-06 14:30');
  });

  it('stops when the date picker is dismissed', async () => {
    const pickTime = jest.fn();
    const updatePost = jest.fn();
    renderCard(testPost(), { updatePost }, { pickDate: async () => undefined, pickTime });
    fireEvent.press(screen.getByText('改期'));
    // An empty `act` lets pending promises run. Without it the checks below could pass merely
    // because nothing had happened yet.
    await act(async () => {});
    expect(pickTime).not.toHaveBeenCalled();
    expect(updatePost).not.toHaveBeenCalled();
  });

  // Post "a" is being rescheduled when the card is handed "b". The late answer for "a" must change
  // neither the title nor the actions of "b", nor raise a toast.
  it('never puts a late result on the post of another day', async () => {
    const call = deferred<MatrixPost>();
    const pickers: SchedulePickers = {
      pickDate: async () => new Date(2026, 2, 6),
      pickTime: async () => ({ hours: 8, minutes: 0 }),
    };
    const { showPost } = renderCard(
      testPost({ id: 'a' }),
      { updatePost: () => call.promise },
      pickers,
    );
    fireEvent.press(screen.getByText('改期'));
    await waitFor(() => expect(screen.getByTestId('post-busy')).toBeTruthy());
    showPost(testPost({ id: 'b', title: '另一天的帖子', status: 'error' }));
    // Being busy belongs to the post that was acted on, so it disappears with the swap although
    // the call is still open.
    expect(screen.queryByTestId('post-busy')).toBeNull();
    await act(async () => call.resolve(testPost({ id: 'a', title: '改期后的帖子' })));
    expect(screen.getByText('另一天的帖子')).toBeTruthy();
    expect(screen.queryByText('改期后的帖子')).toBeNull();
    expect(screen.queryByText(/已改期/)).toBeNull();
    expect(actionLabels()).toEqual(['编辑', '复制正文', '重试发布']);
  });

  // Guards against handlers that hold on to the post of an earlier render: both copying and
  // cancelling must use "b", though the card was first drawn with "a".
  it('acts on the post shown when pressed after the card was handed another one', async () => {
    const updatePost = jest.fn(async () => testPost({ id: 'b', status: 'cancelled' }));
    const { showPost } = renderCard(testPost({ id: 'a', title: '甲' }), { updatePost });
    showPost(testPost({ id: 'b', title: '乙' }));
    fireEvent.press(screen.getByTestId('post-copy-title'));
    // Only the start is matched, because the copied title of a generated post is followed by the
    // AI label.
    await waitFor(() =>
      expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(expect.stringMatching(/^乙/)),
    );
    fireEvent.press(screen.getByText('取消'));
    await screen.findByText('取消这条发布任务？');
    confirmWith('confirm-ok');
    await waitFor(() =>
      expect(updatePost).toHaveBeenCalledWith('b', false, { status: 'cancelled' }),
    );
  });

  // The confirmation was given for post "a", so the call goes out with that id even though "b" is
  // on screen by then. The expected arguments in the last column pin this down.
  it.each([
    ['立即发布', '立即发布？', 'dispatchNow', ['a', false]],
    ['取消', '取消这条发布任务？', 'updatePost', ['a', false, { status: 'cancelled' }]],
  ] as const)(
    'still sends a confirmed "%s" when the card was handed another post during the dialog',
    async (button, title, method, args) => {
      // The two methods answer differently: `dispatchNow` with a message to show, `updatePost`
      // with the changed post.
      const call = jest.fn(async () => (method === 'dispatchNow' ? '已下发' : testPost()));
      const { showPost } = renderCard(testPost({ id: 'a' }), { [method]: call });
      fireEvent.press(screen.getByText(button));
      await screen.findByText(title);
      showPost(testPost({ id: 'b', title: '乙', status: 'error' }));
      confirmWith('confirm-ok');
      await waitFor(() => expect(call).toHaveBeenCalledWith(...args));
      // Lets the answer arrive before checking that "b" shows neither a busy mark nor a toast from
      // the action on "a".
      await act(async () => {});
      expect(screen.queryByTestId('post-busy')).toBeNull();
      expect(screen.queryByTestId('toast')).toBeNull();
    },
  );

  // "收起" proves that the first box was open; after the swap "展开" must be back, so the opened state
  // does not outlive its post.
  it('shows the advice of a post it is handed collapsed, even after the last post’s was opened', () => {
    const { showPost } = renderCard(testPost({ id: 1, image_advice: '第一张放成品图' }));
    fireEvent.press(screen.getByTestId('image-advice-box'));
    expect(screen.getByText('收起')).toBeTruthy();
    showPost(testPost({ id: 2, image_advice: '第一张放细节图' }));
    expect(screen.getByText('第一张放细节图')).toBeTruthy();
    expect(screen.getByText('展开')).toBeTruthy();
  });

  it('keeps an action result when redrawn with the same post, takes a newer one', async () => {
    const post = testPost();
    const { showPost } = renderCard(post, {
      updatePost: async () => testPost({ status: 'cancelled' }),
    });
    fireEvent.press(screen.getByText('取消'));
    await screen.findByText('取消这条发布任务？');
    confirmWith('confirm-ok');
    await waitFor(() => expect(actionLabels()).toContain('恢复'));
    // This is the very object the card started with, so it brings no news and the cancelled result
    // has to stay.
    showPost(post);
    expect(actionLabels()).toContain('恢复');
    // A different object with the same id counts as newer data from the list and replaces the
    // action's result.
    showPost(testPost({ status: 'pushed' }));
    expect(actionLabels()).toEqual(['编辑', '复制正文']);
  });

  // The first row shows the full form: text, tags and AI label, parted by blank lines. Empty
  // content leaves no blank line before the tags, an imported post gets no label, and a title is
  // trimmed and takes its label on the same line.
  it.each([
    [
      'text and tags, labelled',
      {},
      '复制正文',
      '第一段\n\n#亲子游 #露营\n\n（本内容由 AI 生成）',
      '已复制文案+标签',
    ],
    [
      'tags alone of an imported post',
      { content: '', source: 'imported' },
      '复制正文',
      '#亲子游 #露营',
      '已复制文案+标签',
    ],
    [
      'the title inline',
      { title: ' 春日露营攻略 ' },
      '复制标题',
      '春日露营攻略（本内容由 AI 生成）',
      '已复制标题',
    ],
  ])('copies %s', async (_name, json, label, text, toast) => {
    renderCard(testPost(json));
    fireEvent.press(screen.getByLabelText(label));
    await waitFor(() => expect(toastText()).toHaveTextContent(toast));
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(text);
  });

  it('offers nothing while busy, not even copying', async () => {
    const call = deferred<MatrixPost>();
    renderCard(testPost({ status: 'cancelled' }), { updatePost: () => call.promise });
    fireEvent.press(screen.getByText('恢复'));
    const card = screen.getByTestId('post-card-p1');
    // The search is limited to the card, so that texts drawn elsewhere, such as in a toast, cannot
    // affect the result.
    await waitFor(() => expect(within(card).getByTestId('post-busy')).toBeTruthy());
    expect(within(card).queryByText('复制正文')).toBeNull();
    // Ends the open call inside `act`, so that its state update does not happen after the test is
    // over.
    await act(async () => call.resolve(testPost()));
  });
});
