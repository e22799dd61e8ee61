/*
 * Drives the dashboard in a real browser and compares what it draws with what the back end answers
 * for the same session. Each test signs in first, as the user or as a persona, and then fetches
 * its expected data with the access token taken from the page, so both sides describe one account.
 * From there the tests follow the tiles to the alerts, the accounts and the notes. Lists are
 * virtualized, so the helpers read the cards that are drawn at the moment and scroll when a card
 * further down is needed.
 */
import type { Page } from '@playwright/test';

import {
  accessTokenOf,
  DEMO,
  enterAsPersona,
  enterAsUser,
  expect,
  test,
  type DevServer,
} from './fixtures';

/**
 * The fields of a post that these tests read. Any of the nullable ones can be missing on a real
 * row, so likes fall back to 0 and texts are checked before use. Ids are passed through String()
 * before they are compared with the ids cut out of test ids.
 */
type WirePost = {
  id: string;
  title: string | null;
  content: string | null;
  source: string | null;
  real_url: string | null;
  real_stats: { likes?: number } | null;
};

/**
 * Reads the token from the page on each call, so the answer belongs to whoever is signed in there
 * at that moment, a persona included.
 */
async function asUser(page: Page, server: DevServer, path: string) {
  return server.api(path, { token: await accessTokenOf(page) });
}

/** The test ids of the rendered note cards, top to bottom as drawn. */
async function noteCardsInOrder(page: Page): Promise<string[]> {
  // evaluateAll does not wait and would return an empty list on a page still loading, hence the
  // wait for a first card.
  const cards = page.locator('[data-testid^="note-card-"]');
  await expect(cards.first()).toBeVisible();
  const boxes = await cards.evaluateAll((els) =>
    els.map((el) => ({
      id: el.getAttribute('data-testid') ?? '',
      y: el.getBoundingClientRect().top,
    })),
  );
  // Sorting by the top edge is needed because a virtualized list need not keep its elements in the
  // document in the order they appear on screen.
  return boxes.sort((a, b) => a.y - b.y).map((b) => b.id.replace('note-card-', ''));
}

/** Scrolls the list under the middle of the page until the element is drawn (lists are virtualized). */
async function scrollTo(page: Page, testId: string): Promise<void> {
  const target = page.getByTestId(testId);
  const viewport = page.viewportSize() ?? { width: 412, height: 915 };
  // Wheel events go to whatever lies under the pointer, so the pointer has to be over the list
  // before the loop starts.
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  // At most 20 turns of 500 px, about 10,000 px in all, each followed by a pause in which new rows
  // can be drawn. If the element still is not there, the call after the loop waits for it and
  // fails the test.
  for (let i = 0; i < 20 && (await target.count()) === 0; i += 1) {
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(100);
  }
  await target.scrollIntoViewIfNeeded();
}

