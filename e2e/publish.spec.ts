/*
 * Runs the publishing page against the demo data: calendar moves, publishing, cancelling,
 * rescheduling, editing and copying. Tests that act on a post call openPublish, which waits for a
 * first card, and then cardWith, which pins a card by its own test id, so later checks follow the
 * same post while its state changes. Days are computed in UTC+8 whatever the time zone of the
 * machine. The copy test compares the clipboard with text rebuilt from the API's data.
 */
import type { Locator, Page } from '@playwright/test';

import {
  DEMO,
  enterAsUser,
  expect,
  test,
  withdrawUnlabelledCopy,
  type DevServer,
} from './fixtures';

const weekdays = ['日', '一', '二', '三', '四', '五', '六'];

/** The UTC+8 calendar fields of now, read from a shifted UTC date. */
function businessFields(): { year: number; month: number; day: number } {
  const d = new Date(Date.now() + 8 * 3600_000);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

const pad = (n: number) => String(n).padStart(2, '0');

function dayTitle(key: string): string {
  const [y, m, d] = key.split('-').map(Number) as [number, number, number];
  // Built and read in UTC, so the machine's zone cannot move the weekday; the month goes in
  // zero-based. "2025-01-31" becomes "1月31日 周五".
  return `${m}月${d}日 周${weekdays[new Date(Date.UTC(y, m - 1, d)).getUTCDay()]}`;
}

async function openPublish(page: Page) {
  await page.getByRole('tab', { name: '发布' }).click();
  await expect(page.getByTestId('publish-view')).toBeVisible();
  // Needs at least one post on the shown day; waiting for it keeps callers from searching a list
  // that has not loaded.
  await expect(page.getByTestId(/^post-card-\d+$/).first()).toBeVisible();
}

/**
 * The first card of the shown day that offers the given action, by its own test id. Actions
 * of scheduled posts are looked for under the "待发布" filter: the day list is virtualized, so
 * a card far down the day may not be drawn yet.
 */
async function cardWith(page: Page, action: string): Promise<Locator> {
  // The filter stays switched on after the return, so the caller goes on working under it. Other
  // actions are looked for in the list as it stands.
  if (['cancel', 'reschedule'].includes(action)) {
    await page.getByTestId('posts-filter-scheduled').click();
    await expect(page.getByTestId('posts-loading')).toHaveCount(0);
  }
  const card = page
    .getByTestId(/^post-card-\d+$/)
    .filter({ has: page.getByTestId(`post-action-${action}`) })
    // Undated posts (shown with "-") cannot tell a new time from the old one.
    .filter({ hasNot: page.getByTestId('post-scheduled-at').getByText('-', { exact: true }) })
    .first();
  // The filtered locator is evaluated afresh at each use: a cancelled card no longer offers
  // "cancel", so the filter would slide to another card. The id read here stays with the post.
  // Reading it also waits until a match exists.
  const id = await card.getAttribute('data-testid');
  return page.getByTestId(id ?? '');
}

const toast = (page: Page) => page.getByTestId('toast');

test('the calendar moves by month, keeps a tapped neighbour day, returns to today and keeps the day across filters', async ({
  page,
  server,
}) => {
  await enterAsUser(page, server);
  await openPublish(page);
  const { year, month, day } = businessFields();
  const title = page.getByTestId('calendar-title');
  await expect(title).toHaveText(`${year}年${month}月`);
  const today = `${year}-${pad(month)}-${pad(day)}`;
  await expect(page.getByTestId('day-header-title')).toHaveText(dayTitle(today));
  await expect(page.getByTestId('day-header').getByText('今天')).toBeVisible();

  // Through December into January of the next year.
  for (let m = month; m <= 12; m += 1) await page.getByTestId('calendar-next').click();
  // The loop clicks 13 − month times: from October three times, through November and December to
  // January.
  await expect(title).toHaveText(`${year + 1}年1月`);
  await page.getByTestId('calendar-prev').click();
  await expect(title).toHaveText(`${year}年12月`);
  // Forward to January again, so the today button has a real jump to make.
  await page.getByTestId('calendar-next').click();

  await page.getByTestId('calendar-today').click();
  await expect(title).toHaveText(`${year}年${month}月`);
  await expect(page.getByTestId('day-header-title')).toHaveText(dayTitle(today));
  await expect(page.getByTestId('calendar-today')).toHaveCount(0);

  // The last grid cell always belongs to the next month.
  const cells = page.getByTestId(/^calendar-day-\d{4}-\d{2}-\d{2}$/);
  await expect(cells).toHaveCount(42);
  // The key is read before the tap: the tap turns the month, and index 41 then means another day.
  const neighbour = ((await cells.nth(41).getAttribute('data-testid')) ?? '').replace(
    'calendar-day-',
    '',
  );
  await cells.nth(41).click();
  const [ny, nm] = neighbour.split('-').map(Number) as [number, number];
  await expect(title).toHaveText(`${ny}年${nm}月`);
  await expect(page.getByTestId('day-header-title')).toHaveText(dayTitle(neighbour));
  await expect(page.getByTestId('posts-loading')).toHaveCount(0);
  // Checked once more after loading, because the arriving posts must not pull the page off the
  // chosen day.
  await expect(page.getByTestId('day-header-title')).toHaveText(dayTitle(neighbour));

  await page.getByTestId('posts-filter-error').click();
  await expect(page.getByTestId('posts-loading')).toHaveCount(0);
  await expect(page.getByTestId('day-header-title')).toHaveText(dayTitle(neighbour));
});

test('publishing now with no desktop online toasts the back end and the card turns 失败', async ({
  page,
  server,
}) => {
  await server.dev('/__dev/settings', { desktopOnline: false });
  await enterAsUser(page, server);
  await openPublish(page);
  const card = await cardWith(page, 'dispatch');
  await card.getByTestId('post-action-dispatch').click();
  await expect(page.getByText('立即发布？')).toBeVisible();
  await page.getByTestId('confirm-ok').click();
  await expect(toast(page)).toContainText('没有在线的桌面端，已标记失败');
  await expect(card.getByText('失败', { exact: true })).toBeVisible();
  await expect(card.getByTestId('post-action-dispatch')).toHaveText(/重试发布/);
});

test('cancel and restore on the same card', async ({ page, server }) => {
  await enterAsUser(page, server);
  await openPublish(page);
  const card = await cardWith(page, 'cancel');
  await card.getByTestId('post-action-cancel').click();
  await expect(page.getByText('取消这条发布任务？')).toBeVisible();
  await page.getByTestId('confirm-ok').click();
  await expect(toast(page)).toContainText('已取消');
  // The cancelled card is expected to stay in the list under the "待发布" filter and offer the way
  // back in place.
  await expect(card.getByTestId('post-action-restore')).toBeVisible();
  await card.getByTestId('post-action-restore').click();
  await expect(toast(page)).toContainText('已恢复为待发布');
  await expect(card.getByTestId('post-action-dispatch')).toBeVisible();
});

test('reschedule through the date and the time picker', async ({ page, server }) => {
  await enterAsUser(page, server);
  await openPublish(page);
  const card = await cardWith(page, 'reschedule');
  const before = (await card.getByTestId('post-scheduled-at').textContent()) ?? '';
  // Guards the fixed positions used below: characters 0 to 9 are the date, and the time starts at
  // 11.
  expect(before).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  const [y, m, d] = before.slice(0, 10).split('-').map(Number) as [number, number, number];
  // A neighbouring day of the same month, inside yesterday … 60 days ahead.
  const last = new Date(Date.UTC(y, m, 0)).getUTCDate();
  // On the 30th of a 30-day month this picks the 29th, on an earlier day the following one, so the
  // picker never has to change month.
  const target = d < last ? d + 1 : d - 1;
  await card.getByTestId('post-action-reschedule').click();
  // The picker's test id counts months from 0 and pads nothing: 5 March ends in "-2-5".
  await page.getByTestId(`react-native-paper-dates-day-${y}-${m - 1}-${target}`).click();
  // Only the calendar picks: a typed date outside the range would be confirmed as the old one.
  await expect(page.getByRole('button', { name: '输入日期' })).toHaveCount(0);
  await page.getByTestId('react-native-paper-dates-save').click();
  await page.getByRole('button', { name: '确定' }).click();
  // The time picker was confirmed untouched, so the new moment keeps the old hour and minute.
  const moment = `${y}-${pad(m)}-${pad(target)} ${before.slice(11)}`;
  await expect(toast(page)).toContainText(`已改期至 ${moment}`);
});

test('a typed time the day does not have is not taken; the picker waits for a real one', async ({
  page,
  server,
}) => {
  await enterAsUser(page, server);
  await openPublish(page);
  const card = await cardWith(page, 'reschedule');
  const day = ((await card.getByTestId('post-scheduled-at').textContent()) ?? '').slice(0, 10);
  await card.getByTestId('post-action-reschedule').click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await page.getByRole('button', { name: 'toggle keyboard' }).click();
  // Field 0 is the hour and field 1 the minute; select-all makes the typed text replace the old
  // value.
  const type = async (field: number, text: string) => {
    await page.getByPlaceholder('00').nth(field).click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(text);
  };
  await type(1, '30');
  await type(0, '24');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('选择时间')).toBeVisible();
  await expect(toast(page)).toHaveCount(0);
  // Only the hour is typed again; the 30 minutes entered earlier must survive the refusal, giving
  // 23:30.
  await type(0, '23');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toContainText(`已改期至 ${day} 23:30`);
});

