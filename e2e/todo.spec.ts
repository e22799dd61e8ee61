/*
 * Checks the to-do tab's two centres, comments and alerts, against a development server. openTodo
 * signs in, picks the centre and hands back its first card; idOf turns that card into the id from
 * which the test ids of its buttons and fields are built. apiAs reads the same data with the
 * page's token, so tests compare the screen with the server's answer. The failure tests switch on
 * server faults only after the cards have loaded, and clear them at the end.
 */
import type { Locator, Page } from '@playwright/test';

import { accessTokenOf, enterAsUser, expect, test, type DevServer } from './fixtures';

/**
 * Patterns, because a string test id has to match in full and the card numbers are not known
 * beforehand.
 */
const CARD = /^comment-card-\d+$/;
const ALERT = /^alert-card-\d+$/;

/**
 * The returned locator is looked up anew at each use, so it means whichever card is first at that
 * moment. Tests read the id early and address the card by it once the list may change.
 */
async function openTodo(page: Page, server: DevServer, centre: 'comments' | 'alerts' = 'comments') {
  await enterAsUser(page, server);
  await page.getByTestId('tab-todo').click();
  if (centre === 'alerts') await page.getByTestId('todo-tab-alerts').click();
  const card = page.getByTestId(centre === 'comments' ? CARD : ALERT).first();
  await expect(card).toBeVisible();
  return card;
}

/**
 * The greedy pattern removes everything up to the last hyphen: `comment-card-12` gives `12`.
 */
async function idOf(card: Locator): Promise<string> {
  const testId = (await card.getAttribute('data-testid')) ?? '';
  return testId.replace(/^.*-/, '');
}

async function apiAs(page: Page, server: DevServer, path: string): Promise<unknown> {
  return server.api(path, { token: await accessTokenOf(page) });
}

const toast = (page: Page) => page.getByTestId('toast');

test.describe('comment centre', () => {
  test('filters the comments by intent level', async ({ page, server }) => {
    await openTodo(page, server);
    await page.getByTestId('comments-filter-high').click();
    const cards = page.getByTestId(CARD);
    const high = (await apiAs(page, server, '/matrix/comments?intent_level=high')) as {
      id: number;
    }[];
    // Waits for the filtered list and checks its order too. An empty answer from the server would
    // look for `comment-card-undefined` and fail.
    await expect(cards.first()).toHaveAttribute('data-testid', `comment-card-${high[0]?.id}`);
    // `all()` does not wait for the list, so it must follow the check above, which does.
    for (const card of await cards.all()) {
      await expect(card).toContainText('高意向');
      await expect(card).not.toContainText(/中意向|低意向|风险用户/);
    }
    await page.getByTestId('comments-filter-medium').click();
    await expect(cards.first()).toContainText('中意向');
    await expect(cards.first()).not.toContainText('高意向');
  });

  test('suggests a reply, edits the draft and marks the comment replied', async ({
    page,
    server,
  }) => {
    const card = await openTodo(page, server);
    const id = await idOf(card);
    await expect(page.getByTestId(`comment-time-${id}`)).toBeVisible();

    await page.getByTestId(`comment-suggest-${id}`).click();
    const draft = page.getByTestId(`comment-draft-${id}`);
    await expect(draft).toContainText('AI 生成，请核对后使用');
    const stored = (await apiAs(page, server, '/matrix/comments')) as {
      id: number;
      suggested_reply: string | null;
    }[];
    // Ids are numbers in the answer but text in the test id, hence `String`. A missing comment and
    // a null reply take the same fallback, which the next check rejects before the text is
    // compared with the draft.
    const suggestion = stored.find((c) => String(c.id) === id)?.suggested_reply ?? '';
    expect(suggestion).not.toBe('');
    await expect(draft).toContainText(suggestion);
    await expect(card.getByText('重新生成')).toBeVisible();

    await page.getByTestId(`comment-edit-${id}`).click();
    const input = page.getByTestId('reply-draft-input');
    await expect(input).toHaveValue(suggestion);
    await input.fill('谢谢关注，链接已私信你～');
    await page.getByTestId('reply-draft-save').click();
    await expect(toast(page)).toContainText('草稿已保存');
    await expect(draft).toContainText('谢谢关注，链接已私信你～');

    await page.getByTestId(`comment-mark-replied-${id}`).click();
    await expect(toast(page)).toContainText('已标记为已回复');
    // Exact, so that a longer text merely containing 已回复 does not pass for the status.
    await expect(card.getByText('已回复', { exact: true })).toBeVisible();
    await expect(page.getByTestId(`comment-time-${id}`)).toHaveCount(0);
    await expect(page.getByTestId(`comment-mark-replied-${id}`)).toHaveCount(0);
    // The source box still names the account and note the card showed before.
    await expect(page.getByTestId(`comment-source-${id}`)).toContainText('《');
  });

  test('a failing back end shows the prefixed toasts and keeps the cards as they were', async ({
    page,
    server,
  }) => {
    const card = await openTodo(page, server);
    const id = await idOf(card);
    // A share of 1 makes the matching requests fail. The list's path, `/matrix/comments`, has no
    // closing slash and so does not contain `/comments/`; the fault aims at actions on a single
    // comment.
    await server.dev('/__dev/faults', { failShare: 1, paths: '/comments/' });

    await page.getByTestId(`comment-suggest-${id}`).click();
    // The pattern wants the prefix at the start and at least one character of reason after it.
    await expect(toast(page)).toContainText(/^生成失败：.+/);
    await expect(page.getByTestId(`comment-draft-${id}`)).toHaveCount(0);
    await expect(page.getByTestId(`comment-suggest-${id}`)).toContainText('AI 建议回复');

    await page.getByTestId(`comment-mark-replied-${id}`).click();
    await expect(toast(page)).toContainText(/^操作失败：.+/);
    await expect(page.getByTestId(`comment-mark-replied-${id}`)).toBeVisible();
    await expect(page.getByTestId(`comment-time-${id}`)).toBeVisible();

    // A comment that already has a draft: saving it fails and the draft stays.
    const drafted = page
      .getByTestId(CARD)
      .filter({ has: page.getByText('重新生成') })
      .first();
    // The card is picked by 重新生成, the label a card shows once it has a suggestion, so the demo
    // data must hold such a comment.
    const draftedId = await idOf(drafted);
    await page.getByTestId(`comment-edit-${draftedId}`).click();
    await page.getByTestId('reply-draft-input').fill('不会保存的文案');
    await page.getByTestId('reply-draft-save').click();
    await expect(toast(page)).toContainText(/^保存失败：.+/);
    await expect(drafted).not.toContainText('不会保存的文案');

    await server.dev('/__dev/faults', {});
  });
});

