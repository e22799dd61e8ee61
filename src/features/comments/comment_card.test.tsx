/*
 * Checks what a comment card draws and what its three actions do: suggesting a reply, editing the
 * draft and marking as replied. In nearly all cases the cards appear through the real comments
 * screen: records made by `wireComment` come from a stubbed list call, presses reach stubbed API
 * calls, and the answers are looked for on the card and in the toast. `deferred` holds an answer
 * back, so a test can look at the busy state or move comments about before it arrives. The last
 * group is about that gap: an answer belongs to a comment, not to the card that happened to ask.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import type { ApiService } from '@/core/api_service';
import { invalidate } from '@/core/providers/list_providers';
import { CommentCard } from '@/features/comments/comment_card';
import { CommentsView } from '@/features/comments/comments_view';
import { wireComment } from '@/features/comments/comment_test_support';
import { personaAuth, userAuth } from '@/test_support/auth_states';
import type { MatrixComment } from '@/models/models';
import { deferred } from '@/test_support/deferred';
import { keyboardTo } from '@/test_support/keyboard';
import { renderWithProviders } from '@/test_support/render';

/**
 * Partial, so that a case lists just the API calls it is concerned with.
 */
type Api = Partial<ApiService>;

/** Shows the given comments through the real screen, so each card gets its real list entry. */
async function showComments(list: MatrixComment[], api: Api = {}, auth = userAuth) {
  // Hands out the caller's own array rather than a copy, so a case that keeps its list can look at
  // the entries the screen was given.
  const comments = jest.fn(async () => list);
  // A case's API calls are spread last and would replace `comments`. The mock returned below is
  // the default one, so counting fetches makes sense only where it was not replaced.
  const result = renderWithProviders(<CommentsView />, { api: { comments, ...api }, auth });
  // Waits for the first record's card, so the list must not be empty: without an entry there is no
  // such card to find and the wait would time out.
  await screen.findByTestId(`comment-card-${list[0]?.id}`);
  return { ...result, comments };
}

/**
 * Looks the card up afresh at each use, so the queries run on what is drawn now. It throws if the
 * card is not on the screen, so absence has to be checked with `queryByTestId`.
 */
const card = (id: string) => within(screen.getByTestId(`comment-card-${id}`));
/**
 * Gives null when there is no toast, and otherwise queries limited to the toast.
 */
const toastText = () => screen.queryByTestId('toast') && within(screen.getByTestId('toast'));