test.describe('dashboard', () => {
  test("the user's figures are the back end's", async ({ page, server }) => {
    await enterAsUser(page, server);
    await expect(page.getByText('运营看板')).toBeVisible();
    await expect(page.getByText(`欢迎，${DEMO.user.nickname}`)).toBeVisible();
    const figures = (await asUser(page, server, '/matrix/dashboard')) as Record<string, number>;
    // Each pair joins a tile's label, which is part of its test id, to the field of the answer it
    // must show.
    const tiles: [string, string][] = [
      ['启用账号', 'enabled_accounts'],
      ['今日发布', 'posts_today'],
      ['已发布笔记', 'posts_total'],
      ['待处理告警', 'unprocessed_alerts'],
      ['累计点赞', 'likes_total'],
      ['累计收藏', 'collects_total'],
    ];
    for (const [label, key] of tiles) {
      // toHaveText with a string compares the whole text, so 12 does not pass for 120.
      await expect(page.getByTestId(`stat-value-${label}`)).toHaveText(String(figures[key]));
    }
    await expect(page.getByTestId('trend-card')).toBeVisible();
    await expect(page.getByText('AI 智能简报')).toBeVisible();
  });

  test('the trend tooltip follows the mouse and names the last point', async ({ page, server }) => {
    await enterAsUser(page, server);
    const trend = (await asUser(page, server, '/matrix/dashboard/trend')) as Record<
      string,
      number
    >[];
    expect(trend.length).toBeGreaterThanOrEqual(2);
    const last = trend[trend.length - 1]!;
    const chart = page.getByTestId('trend-touch');
    await chart.scrollIntoViewIfNeeded();
    const box = (await chart.boundingBox())!;
    // Four pixels inside the right edge, where the last point is the nearest: a chart at x 16 and
    // 380 wide is touched at 392. The exact edge, 396, could fall outside the element.
    await page.mouse.move(box.x + box.width - 4, box.y + box.height / 2);
    // The button stays down while the tooltip is read, as the release further down is what must
    // hide it.
    await page.mouse.down();
    const tooltip = page.getByTestId('trend-tooltip');
    await expect(tooltip).toContainText(`点赞 ${last.likes_total}`);
    await expect(tooltip).toContainText(`收藏 ${last.collects_total}`);
    await expect(tooltip).toContainText(`互动 ${last.comments_engagement_total}`);
    await page.mouse.up();
    await expect(tooltip).toBeHidden();
  });

  test('"待处理告警" lands on the alert centre under "待处理" from another tab and filter', async ({
    page,
    server,
  }) => {
    // The alerts are first left on another filter and another tab, so arriving at the open ones
    // shows that the tile sets both rather than finding them already set.
    await enterAsUser(page, server);
    await page.getByRole('tab', { name: '待办' }).click();
    await page.getByTestId('todo-tab-alerts').click();
    await page.getByTestId('alerts-filter-all').click();
    // Seeing a handled alert here proves that the "all" filter has taken effect and that such an
    // alert exists. Without it, the counts of 0 at the end would hold even if the tile changed
    // nothing.
    await expect(
      page.getByTestId('alerts-list').getByText('已处理', { exact: true }).first(),
    ).toBeVisible();
    await page.getByTestId('todo-tab-comments').click();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('tab', { name: '看板' }).click();
    await page.getByTestId('stat-待处理告警').click();
    await expect(page.getByTestId('alerts-view')).toBeInViewport();
    // Only the open alerts are listed again: their cards carry the two buttons, none a status pill.
    await expect(page.getByTestId('alerts-list').getByText('已处理', { exact: true })).toHaveCount(
      0,
    );
    await expect(page.getByTestId('alerts-list').getByText('已忽略', { exact: true })).toHaveCount(
      0,
    );
    await expect(page.getByTestId(/^alert-process-/).first()).toBeVisible();
  });

  test('"启用账号" opens the accounts with "仅启用" on', async ({ page, server }) => {
    await enterAsUser(page, server);
    const accounts = (await asUser(page, server, '/matrix/accounts')) as {
      account_no: string;
      enabled: boolean;
    }[];
    const enabled = accounts.filter((a) => a.enabled);
    // At least one account must be disabled, otherwise the find below yields undefined and there
    // is nothing for the filter to hide.
    expect(enabled.length).toBeLessThan(accounts.length);
    await page.getByTestId('stat-启用账号').click();
    await expect(page.getByText('人设账号')).toBeVisible();
    await expect(page.getByTestId(`account-${enabled[0]!.account_no}`)).toBeVisible();
    // The demo's second account is in its cold start: the card shows the short stage name.
    await expect(page.getByTestId('account-facts-XHS-002')).toContainText('阶段：冷启动期');
    const disabled = accounts.find((a) => !a.enabled)!;
    await expect(page.getByTestId(`account-${disabled.account_no}`)).toHaveCount(0);
    await page.getByTestId('chip-enabled-only').click();
    // With the chip off again the disabled account may lie below the drawn rows, so it has to be
    // scrolled to before its text can be read.
    await scrollTo(page, `account-${disabled.account_no}`);
    await expect(page.getByTestId(`account-${disabled.account_no}`)).toContainText('已停用');
  });

  test('"点赞排行" ranks the published notes by likes', async ({ page, server }) => {
    await enterAsUser(page, server);
    const done = (await asUser(page, server, '/matrix/posts?status_filter=done')) as WirePost[];
    const likes = new Map(done.map((p) => [String(p.id), p.real_stats?.likes ?? 0]));
    await page.getByTestId('stat-累计点赞').click();
    await expect(page.getByText('点赞排行')).toBeVisible();
    // A card the back end did not list as published gets -1, below any real count. In the middle
    // of the list it breaks the order check: 9, -1, 4 sorts to 9, 4, -1.
    const shown = (await noteCardsInOrder(page)).map((id) => likes.get(id) ?? -1);
    // The order check alone would also pass for a list that begins at its third note, so the first
    // card must carry the highest count.
    expect(shown[0]).toBe(Math.max(...likes.values()));
    // sort works in place, so a copy is sorted and the drawn order stays intact. Comparing counts
    // rather than ids lets notes with equal likes stand in either order.
    expect(shown).toEqual([...shown].sort((a, b) => b - a));
  });

  test('a new ranking starts at its first note, also from a list scrolled down', async ({
    page,
    server,
  }) => {
    await enterAsUser(page, server);
    const done = (await asUser(page, server, '/matrix/posts?status_filter=done')) as WirePost[];
    const mostLiked = Math.max(...done.map((p) => p.real_stats?.likes ?? 0));
    await page.getByTestId('stat-已发布笔记').click();
    const list = page.getByTestId('notes-list');
    await expect(list.locator('[data-testid^="note-card-"]').first()).toBeVisible();
    const likes = new Map(done.map((p) => [String(p.id), p.real_stats?.likes ?? 0]));
    // Polls because the list reorders some time after the click, and compares likes rather than
    // ids so that a tie for first place is accepted. The offset is then read once, after a pause,
    // so a late scroll correction is caught too.
    const atTop = async () => {
      await expect
        .poll(async () => likes.get((await noteCardsInOrder(page))[0] ?? ''))
        .toBe(mostLiked);
      // The list shows that note at its top: neither the note that was on top before nor the
      // old offset is kept, either of which leaves the first ones above the screen.
      await page.waitForTimeout(300);
      expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    };
    // The first round changes the ranking from an unscrolled list; the second goes back to time
    // order and scrolls far down before changing it again.
    await page.getByTestId('chip-sort-likes').click();
    await atTop();
    await page.getByTestId('chip-sort-time').click();
    const box = await list.boundingBox();
    await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 200);
    // Wheel and check are retried together, because one turn moves the list by 1,000 px at most
    // and rows are still being drawn. Passing 2,000 therefore takes at least three turns.
    await expect(async () => {
      await page.mouse.wheel(0, 1000);
      expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(2000);
    }).toPass();
    await page.getByTestId('chip-sort-likes').click();
    await atTop();
  });

  test("a note's sheet copies title and body with the AI marker and the link bare", async ({
    page,
    server,
    context,
  }) => {
    // The browser refuses readText without this permission, so it is granted before the page is
    // used.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await enterAsUser(page, server);
    // Accepting the terms applies for unlabelled copy; withdraw it and start the app afresh
    // so that the marker rule applies.
    const agreement = (await asUser(page, server, '/compliance/agreement')) as { version: string };
    await server.api('/compliance/agreement', {
      method: 'POST',
      token: await accessTokenOf(page),
      body: { version: agreement.version, unlabeled_copy: false },
    });
    await page.reload();
    await expect(page.getByTestId('home-shell')).toBeVisible();

    const done = (await asUser(page, server, '/matrix/posts?status_filter=done')) as WirePost[];
    const byId = new Map(done.map((p) => [String(p.id), p]));
    await page.getByTestId('stat-已发布笔记').click();
    const shownIds = await noteCardsInOrder(page);
    // The note must have something behind each of the three copy buttons, and a source other than
    // "imported", for which the marker is expected. A title of blanks trims to an empty string,
    // counts as missing and is passed over.
    const note = shownIds
      .map((id) => byId.get(id))
      .find(
        (p) =>
          p &&
          p.source &&
          p.source !== 'imported' &&
          p.real_url &&
          p.title?.trim() &&
          p.content?.trim(),
      );
    expect(note, 'a shown AI note with a title, a body and a link').toBeDefined();
    await page.getByTestId(`note-card-${note!.id}`).click();
    await expect(page.getByTestId('note-sheet')).toBeVisible();

    const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
    const marker = '（本内容由 AI 生成）';
    // Each copy waits for its own toast before the clipboard is read, since that read is not
    // retried. The toasts differ in wording, so an earlier one cannot satisfy a later check. The
    // marker follows the title directly but stands after a blank line under the body.
    await page.getByTestId('note-copy-title').click();
    await expect(page.getByTestId('toast')).toContainText('已复制标题');
    expect(await clipboard()).toBe(`${note!.title!.trim()}${marker}`);
    await page.getByTestId('note-copy-content').click();
    await expect(page.getByTestId('toast')).toContainText('已复制正文');
    expect(await clipboard()).toBe(`${note!.content!.trim()}\n\n${marker}`);
    await page.getByTestId('note-copy-link').scrollIntoViewIfNeeded();
    await page.getByTestId('note-copy-link').click();
    await expect(page.getByTestId('toast')).toContainText('已复制链接');
    expect(await clipboard()).toBe(note!.real_url!.trim());

    // A click lands in the middle of an element by default, where the sheet may cover the
    // backdrop, so a corner is named.
    await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('note-sheet')).toHaveCount(0);
  });

  test('a persona sees its own figures, "累计评论" first, and no trend or brief', async ({
    page,
    server,
  }) => {
    await enterAsPersona(page, server);
    await expect(page.getByText('我的数据')).toBeVisible();
    await expect(page.getByText(`欢迎，${DEMO.personas[0].accountName}`)).toBeVisible();
    await expect(page.getByTestId('persona-badge')).toHaveText('人设');
    const figures = (await asUser(page, server, '/persona/dashboard')) as Record<string, number>;
    await expect(page.getByTestId('stat-value-累计评论')).toHaveText(
      String(figures.comments_total),
    );
    // These absences are checked after the persona's own figure has appeared, because a count of 0
    // would also hold on a page that has drawn nothing yet.
    await expect(page.getByTestId('stat-启用账号')).toHaveCount(0);
    await expect(page.getByTestId('trend-card')).toHaveCount(0);
    await expect(page.getByTestId('report-card')).toHaveCount(0);
  });
});