test.describe('alert centre', () => {
  test('a handled alert leaves 待处理 and the badge, and 全部 shows it with its grey pill', async ({
    page,
    server,
  }) => {
    await enterAsUser(page, server);
    // Counted before anything is handled: with 5 open alerts the badge must show 5 now and 4 after
    // one is processed.
    const open = (await apiAs(
      page,
      server,
      '/matrix/alerts?status_filter=unprocessed',
    )) as unknown[];
    const badge = page.getByTestId('tab-todo');
    await expect(badge).toContainText(String(open.length));

    await page.getByTestId('tab-todo').click();
    await page.getByTestId('todo-tab-alerts').click();
    const first = page.getByTestId(ALERT).first();
    await expect(first).toBeVisible();
    const id = await idOf(first);
    await page.getByTestId(`alert-process-${id}`).click();
    // Looks for the card by its id, as the first place in the list may now belong to the next
    // alert.
    await expect(page.getByTestId(`alert-card-${id}`)).toHaveCount(0);

    // Leaves the tab and returns; the alert filter is then clicked without choosing the alert
    // centre again, so the tab has to remember it.
    await page.getByTestId('tab-dashboard').click();
    await expect(badge).toContainText(String(open.length - 1));
    await page.getByTestId('tab-todo').click();

    await page.getByTestId('alerts-filter-all').click();
    const handled = page.getByTestId(`alert-card-${id}`);
    await expect(handled).toContainText('已处理');
    await expect(page.getByTestId(`alert-process-${id}`)).toHaveCount(0);
  });

  test('a failing status change shows 操作失败： and keeps the alert open', async ({
    page,
    server,
  }) => {
    const first = await openTodo(page, server, 'alerts');
    const id = await idOf(first);
    await server.dev('/__dev/faults', { failShare: 1, paths: '/alerts/' });
    await page.getByTestId(`alert-dismiss-${id}`).click();
    await expect(toast(page)).toContainText(/^操作失败：.+/);
    // The process button is missing on a handled alert, so its presence shows that this one is
    // still open.
    await expect(page.getByTestId(`alert-process-${id}`)).toBeVisible();
    await server.dev('/__dev/faults', {});
  });
});