describe('comment card display', () => {
  it('shows an unknown intent as it came, and a missing one as 低意向', async () => {
    await showComments([
      wireComment(1, { intent_level: 'vip' }),
      wireComment(2, { intent_level: undefined }),
    ]);
    expect(card('1').getByText('vip')).toBeTruthy();
    expect(card('2').getByText('低意向')).toBeTruthy();
  });

  it('a replied comment shows 已回复 instead of its time, no mark button, and its draft can still change', async () => {
    // The two cards are each other's control. Both were scraped just now, so both would read 刚刚,
    // and its absence on the first shows that the pill took its place. The first has a draft and
    // so offers 重新生成 and 编辑; the second has none and offers AI 建议回复 without an editor.
    await showComments([
      wireComment(1, {
        replied: true,
        suggested_reply: '谢谢',
        scraped_at: new Date().toISOString(),
      }),
      wireComment(2, { replied: false, scraped_at: new Date().toISOString() }),
    ]);
    expect(card('1').getByText('已回复')).toBeTruthy();
    expect(card('1').queryByText('刚刚')).toBeNull();
    expect(card('1').queryByText('标记已回复')).toBeNull();
    expect(card('1').getByText('重新生成')).toBeTruthy();
    expect(card('1').getByText('编辑')).toBeTruthy();
    expect(card('2').getByText('刚刚')).toBeTruthy();
    expect(card('2').getByText('AI 建议回复')).toBeTruthy();
    expect(card('2').queryByText('编辑')).toBeNull();
    expect(card('2').getByText('标记已回复')).toBeTruthy();
  });

  // An empty draft still counts as a draft when the buttons are chosen, unlike a missing one. Only
  // the box is left out, as it would have nothing to show.
  it('an empty draft shows no draft box but offers 重新生成 and an empty editor', async () => {
    await showComments([wireComment(1, { suggested_reply: '' })]);
    expect(screen.queryByTestId('comment-draft-1')).toBeNull();
    expect(card('1').getByText('重新生成')).toBeTruthy();
    fireEvent.press(screen.getByTestId('comment-edit-1'));
    expect((await screen.findByTestId('reply-draft-input')).props.value).toBe('');
  });

  it('shows the draft with its AI label', async () => {
    await showComments([wireComment(1, { suggested_reply: '感谢关注！' })]);
    // The queries are limited to the draft box, so the label has to be inside it and not just
    // somewhere on the card.
    const draft = within(screen.getByTestId('comment-draft-1'));
    expect(draft.getByText('感谢关注！')).toBeTruthy();
    expect(draft.getByText('AI 生成，请核对后使用')).toBeTruthy();
  });

  // `source` holds the account number, account name and post title, in that order. A user sees the
  // account line and the title line, a persona just the title line. The placeholder replaces a
  // missing title as long as one of the three is known, even if a persona is not shown that one:
  // ['XHS-01', '小岚', ''] gives it '未识别到笔记'. With all three empty there is no box.
  it.each([
    {
      who: 'user',
      auth: userAuth,
      source: ['XHS-01', '小岚', '春季穿搭'],
      lines: ['XHS-01 · 小岚', '《春季穿搭》'],
    },
    { who: 'user', auth: userAuth, source: ['XHS-01', '', ''], lines: ['XHS-01', '未识别到笔记'] },
    {
      who: 'persona',
      auth: personaAuth,
      source: ['XHS-01', '小岚', '春季穿搭'],
      lines: ['《春季穿搭》'],
    },
    { who: 'persona', auth: personaAuth, source: ['XHS-01', '小岚', ''], lines: ['未识别到笔记'] },
    { who: 'user', auth: userAuth, source: ['', '', ''], lines: null },
    { who: 'persona', auth: personaAuth, source: ['', '', ''], lines: null },
  ])('a $who sees the source lines $lines for $source', async ({ auth, source, lines }) => {
    const [accountNo, accountName, postTitle] = source;
    await showComments(
      [wireComment(1, { account_no: accountNo, account_name: accountName, post_title: postTitle })],
      {},
      auth,
    );
    const box = screen.queryByTestId('comment-source-1');
    if (lines === null) {
      expect(box).toBeNull();
      return;
    }
    // Collects the texts in drawing order and keeps those whose content is a plain string, so the
    // comparison covers the wording, the number of lines and their order. An extra line would fail
    // it too.
    const texts = within(box!)
      .getAllByText(/.+/)
      .map((t) => t.props.children)
      .filter((child) => typeof child === 'string');
    expect(texts).toEqual(lines);
  });
});

