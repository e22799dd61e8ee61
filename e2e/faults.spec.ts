// The app under the development back end's injected faults: slow replies, failing and
// dropped requests, and a storm of refusals. Outcomes that are asserted exactly use a share
// of 1; the random share is only used where the claim is "never hangs, never claims success".
import type { Page } from '@playwright/test';

import { enterAsUser, expect, isStored, test, type DevServer } from './fixtures';

// Server logs of these runs go into the captured output the secrets check searches.
test.use({ serverOptions: { logger: true } });

type Logged = { method: string; url: string };
const requests = async (server: DevServer) =>
  (await server.dev('/__dev/requests', undefined, 'GET')) as Logged[];
/**
 * Counts requests by method and exact path, with the query cut off: /api/v1/matrix/posts?page=2
 * counts for /matrix/posts, while /api/v1/matrix/posts/7 does not.
 */
const count = (log: Logged[], method: string, path: string) =>
  log.filter((r) => r.method === method && r.url.split('?')[0] === `/api/v1${path}`).length;

const toast = (page: Page) => page.getByTestId('toast');
/**
 * The anchored pattern takes the cards themselves, such as post-card-12, and leaves out elements
 * whose id merely starts the same way, such as post-card-12-title.
 */
const postCards = (page: Page) => page.getByTestId('publish-view').getByTestId(/^post-card-\d+$/);

async function openPublish(page: Page) {
  await page.getByRole('tab', { name: '发布' }).click();
  await expect(page.getByTestId('publish-view')).toBeVisible();
}

// The latency is switched on after signing in, so the slow part begins with the reload. The
// timeouts leave room for several replies of 2 s in a row, yet a load that never ends still fails.
test('first loads under 2 s of latency end in data, not in a spinner', async ({ page, server }) => {
  await enterAsUser(page, server);
  await server.dev('/__dev/faults', { latencyMs: 2000 });
  await page.reload();
  // Restore (who am I), the agreement, then the lists: three slow rounds, each bounded.
  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('dashboard-greeting')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('dashboard-loading')).toHaveCount(0, { timeout: 15_000 });
  await openPublish(page);
  await expect(postCards(page).first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('error-retry')).toHaveCount(0);
  // The latency is lifted before leaving the page, so nothing started from here on is delayed.
  await server.dev('/__dev/faults', {});
  // Leave no slow request open for the server's shutdown to wait on.
  await page.goto('about:blank');
});

test('failing lists show 加载失败： with 重试, and 重试 recovers once the back end does', async ({
  page,
  server,
}) => {
  await enterAsUser(page, server);
  // The fault is limited to the posts, so the rest of the app keeps working, and with a share of 1
  // the outcome does not depend on chance.
  await server.dev('/__dev/faults', { failShare: 1, paths: '/matrix/posts' });
  await openPublish(page);
  await page.getByTestId('posts-filter-scheduled').click();
  const view = page.getByTestId('publish-view');
  // The pattern asks for at least one character after the colon, so a bare prefix without a reason
  // does not pass.
  await expect(view.getByTestId('error-retry-message')).toContainText(/^加载失败：.+/);
  await expect(postCards(page)).toHaveCount(0);

  // The faults are lifted before the retry, so the list that then appears comes from the button's
  // new request.
  await server.dev('/__dev/faults', {});
  await view.getByTestId('error-retry').click();
  await expect(postCards(page).first()).toBeVisible();
  await expect(view.getByTestId('error-retry')).toHaveCount(0);
});

test('dropped connections end in the failure form, never in a hanging spinner', async ({
  page,
  server,
}) => {
  await enterAsUser(page, server);
  await openPublish(page);
  // The list is loaded once before connections are dropped, so the filter change is the request
  // that fails, and the old cards must give way to the failure message.
  await expect(postCards(page).first()).toBeVisible();
  await server.dev('/__dev/faults', { dropShare: 1, paths: '/matrix/posts' });
  await page.getByTestId('posts-filter-scheduled').click();
  const view = page.getByTestId('publish-view');
  await expect(view.getByTestId('error-retry-message')).toContainText('加载失败：');
  await expect(page.getByTestId('posts-loading')).toHaveCount(0);
});

