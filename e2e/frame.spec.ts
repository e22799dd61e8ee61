import type { Locator } from '@playwright/test';

import {
  acceptAgreement,
  accessTokenOf,
  DEMO,
  enterAsUser,
  expect,
  isStored,
  openLogin,
  signInAsPersona,
  signInAsUser,
  storedValue,
  test,
  touchLists,
} from './fixtures';

test.describe('start and sign-in', () => {
  test('a fresh start lands on the login screen', async ({ page, server }) => {
    await page.goto(server.url + '/');
    await expect(page.getByTestId('login-submit')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('texts name the Chinese system fonts; icons keep their icon font', async ({
    page,
    server,
  }) => {
    await openLogin(page, server);
    const family = (target: Locator) => target.evaluate((e) => getComputedStyle(e).fontFamily);
    // A React Native text (the button's label) and a Paper text (the tagline).
    for (const text of [
      page.getByText('登录', { exact: true }),
      page.getByText(/^AI 内容运营助手/),
    ]) {
      expect(await family(text)).toContain('"Noto Sans CJK SC"');
    }
    const icon = page.getByTestId('login-password-toggle').locator('[dir]').first();
    expect(await family(icon)).toBe('material-community');
  });

  test("a refused sign-in shows the server's words", async ({ page, server }) => {
    await openLogin(page, server);
    await page.getByTestId('login-account').fill(DEMO.user.email);
    await page.getByTestId('login-password').fill('not-the-password');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('login-error')).toHaveText('账号或密码错误');
    // After repeated wrong passwords the back end asks to wait, in words of its own. Each
    // wait is waited out (a try during a wait does not count) until one is long enough to
    // outlast the sign-in below on a slow machine: the first lasts only a second.
    for (let wait = 0; wait < 4;) {
      const reply = (await server.api('/auth/login', {
        method: 'POST',
        body: {
          email: DEMO.user.email,
          password: 'wrong',
          device_type: 'android',
          device_name: 'x',
        },
      })) as { detail?: string };
      const asked = /请 (\d+) 秒后再试/.exec(reply.detail ?? '');
      wait = asked ? Number(asked[1]) : 0;
      if (asked && wait < 4) await page.waitForTimeout(wait * 1000);
    }
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('login-error')).toHaveText(/^密码错误次数较多，请 \d+ 秒后再试$/);
  });

  test('a user accepts the terms only with both boxes ticked and reaches the home shell', async ({
    page,
    server,
  }) => {
    await signInAsUser(page, server);
    await expect(page.getByText('使用前请确认')).toBeVisible();
    const confirm = page.getByTestId('agreement-confirm');
    await expect(confirm).toBeDisabled();
    await page.getByTestId('agreement-terms').click();
    await expect(confirm).toBeDisabled();
    await page.getByTestId('agreement-unlabelled').click();
    await expect(confirm).toBeEnabled();
    await confirm.click();
    await expect(page.getByTestId('home-shell')).toBeVisible();
    for (const tab of ['看板', '发布', '待办', '我的']) {
      await expect(page.getByRole('tab', { name: tab })).toBeVisible();
    }
    // The demo data holds unprocessed alerts: the to-do badge counts them.
    const alerts = (await server.api('/matrix/alerts?status_filter=unprocessed', {
      token: await accessTokenOf(page),
    })) as unknown[];
    await expect(page.getByTestId('tab-todo')).toContainText(String(alerts.length));
    await expect(page).toHaveURL(/\/home$/);
  });

  test('no request waits for the browser cookie store', async ({ page, server }) => {
    // The app keeps no cookies: a cookie store that never answers holds nothing up.
    await page.addInitScript(() => {
      const store = (window as { cookieStore?: { get: unknown } }).cookieStore;
      if (store) store.get = () => new Promise(() => undefined);
    });
    await enterAsUser(page, server);
    await expect(page.getByTestId('dashboard-page')).toBeVisible();
    expect(await page.evaluate(() => 'cookieStore' in window)).toBe(true);
  });

  test('declining the terms signs out to the login screen', async ({ page, server }) => {
    await signInAsUser(page, server);
    await page.getByText('不同意，退出登录').click();
    await expect(page.getByTestId('login-submit')).toBeVisible();
  });

  test('a reload restores the session; a persona restores without any request', async ({
    page,
    server,
  }) => {
    await enterAsUser(page, server);
    await page.reload();
    await expect(page.getByTestId('home-shell')).toBeVisible();

    await page.getByRole('tab', { name: '我的' }).click();
    await page.evaluate(() => localStorage.clear());
    await page.goto(server.url + '/');
    await signInAsPersona(page, server);
    await acceptAgreement(page);
    const requests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/')) requests.push(new URL(r.url()).pathname);
    });
    await page.reload();
    await expect(page.getByTestId('home-shell')).toBeVisible();
    // The restore itself asks nothing: the first calls are the home page's own lists.
    expect(requests).not.toContain('/api/v1/users/me');
  });

  test('an authenticated user who opens /login lands on /home', async ({ page, server }) => {
    await enterAsUser(page, server);
    await page.goto(server.url + '/login');
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('every script of the web build opens with the compile hint', async ({ page, server }) => {
    await enterAsUser(page, server);
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((name) => name.endsWith('.js')),
    );
    // The first screen's file and the signed-in pages' file, fetched on the way in.
    expect(scripts.filter((url) => /\/(main|home_pages)-[0-9a-f]+\.js$/.test(url))).toHaveLength(2);
    for (const url of scripts) {
      const text = await (await page.request.get(url)).text();
      expect(text.slice(0, text.indexOf('\n')), url).toBe('//# allFunctionsCalledOnLoad');
    }
  });
});