describe('_suggest', () => {
  it('replaces the buttons by a progress bar while running, then shows the draft stored in the list entry', async () => {
    // Left unanswered at first, so the card can be examined while the call runs.
    const answer = deferred<string>();
    const suggestReply = jest.fn(() => answer.promise);
    const list = [wireComment(1)];
    await showComments(list, { suggestReply });
    fireEvent.press(screen.getByTestId('comment-suggest-1'));
    // An immediate lookup, without waiting: the card has to be busy by the time the press returns.
    expect(screen.getByTestId('comment-busy-1')).toBeTruthy();
    // All buttons go, not just the pressed one, so no other action can start on this card during
    // the call.
    expect(card('1').queryByRole('button')).toBeNull();
    // The second argument tells whether a persona is asking; it is false for a user.
    expect(suggestReply).toHaveBeenCalledWith('1', false);

    await act(async () => answer.resolve('谢谢喜欢！'));
    expect(within(screen.getByTestId('comment-draft-1')).getByText('谢谢喜欢！')).toBeTruthy();
    expect(screen.queryByTestId('comment-busy-1')).toBeNull();
    expect(card('1').getByText('重新生成')).toBeTruthy();
    expect(card('1').getByText('编辑')).toBeTruthy();
    // The draft has to be written into the list's own record, not just into the card's state. A
    // card drawn later from the same record then shows it as well.
    expect(list[0]?.suggestedReply).toBe('谢谢喜欢！');
    // A successful suggestion brings no toast, as the draft itself shows the result.
    expect(toastText()).toBeNull();
  });

  it('sends the persona flag for a persona', async () => {
    const suggestReply = jest.fn(async () => 'x');
    await showComments([wireComment(1)], { suggestReply }, personaAuth);
    fireEvent.press(screen.getByTestId('comment-suggest-1'));
    await waitFor(() => expect(suggestReply).toHaveBeenCalledWith('1', true));
  });

  it('shows 生成失败： with the error’s own text and offers the action again', async () => {
    // The throw in an async function becomes a rejected promise, as a failed request would.
    const suggestReply = jest.fn(async (): Promise<string> => {
      throw new Error('Request failed with status code 500');
    });
    await showComments([wireComment(1)], { suggestReply });
    fireEvent.press(screen.getByTestId('comment-suggest-1'));
    // The toast is a fixed prefix followed by the error's message, unaltered.
    expect(await screen.findByText('生成失败：Request failed with status code 500')).toBeTruthy();
    expect(screen.queryByTestId('comment-draft-1')).toBeNull();
    // With no draft stored, the card returns to its first offer, AI 建议回复, and not to 重新生成.
    expect(card('1').getByText('AI 建议回复')).toBeTruthy();
  });
});

