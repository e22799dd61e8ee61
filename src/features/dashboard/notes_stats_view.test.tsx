/*
 * Renders the statistics screen with a fake API and drives it as a user would: chips, cards, copy
 * buttons and the closing of the sheet. The parser, the rules and the list are the real ones,
 * while the clipboard is mocked so that the copied text can be read back. The query is
 * asynchronous, so each test waits for the first content with a `findBy` call before it uses
 * direct lookups. Dates are made relative to the real clock because the screen filters by the
 * current day.
 */
import { FlashList } from '@shopify/flash-list';
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { AuthStatus, type AuthState } from '@/core/providers/auth_controller';
import { NoteSort } from '@/features/dashboard/notes_rules';
import { NotesStats } from '@/features/dashboard/notes_stats_view';
import { parseMatrixPost, type MatrixPost } from '@/models/models';
import { renderWithProviders } from '@/test_support/render';

// Resolves to true to stand for a successful write, which is what lets the toasts appear. Jest
// hoists this call above the imports, so the screen loads the mocked module.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

/**
 * An ordinary user and not a persona, which is why the API call below is expected with `false` as
 * its first argument.
 */
const auth: AuthState = {
  status: AuthStatus.authenticated,
  user: { email: 'op@lanmai.test', nickname: 'op' },
  principal: 'user',
  personaNo: '',
  personaName: '',
};

/**
 * Built from local hours of the current day, so the note passes the today filter even if the hour
 * is still to come.
 */
const today = (h: number) => {
  const d = new Date();
  d.setHours(h, 0, 0, 0);
  return d.toISOString();
};
/**
 * On the first of a month `getDate() - 1` is 0, which `setDate` turns into the last day of the
 * previous month, so no special case is needed.
 */
const yesterdayLate = () => {
  const d = new Date();
  d.setDate(d.getDate() - 1);
  d.setHours(23, 59, 0, 0);
  return d.toISOString();
};

/**
 * The extra fields come last, so a test can replace even the title, for example with an empty one.
 */
const note = (id: string, fields: Record<string, unknown> = {}): MatrixPost =>
  parseMatrixPost({
    id,
    status: 'done',
    account_no: 'XHS-001',
    account_name: '小岚的日常',
    title: `笔记${id}`,
    ...fields,
  });

/**
 * Gives back the fake `posts` function so that a test can check its arguments and count the
 * fetches.
 */
function renderNotes(list: MatrixPost[], todayOnly = false, sort: NoteSort = NoteSort.time) {
  const posts = jest.fn(async () => list);
  renderWithProviders(
    <NotesStats initial={{ title: '统计', todayOnly, sort }} onBack={() => undefined} />,
    {
      api: { posts },
      auth,
    },
  );
  return posts;
}

const footer = () => screen.getByTestId('notes-footer');