test.describe('home shell', () => {
  test('only the shown page is painted; the hidden ones keep their size and their data', async ({
    page,
    server,
  }) => {
    await enterAsUser(page, server);
    const pages = {
      dashboard: page.getByTestId('dashboard-page'),
      publish: page.getByTestId('publish-view'),
      todo: page.getByTestId('comments-view'),
      mine: page.getByTestId('more-view'),
    };
    const showing = async (tab: keyof typeof pages) => {
      for (const [key, view] of Object.entries(pages)) {
        if (key === tab) await expect(view).toBeVisible();
        else await expect(view).toBeHidden();
        // Laid out all the same, so their lists go on measuring their rows.
        expect(await view.evaluate((e) => e.getBoundingClientRect().width)).toBeGreaterThan(300);
      }
    };
    await showing('dashboard');
    // The hidden to-do page has built its alert centre with the arrived alerts.
    await expect(page.getByTestId(/^alert-card-\d+$/).first()).toBeAttached();
    await page.getByTestId('tab-todo').click();
    await showing('todo');
    await expect(page.getByTestId(/^comment-card-\d+$/).first()).toBeVisible();
  });

  test('the long lists scroll without a transform of their own and contain their layout', async ({
    page,
    server,
  }) => {
    // With a transform, Chromium gives parts of each card a compositing layer of their own.
    // Contained, a list takes its size from the page, so it must still reach its page's bottom.
    await enterAsUser(page, server);
    for (const [tab, view, list, card] of [
      ['tab-todo', 'comments-view', 'comments-list', /^comment-card-\d+$/],
      ['tab-publish', 'publish-view', 'posts-list', /^post-card-/],
    ] as const) {
      await page.getByTestId(tab).click();
      await expect(page.getByTestId(card).first()).toBeVisible();
      const viewBottom = await page
        .getByTestId(view)
        .evaluate((e) => e.getBoundingClientRect().bottom);
      const styles = await page.getByTestId(list).evaluate((e, bottom) => {
        const box = e.getBoundingClientRect();
        return {
          transforms: [e, e.parentElement].map((n) => (n ? getComputedStyle(n).transform : 'gone')),
          contain: getComputedStyle(e).contain,
          gapBelow: bottom - box.bottom,
          height: box.height,
        };
      }, viewBottom);
      expect(styles).toMatchObject({
        transforms: ['none', 'none'],
        contain: 'strict',
        gapBelow: 0,
      });
      expect(styles.height).toBeGreaterThan(200);
    }
  });
});

test.describe('session renewal', () => {
  test('an access token that expires while the app is open is renewed unnoticed', async ({
    page,
    server,
  }) => {
    await enterAsUser(page, server);
    const before = await storedValue(page, 'access_token');
    await server.dev('/__dev/expire-access');
    await page.getByRole('tab', { name: '待办' }).click();
    await page.getByTestId('todo-tab-alerts').click();
    await page.getByRole('tab', { name: '发布' }).click();
    await page.reload();
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await expect.poll(async () => (await storedValue(page, 'access_token')) === before).toBe(false);
    await expect(page.getByTestId('login-submit')).toHaveCount(0);
  });

  test('a renewal that fails lands on the login screen with no dialog', async ({
    page,
    server,
  }) => {
    await enterAsUser(page, server);
    await page.waitForLoadState('networkidle');
    // Sign the session out behind the app's back: its refresh token is revoked, so the next
    // refused request cannot be renewed.
    const refreshToken = await storedValue(page, 'refresh_token');
    await server.api('/auth/logout', { method: 'POST', body: { refresh_token: refreshToken } });
    await server.dev('/__dev/expire-access');
    // The next request of the open app is refused and cannot be renewed: the session ends.
    await touchLists(page);
    await expect(page.getByTestId('login-submit')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await isStored(page, 'access_token')).toBe(false);
  });
});

test.describe('theme', () => {
  test('the dark theme follows the system setting', async ({ browser, server }) => {
    const context = await browser.newContext({ colorScheme: 'dark' });
    const page = await context.newPage();
    await openLogin(page, server);
    const background = await page.evaluate(() => {
      let el: Element | null = document.querySelector('[data-testid="login-submit"]');
      while (el) {
        const bg = getComputedStyle(el).backgroundColor;
        if (bg && bg !== 'rgba(0, 0, 0, 0)' && el.getAttribute('data-testid') !== 'login-submit')
          return bg;
        el = el.parentElement;
      }
      return '';
    });
    expect(background).toBe('rgb(11, 18, 32)');
    await context.close();
  });
});