describe('_editDraft', () => {
  it('cancelling the dialog makes no call and leaves the card idle', async () => {
    const updateReplyDraft = jest.fn();
    await showComments([wireComment(1, { suggested_reply: '原稿' })], { updateReplyDraft });
    fireEvent.press(screen.getByTestId('comment-edit-1'));
    expect(await screen.findByText('编辑回复文案')).toBeTruthy();
    expect(screen.getByTestId('reply-draft-input').props.value).toBe('原稿');
    expect(screen.getByTestId('reply-draft-input').props.placeholder).toBe('在此调整措辞…');
    fireEvent.press(screen.getByTestId('reply-draft-cancel'));
    // Awaited, since the dialog need not be gone at the moment of the press.
    await waitFor(() => expect(screen.queryByTestId('reply-draft-dialog')).toBeNull());
    expect(updateReplyDraft).not.toHaveBeenCalled();
    // Opening the editor is not a call, so it must neither show the busy bar nor leave one behind.
    expect(screen.queryByTestId('comment-busy-1')).toBeNull();
    expect(screen.getByTestId('comment-edit-1')).toBeTruthy();
  });

  it('lifts the editor above the keyboard while the keyboard is up', async () => {
    await showComments([wireComment(1, { suggested_reply: '原稿' })]);
    fireEvent.press(screen.getByTestId('comment-edit-1'));
    await screen.findByTestId('reply-draft-input');
    // Paper's raised surface carries its margins on its outer layer.
    const surface = () => screen.getByTestId('reply-draft-dialog-surface-outer-layer');
    // The dialog's bottom margin equals the keyboard's height, here 280.
    keyboardTo(280);
    expect(surface()).toHaveStyle({ marginBottom: 280 });
    keyboardTo(0);
    // Only the absence of 280 is asserted, so the dialog's own resting margin is free to be what
    // the library makes it.
    expect(surface()).not.toHaveStyle({ marginBottom: 280 });
  });

  it('saving an unchanged text still calls and shows 草稿已保存, keeping the source it showed', async () => {
    // The back end's answer lacks the account and note; the card keeps the ones it had.
    const updateReplyDraft = jest.fn(async (id: string, text: string) =>
      wireComment(Number(id), {
        suggested_reply: text,
        account_no: '',
        account_name: '',
        post_title: '',
      }),
    );
    await showComments([wireComment(1, { suggested_reply: '原稿' })], { updateReplyDraft });
    fireEvent.press(screen.getByTestId('comment-edit-1'));
    fireEvent.press(await screen.findByTestId('reply-draft-save'));
    expect(await screen.findByText('草稿已保存')).toBeTruthy();
    // No shortcut for equal texts: pressing save sends the text even though it is what the card
    // already had.
    expect(updateReplyDraft).toHaveBeenCalledWith('1', '原稿', false);
    // The result is a blend: the draft comes from the answer, the account from the record shown
    // before. Taking over the answer whole would empty the source box.
    expect(within(screen.getByTestId('comment-source-1')).getByText('XHS-01 · 小岚')).toBeTruthy();
  });

  // An empty text is a value to save and must not be taken for a cancelled dialog. The second row
  // keeps its two leading spaces, the trailing space and the line break.
  it.each([
    ['an empty text', ''],
    ['untrimmed text', '  改过的 \n'],
  ])('saves %s exactly as typed', async (_name, typed) => {
    const updateReplyDraft = jest.fn(async (id: string, text: string) =>
      wireComment(Number(id), { suggested_reply: text }),
    );
    await showComments([wireComment(1, { suggested_reply: '原稿' })], { updateReplyDraft });
    fireEvent.press(screen.getByTestId('comment-edit-1'));
    fireEvent.changeText(await screen.findByTestId('reply-draft-input'), typed);
    fireEvent.press(screen.getByTestId('reply-draft-save'));
    await screen.findByText('草稿已保存');
    expect(updateReplyDraft).toHaveBeenCalledWith('1', typed, false);
  });

  it('shows 保存失败： with the error’s own text and keeps the draft as it was', async () => {
    // Typed as returning a comment although it only throws, to fit the signature of the API call.
    const updateReplyDraft = jest.fn(async (): Promise<MatrixComment> => {
      throw new Error('timeout of 30000ms exceeded');
    });
    await showComments([wireComment(1, { suggested_reply: '原稿' })], { updateReplyDraft });
    fireEvent.press(screen.getByTestId('comment-edit-1'));
    fireEvent.changeText(await screen.findByTestId('reply-draft-input'), '新稿');
    fireEvent.press(screen.getByTestId('reply-draft-save'));
    expect(await screen.findByText('保存失败：timeout of 30000ms exceeded')).toBeTruthy();
    // The failed text must not appear on the card, which goes on showing what is stored: '原稿'.
    expect(within(screen.getByTestId('comment-draft-1')).getByText('原稿')).toBeTruthy();
    expect(screen.getByTestId('comment-edit-1')).toBeTruthy();
    // The reworded text is not lost: the editor opens with it again.
    fireEvent.press(screen.getByTestId('comment-edit-1'));
    expect((await screen.findByTestId('reply-draft-input')).props.value).toBe('新稿');
  });

  // Each row gives a name, the steps taken after the failed save, and the text the editor must
  // open with afterwards. The rejected '新稿' survives one reopening, but a new suggestion replaces
  // it, and closing the editor without saving drops it in favour of the stored '原稿'.
  it.each([
    [
      'a new suggestion',
      async () => {
        fireEvent.press(screen.getByTestId('comment-suggest-1'));
        await waitFor(() => expect(card('1').getByText('新的 AI 建议')).toBeTruthy());
      },
      '新的 AI 建议',
    ],
    [
      'closing the editor without saving',
      async () => {
        fireEvent.press(screen.getByTestId('comment-edit-1'));
        // Shows that the rejected text was still held just before the cancel, so the cancel is
        // what discards it.
        expect((await screen.findByTestId('reply-draft-input')).props.value).toBe('新稿');
        fireEvent.press(screen.getByTestId('reply-draft-cancel'));
        await waitFor(() => expect(screen.queryByTestId('reply-draft-dialog')).toBeNull());
      },
      '原稿',
    ],
  ])('a text whose save failed gives way to %s', async (_name, then, opensWith) => {
    const updateReplyDraft = jest.fn(async (): Promise<MatrixComment> => {
      throw new Error('timeout of 30000ms exceeded');
    });
    const suggestReply = jest.fn(async () => '新的 AI 建议');
    await showComments([wireComment(1, { suggested_reply: '原稿' })], {
      updateReplyDraft,
      suggestReply,
    });
    fireEvent.press(screen.getByTestId('comment-edit-1'));
    fireEvent.changeText(await screen.findByTestId('reply-draft-input'), '新稿');
    fireEvent.press(screen.getByTestId('reply-draft-save'));
    // The failure has to be on the screen before the row's steps run; otherwise they would overlap
    // with the save.
    await screen.findByText('保存失败：timeout of 30000ms exceeded');
    await then();
    fireEvent.press(screen.getByTestId('comment-edit-1'));
    expect((await screen.findByTestId('reply-draft-input')).props.value).toBe(opensWith);
  });
});