test('a failed save is reported as a failure and the edited texts stay in the editor', async ({
  page,
  server,
}) => {
  await enterAsUser(page, server);
  await openPublish(page);
  await page.getByTestId('posts-filter-scheduled').click();
  // Not every card need offer editing, so the first one with an edit button is taken instead of
  // simply the first card.
  const card = postCards(page)
    .filter({ has: page.getByTestId('post-action-edit') })
    .first();
  await card.getByTestId('post-action-edit').click();
  await page.getByTestId('edit-title').fill('断网时改的标题');
  await page.getByTestId('edit-content').fill('断网时写的正文，不能丢');
  // Set after the editor is open, so opening it is not affected. The trailing slash aims at calls
  // on a single post; a list address such as /matrix/posts?status_filter=done does not contain it.
  await server.dev('/__dev/faults', { failShare: 1, paths: '/matrix/posts/' });
  await page.getByTestId('edit-save').click();
  await expect(toast(page)).toBeVisible();
  // Anchored to the start, because a failure message may well contain the same words further in.
  await expect(toast(page)).not.toContainText(/^已保存/);
  await expect(page.getByTestId('post-edit-page')).toBeVisible();
  await expect(page.getByTestId('edit-title')).toHaveValue('断网时改的标题');
  await expect(page.getByTestId('edit-content')).toHaveValue('断网时写的正文，不能丢');
  await expect(page.getByTestId('edit-saving')).toHaveCount(0);

  // Saving again without retyping shows that the editor is still usable after the failure and no
  // longer stuck in its saving state.
  await server.dev('/__dev/faults', {});
  await page.getByTestId('edit-save').click();
  await expect(toast(page)).toContainText('已保存');
});

test('a 401 storm while actions run: one renewal, one sign-out, nothing left stored', async ({
  page,
  server,
}) => {
  await enterAsUser(page, server);
  await openPublish(page);
  await expect(postCards(page).first()).toBeVisible();
  // The log is emptied once the list has loaded, so the count below covers what happens from the
  // first refusal on.
  await server.dev('/__dev/requests', undefined, 'DELETE');
  await server.dev('/__dev/faults', { force401: true });
  // The list reload is refused; so are the renewal and everything after it.
  await page.getByTestId('posts-filter-scheduled').click();
  await expect(page.getByTestId('login-submit')).toBeVisible({ timeout: 15_000 });

  // The log is read after the login screen has appeared, when the renewal has already been tried
  // and given up. A second attempt would make the count 2.
  const log = await requests(server);
  expect(count(log, 'POST', '/auth/refresh')).toBe(1);
  expect(await isStored(page, 'access_token')).toBe(false);
  expect(await isStored(page, 'refresh_token')).toBe(false);
  // Refusals are turned off before the reload, so a session still held in storage could be
  // restored. Staying on the login screen then means that nothing usable was left.
  await server.dev('/__dev/faults', {});
  // The redirect ran once: a restart stays on the login screen.
  await page.reload();
  await expect(page.getByTestId('login-submit')).toBeVisible();
});

test('under random 500s and latency every filter change settles into data or the failure form', async ({
  page,
  server,
}) => {
  await enterAsUser(page, server);
  await openPublish(page);
  await server.dev('/__dev/faults', { failShare: 0.3, latencyMs: 300, paths: '/matrix/posts' });
  const view = page.getByTestId('publish-view');
  // The filters alternate so that each click after the first changes the selection and asks for
  // the list again, which gives the random faults several chances to strike.
  for (const filter of ['scheduled', 'all', 'scheduled', 'all', 'scheduled', 'all']) {
    const chip = page.getByTestId(`posts-filter-${filter}`);
    // count() answers at once without waiting, so a chip that is not drawn is skipped instead of
    // failing the test.
    if ((await chip.count()) === 0) continue;
    await chip.click();
    await expect(page.getByTestId('posts-loading')).toHaveCount(0, { timeout: 10_000 });
    // Any of three endings is accepted: a card, the retry button or the text for a day without
    // posts. The closing first() is needed because more than one can match, and a visibility check
    // on several elements throws.
    const settled = postCards(page)
      .first()
      .or(view.getByTestId('error-retry'))
      .or(view.getByText('这天没有发布任务'))
      .first();
    await expect(settled).toBeVisible({ timeout: 10_000 });
  }
  // Changing a filter saves nothing, so no toast may be showing at the end, neither a success nor
  // an error.
  await expect(toast(page)).toHaveCount(0);
  await server.dev('/__dev/faults', {});
});