test('edit and save, then leave unsaved edits only through the discard dialog', async ({
  page,
  server,
}) => {
  await enterAsUser(page, server);
  await openPublish(page);
  const card = await cardWith(page, 'edit');
  await card.getByTestId('post-action-edit').click();
  await expect(page.getByText('编辑文案')).toBeVisible();
  await page.getByTestId('edit-title').fill('浏览器里改过的标题');
  await page.getByTestId('edit-save').click();
  await expect(toast(page)).toContainText('已保存');
  await expect(card.getByText('浏览器里改过的标题')).toBeVisible();

  await card.getByTestId('post-action-edit').click();
  await page.getByTestId('edit-title').fill('没保存的标题');
  await page.getByTestId('title-back').click();
  await expect(page.getByText('放弃修改？')).toBeVisible();
  await page.getByTestId('confirm-cancel').click();
  await expect(page.getByTestId('edit-title')).toHaveValue('没保存的标题');
  // The browser's back button has to meet the same dialog as the title bar's. Confirming this time
  // drops the edit, so the card still shows the saved title.
  await page.goBack();
  await expect(page.getByText('放弃修改？')).toBeVisible();
  await page.getByTestId('confirm-ok').click();
  await expect(page.getByTestId('publish-view')).toBeVisible();
  await expect(card.getByText('浏览器里改过的标题')).toBeVisible();
});