describe('_markReplied', () => {
  it('shows the pill in place of the time, drops the button and does not fetch the list again', async () => {
    // The card redraws from this answer, so `replied` has to be set in it.
    const markReplied = jest.fn(async (id: string) => wireComment(Number(id), { replied: true }));
    const { comments } = await showComments(
      [wireComment(1, { scraped_at: new Date().toISOString() })],
      { markReplied },
    );
    fireEvent.press(screen.getByTestId('comment-mark-replied-1'));
    expect(await screen.findByText('已标记为已回复')).toBeTruthy();
    expect(markReplied).toHaveBeenCalledWith('1', false);
    expect(card('1').getByText('已回复')).toBeTruthy();
    expect(card('1').queryByText('刚刚')).toBeNull();
    expect(screen.queryByTestId('comment-mark-replied-1')).toBeNull();
    // The one call is the initial load. The new state comes from the answer to marking, so the
    // list is not loaded again.
    expect(comments).toHaveBeenCalledTimes(1);
  });

  it('shows 操作失败： with the error’s own text and keeps the card as it was', async () => {
    const markReplied = jest.fn(async (): Promise<MatrixComment> => {
      throw new Error('Network Error');
    });
    await showComments([wireComment(1)], { markReplied });
    fireEvent.press(screen.getByTestId('comment-mark-replied-1'));
    expect(await screen.findByText('操作失败：Network Error')).toBeTruthy();
    // The pill must not show for a failed call, and the button has to return so that the user can
    // try again.
    expect(card('1').queryByText('已回复')).toBeNull();
    expect(screen.getByTestId('comment-mark-replied-1')).toBeTruthy();
  });
});

describe('a second tap before the card is drawn again', () => {
  // `as const` keeps the third column as literal names, so `api[call]` is typed as one of the two
  // calls and not as any string.
  it.each([
    ['AI 建议回复', 'comment-suggest-1', 'suggestReply'],
    ['标记已回复', 'comment-mark-replied-1', 'markReplied'],
  ] as const)('on %s sends one request', async (_label, testID, call) => {
    // Not settled in this test, so the first call stays under way for the whole case.
    const answer = deferred<never>();
    const api = { [call]: jest.fn(() => answer.promise) };
    await showComments([wireComment(1)], api);
    // Looked up once and pressed twice within one `act`, which holds the redraw back. Both presses
    // run the handler of the same render, so hiding the buttons while busy would come too late to
    // stop the second.
    const button = screen.getByTestId(testID);
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(api[call]).toHaveBeenCalledTimes(1);
  });
});