describe('NotesStats', () => {
  it('opened on today: yesterday 23:59 is left out, a note created today without dispatch is in', async () => {
    // One note on each side of midnight: `late` has a dispatch time of yesterday, `created` has
    // only a creation time of today.
    const posts = renderNotes(
      [
        note('late', { dispatched_at: yesterdayLate(), real_stats: { likes: 1 } }),
        note('created', {
          created_at: today(9),
          real_stats: { likes: 2, collects: 3, comments: 4 },
        }),
      ],
      true,
    );
    expect(await screen.findByText('笔记created')).toBeOnTheScreen();
    expect(screen.queryByText('笔记late')).toBeNull();
    expect(footer()).toHaveTextContent('共 1 篇 · 点赞 2 · 收藏 3 · 评论 4');
    expect(posts).toHaveBeenCalledWith(false, 'done');
    // The screen opened with the filter on, so this press turns it off.
    fireEvent.press(screen.getByTestId('chip-today'));
    expect(await screen.findByText('笔记late')).toBeOnTheScreen();
    // Likes are 1 + 2 = 3. The late note has no collects or comments, so those totals stay at 3
    // and 4.
    expect(footer()).toHaveTextContent('共 2 篇 · 点赞 3 · 收藏 3 · 评论 4');
    // Filtering works on the list already fetched, so the chip must not cause a second request.
    expect(posts).toHaveBeenCalledTimes(1);
  });

  it('re-ranks on the sort chips, and a selected chip stays selected', async () => {
    renderNotes([
      note('a', { real_stats: { likes: 5, collects: 9 } }),
      note('b', { real_stats: { likes: 12, collects: 1 } }),
    ]);
    await screen.findByText('笔记a');
    // What the list is given to draw; recycled cells keep their place in the tree.
    const order = () =>
      (screen.UNSAFE_getByType(FlashList).props.data as MatrixPost[]).map((p) => p.id);
    fireEvent.press(screen.getByTestId('chip-sort-likes'));
    // By likes 12 beats 5, so `b` leads; by collects 9 beats 1, so `a` leads further down.
    // Opposite rankings prove that the chip really changes the order.
    expect(order()).toEqual(['b', 'a']);
    fireEvent.press(screen.getByTestId('chip-sort-collects'));
    // The second press is deliberate: a sort chip sets its order and does not toggle, so the
    // selection has to survive.
    fireEvent.press(screen.getByTestId('chip-sort-collects'));
    expect(screen.getByTestId('chip-sort-collects')).toBeSelected();
    expect(order()).toEqual(['a', 'b']);
  });

  it.each([
    [true, '今天还没有已发布的笔记'],
    [false, '还没有已发布的笔记'],
  ])('an empty list with today-only %s says "%s"', async (todayOnly, text) => {
    renderNotes([], todayOnly);
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('a note without real statistics waits for them and shows no figures in its sheet', async () => {
    renderNotes([note('n', { title: '' })]);
    expect(await screen.findByText('数据待回采（桌面端刷新数据后显示）')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('note-card-n'));
    // Lookups are limited to the sheet because the card behind it shows the same placeholder
    // title.
    const sheet = within(await screen.findByTestId('note-detail'));
    expect(sheet.getByText('（无标题）')).toBeOnTheScreen();
    expect(sheet.getByText('（无正文）')).toBeOnTheScreen();
    expect(sheet.queryByTestId('note-copy-title')).toBeNull();
    // Anchored at the start, so it matches the pill text `点赞 …` in the sheet.
    expect(sheet.queryByText(/^点赞 /)).toBeNull();
    // The body's copy button stays even when the body is empty, unlike the title's.
    expect(sheet.getByTestId('note-copy-content')).toBeOnTheScreen();
  });

  it('copies from the sheet: AI title and body with the marker, the link bare', async () => {
    const url = 'https://www.xiaohongshu.com/explore/123';
    renderNotes([
      note('ai', {
        source: 'ai',
        title: ' 春日露营攻略 ',
        content: '第一段\n',
        hashtags: ['露营'],
        real_url: url,
        real_stats: { likes: 12, collects: 3, comments: 1 },
      }),
    ]);
    fireEvent.press(await screen.findByTestId('note-card-ai'));
    const sheet = within(await screen.findByTestId('note-sheet'));
    expect(sheet.getByText('点赞 12')).toBeOnTheScreen();
    expect(sheet.getByText('#露营')).toBeOnTheScreen();
    // The blank ends of the title and the line break after the body are gone before the marker is
    // added. The marker follows the title on the same line but stands below the body after an
    // empty line; the link has none.
    const copies: [string, string, string][] = [
      ['note-copy-title', '春日露营攻略（本内容由 AI 生成）', '已复制标题'],
      ['note-copy-content', '第一段\n\n（本内容由 AI 生成）', '已复制正文'],
      ['note-copy-link', url, '已复制链接'],
    ];
    for (const [button, clipboard, toast] of copies) {
      fireEvent.press(sheet.getByTestId(button));
      // The toast is awaited first because it appears after the write, so the clipboard check that
      // follows sees this button's call and not the previous one.
      expect(await screen.findByText(toast)).toBeOnTheScreen();
      expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(clipboard);
    }
    // A screen reader finds the backdrop as the sheet's close button.
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('note-sheet')).toBeNull();
  });
});