type WirePost = {
  id: number | string;
  content: string;
  hashtags: string[];
  source: string;
  title: string;
};

async function postsOfToday(server: DevServer): Promise<WirePost[]> {
  const login = (await server.api('/auth/login', {
    method: 'POST',
    body: {
      email: DEMO.user.email,
      password: DEMO.user.password,
      device_type: 'android',
      device_name: 'e2e',
    },
  })) as { access_token: string };
  const { year, month, day } = businessFields();
  const key = `${year}-${pad(month)}-${pad(day)}`;
  // Both bounds carry the same key, so the range covers today alone.
  return (await server.api(`/matrix/posts?generation_from=${key}&generation_to=${key}`, {
    token: login.access_token,
  })) as WirePost[];
}

test.describe('copying', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('copies the body and tags with the AI marker when labelled copy applies', async ({
    page,
    server,
  }) => {
    await enterAsUser(page, server);
    // Done before the publishing page is opened, because it reloads the app and ends on the home
    // shell.
    await withdrawUnlabelledCopy(page, server);
    await openPublish(page);
    const card = await cardWith(page, 'copy');
    const id = ((await card.getAttribute('data-testid')) ?? '').replace('post-card-', '');
    // Ids may be numbers while the test id is text, so both are compared as strings. The card must
    // belong to today, as only today's posts are fetched.
    const post = (await postsOfToday(server)).find((p) => String(p.id) === id);
    expect(post).toBeDefined();
    await card.getByTestId('post-action-copy').click();
    await expect(toast(page)).toContainText('已复制文案+标签');
    // Empty parts are dropped, so no stray blank line is expected: content "A" with tags x and y
    // gives "A", a blank line and "#x #y"; without tags it is just "A".
    const body = [post!.content.trim(), post!.hashtags.map((t) => `#${t}`).join(' ')]
      .filter(Boolean)
      .join('\n\n');
    const ai = post!.source !== '' && post!.source !== 'imported';
    // The marker forms a paragraph of its own after the trimmed text; a blank body gets none.
    const expected = ai && body.trim() !== '' ? `${body.trim()}\n\n（本内容由 AI 生成）` : body;
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(expected);
  });
});