describe('card lifetime in the list', () => {
  it('a card taken out of the list during a call shows no toast', async () => {
    const answer = deferred<MatrixComment>();
    renderWithProviders(<CommentsView />, {
      api: {
        // The list depends on the filter: 'medium' brings only comment 2, anything else only
        // comment 1. Changing the filter therefore takes the first card's comment off the screen.
        comments: async (level: string | null | undefined) =>
          level === 'medium' ? [wireComment(2, { intent_level: 'medium' })] : [wireComment(1)],
        markReplied: () => answer.promise,
      },
      auth: userAuth,
    });
    fireEvent.press(await screen.findByTestId('comment-mark-replied-1'));
    // Pressed while the marking is unanswered; the answer is released only after comment 1 has
    // gone.
    fireEvent.press(screen.getByTestId('comments-filter-medium'));
    await screen.findByTestId('comment-card-2');
    expect(screen.queryByTestId('comment-card-1')).toBeNull();
    await act(async () => answer.resolve(wireComment(1, { replied: true })));
    // The user has moved on to another list, so a message about a comment no longer shown must not
    // appear.
    expect(screen.queryByText('已标记为已回复')).toBeNull();
  });

  it('keeps its busy state across a refetch while its comment stays in place, and shows the answer', async () => {
    const answer = deferred<string>();
    // The stub reads this variable at each fetch, so assigning a new array decides what the next
    // refetch brings.
    let list = [wireComment(1)];
    const { queryClient } = renderWithProviders(<CommentsView />, {
      api: { comments: async () => list, suggestReply: () => answer.promise },
      auth: userAuth,
    });
    fireEvent.press(await screen.findByTestId('comment-suggest-1'));
    // The refetch brings a new entry for the same comment, fetched before the draft was stored.
    list = [wireComment(1, { content: '改过的评论' })];
    // Makes the list load again as a refresh would, and `act` waits for it, so the new records are
    // in place afterwards.
    await act(() => invalidate(queryClient, 'comments'));
    // The changed content shows that the card is drawing the new record, which makes the busy
    // check that follows meaningful.
    expect(await card('1').findByText('改过的评论')).toBeTruthy();
    expect(screen.getByTestId('comment-busy-1')).toBeTruthy();
    await act(async () => answer.resolve('好的'));
    expect(screen.queryByTestId('comment-busy-1')).toBeNull();
    // The call began with the old record, yet the draft has to show on the new one. Writing it to
    // the old object alone would lose it.
    expect(within(screen.getByTestId('comment-draft-1')).getByText('好的')).toBeTruthy();
  });

  it('a card recycled for another comment shows neither the busy bar nor the answer nor the toast of the first', async () => {
    // The first list holds comment 1 alone; the later one holds comment 2 alone, in the same
    // position.
    let list = [wireComment(1)];
    const answer = deferred<MatrixComment>();
    const { queryClient } = renderWithProviders(<CommentsView />, {
      api: { comments: async () => list, markReplied: () => answer.promise },
      auth: userAuth,
    });
    fireEvent.press(await screen.findByTestId('comment-mark-replied-1'));
    expect(screen.getByTestId('comment-busy-1')).toBeTruthy();
    // A refresh puts another comment where the first one was.
    list = [wireComment(2)];
    await act(() => invalidate(queryClient, 'comments'));
    await screen.findByTestId('comment-card-2');
    // The busy state belongs to the comment that was acted on. If it stayed with the cell, comment
    // 2 would have its buttons hidden by a call it never made.
    expect(screen.queryByTestId('comment-busy-2')).toBeNull();
    // The answer for comment 1 arrives at a cell that shows comment 2. Drawing it there would put
    // the wrong comment, and a false 已回复, in that place.
    await act(async () => answer.resolve(wireComment(1, { replied: true })));
    expect(card('2').getByText('读者2')).toBeTruthy();
    expect(card('2').queryByText('已回复')).toBeNull();
    expect(screen.queryByText('已标记为已回复')).toBeNull();
  });

  it('a suggestion reaches the card that shows its comment when the answer comes, not only the one that asked', async () => {
    const first = wireComment(1);
    const other = wireComment(3);
    const answer = deferred<string>();
    // Replaced with the real setter when `Cells` renders, so calls before that do nothing.
    let place: (cells: MatrixComment[]) => void = () => {};
    // Two recycled cells of a list: cells keep their instances while the comments move between them.
    function Cells() {
      const [cells, setCells] = useState([first]);
      // Hands the state setter out of the component, so the test can rearrange the comments from
      // outside.
      place = setCells;
      // Keyed by position and not by comment, which is the point of the case: the card instance
      // stays and gets another `entry`. With the comment's id as key, React would keep each card
      // with its comment and no recycling would take place.
      return cells.map((entry, i) => <CommentCard key={`cell-${i}`} entry={entry} />);
    }
    renderWithProviders(<Cells />, { api: { suggestReply: () => answer.promise }, auth: userAuth });
    fireEvent.press(screen.getByTestId('comment-suggest-1'));
    // Scrolled away and back during the call: the first cell now shows another comment and the
    // second cell the one that asked, with the same list entry.
    act(() => place([other, first]));
    // Comment 1 is now in the second cell, a card created during the call that asked for nothing
    // itself. It has to learn of the draft although the record it was given is still the same
    // object.
    await act(async () => answer.resolve('好的'));
    expect(within(screen.getByTestId('comment-draft-1')).getByText('好的')).toBeTruthy();
    expect(card('1').getByText('重新生成')).toBeTruthy();
    // The first cell made the request but shows comment 3 now, so it must not take the answer for
    // its own.
    expect(screen.queryByTestId('comment-draft-3')).toBeNull();
  });

  it('a suggestion reaches the comment in a list fetched for another filter during the call', async () => {
    const answer = deferred<string>();
    renderWithProviders(<CommentsView />, {
      api: {
        // Each fetch brings records of its own, as the back end's answers do.
        comments: async (level: string | null | undefined) =>
          level === 'high' ? [wireComment(9), wireComment(1)] : [wireComment(1)],
        // One promise shared by the case, settled only after the filter has changed.
        suggestReply: () => answer.promise,
      },
      auth: userAuth,
    });
    fireEvent.press(await screen.findByTestId('comment-suggest-1'));
    // The card that asked now shows another comment; the comment has a new card and record.
    fireEvent.press(screen.getByTestId('comments-filter-high'));
    // Comment 9 appears only in the 'high' list, so its card proves that the new list is on the
    // screen: comment 9 comes first and comment 1 second, as a new object.
    await screen.findByTestId('comment-card-9');
    await act(async () => answer.resolve('好的'));
    // The draft has to be matched to its comment by id, since the record that was asked about is
    // not the one in this list.
    expect(within(await screen.findByTestId('comment-draft-1')).getByText('好的')).toBeTruthy();
    expect(screen.queryByTestId('comment-draft-9')).toBeNull();
  });

  it('takes a freshly fetched entry over its own copy, so a refresh never leaves the card stale', async () => {
    // The stored draft at the start. The variable is reassigned further down to stand for what a
    // later fetch finds.
    let list = [wireComment(1, { suggested_reply: '原稿' })];
    const updateReplyDraft = jest.fn(async (id: string, text: string) =>
      wireComment(Number(id), { suggested_reply: text }),
    );
    const { queryClient } = renderWithProviders(<CommentsView />, {
      api: { comments: async () => list, updateReplyDraft },
      auth: userAuth,
    });
    fireEvent.press(await screen.findByTestId('comment-edit-1'));
    fireEvent.changeText(await screen.findByTestId('reply-draft-input'), '我的稿');
    fireEvent.press(screen.getByTestId('reply-draft-save'));
    // The card now shows the saved answer, which is its own copy as far as the fetched list goes:
    // `list` still says '原稿'.
    expect(await card('1').findByText('我的稿')).toBeTruthy();

    // A later fetch in which both the text and the replied flag differ. If the card kept
    // preferring its saved copy, it would go on showing '我的稿' and miss both changes.
    list = [wireComment(1, { suggested_reply: '同事改过的稿', replied: true })];
    await act(() => invalidate(queryClient, 'comments'));
    expect(await card('1').findByText('同事改过的稿')).toBeTruthy();
    expect(card('1').getByText('已回复')).toBeTruthy();
  });
});
