/*
 * Drives the settings side of the app through a browser against a development server: the Mine
 * screen, knowledge-base upload, the device list and the update check. Most tests sign in with a
 * fixture, reach the Mine tab through openMine, then act by test id and wait for what the page
 * shows. The device tests also ask the server with the page's own token, so a change counts only
 * when screen and server agree. The version tests set the server's version limits before they
 * enter the app.
 */
import type { Page } from '@playwright/test';

import {
  accessTokenOf,
  enterAsPersona,
  enterAsUser,
  expect,
  test,
  type DevServer,
} from './fixtures';

async function openMine(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('more-view')).toBeVisible();
}

/**
 * Needs a signed-in page, because the request carries that page's access token; this is also what
 * makes `current` point at the browser under test. The cast is not checked at run time.
 */
async function devicesOnServer(page: Page, server: DevServer) {
  return (await server.api('/devices', { token: await accessTokenOf(page) })) as {
    id: number;
    device_name: string;
    current: boolean;
  }[];
}

test.describe('the Mine screen', () => {
  test('a user sees the knowledge-base and device rows, and no profile address', async ({
    page,
    server,
  }) => {
    await enterAsUser(page, server);
    await openMine(page);
    await expect(page.getByTestId('mine-kb')).toBeVisible();
    await expect(page.getByTestId('mine-devices')).toBeVisible();
    // An absence check passes at once on a screen that has not rendered yet, so it comes after the
    // two rows are seen.
    await expect(page.getByTestId('mine-profile-url')).toHaveCount(0);
    await expect(page.getByTestId('mine-version')).toContainText('当前版本 1.0.0');
  });

  test('a persona saves an empty profile address', async ({ page, server }) => {
    await enterAsPersona(page, server);
    await openMine(page);
    await expect(page.getByTestId('mine-kb')).toHaveCount(0);
    const row = page.getByTestId('mine-profile-url');
    // Waits until the stored address has loaded, so the editor is not opened from a row that is
    // still loading.
    await expect(row).not.toContainText('加载中…');
    await row.click();
    const input = page.getByTestId('profile-url-input');
    await expect(input).toBeVisible();
    await input.fill('');
    await page.getByTestId('profile-url-save').click();
    await expect(page.getByTestId('toast')).toContainText('已保存');
    // An empty address is accepted as a value, and the row goes back to its prompt to fill one in.
    await expect(row).toContainText('未填写，点击填写');
  });

  test('signs out from 退出登录 only after confirming', async ({ page, server }) => {
    await enterAsUser(page, server);
    await openMine(page);
    await page.getByTestId('mine-logout').click();
    // Declining must leave the user on the Mine screen, still signed in; the second click then has
    // to bring the question up again before it is confirmed.
    await page.getByTestId('confirm-cancel').click();
    await expect(page.getByTestId('more-view')).toBeVisible();
    await page.getByTestId('mine-logout').click();
    await expect(page.getByText('确定要退出当前账号吗？')).toBeVisible();
    await page.getByTestId('confirm-ok').click();
    await expect(page.getByTestId('login-submit')).toBeVisible();
  });
});

test.describe('knowledge bases', () => {
  // Long enough that the new document is still waiting to be parsed when the list shows it.
  test.use({ serverOptions: { parseDelaySeconds: 600 } });

  test('uploads a file to a knowledge base and lists it as 待解析', async ({ page, server }) => {
    await enterAsUser(page, server);
    await openMine(page);
    await page.getByTestId('mine-kb').click();
    await expect(page.getByTestId('kb-view')).toBeVisible();
    await page.getByText('活动素材').click();
    // The base starts empty, so the row found at the end can only come from this upload.
    await expect(page.getByText('还没有文档，点右下角补录')).toBeVisible();

    await page.getByTestId('kb-upload').click();
    // Starts listening before the click that opens the chooser; awaiting it only afterwards would
    // risk missing the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('upload-file').click();
    await (
      await chooser
    ).setFiles({
      name: '活动方案.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('周末营地活动方案\n'),
    });
    await expect(page.getByTestId('toast')).toContainText('已上传：活动方案.txt，后台解析中');
    const row = page.getByTestId('kb-document').filter({ hasText: '活动方案.txt' });
    await expect(row).toContainText('待解析');
  });
});

test.describe('devices', () => {
  // Signs in, opens the device list and returns the first device that is not current together with
  // the current one. Both rows are on screen by then, so a caller can revoke either straight away.
  async function openDevices(page: Page, server: DevServer) {
    await enterAsUser(page, server);
    await openMine(page);
    await page.getByTestId('mine-devices').click();
    await expect(page.getByTestId('devices-view')).toBeVisible();
    const devices = await devicesOnServer(page, server);
    const other = devices.find((d) => !d.current);
    const mine = devices.find((d) => d.current);
    if (!other || !mine) throw new Error('the demo data has no second device');
    await expect(page.getByTestId(`device-${other.id}`)).toBeVisible();
    await expect(page.getByTestId(`device-${mine.id}`)).toBeVisible();
    return { other, mine };
  }

  test('revoking another device removes it from the list', async ({ page, server }) => {
    const { other, mine } = await openDevices(page, server);
    await page.getByTestId(`device-revoke-${other.id}`).click();
    await page.getByTestId('confirm-ok').click();
    await expect(page.getByTestId(`device-${other.id}`)).toHaveCount(0);
    await expect(page.getByTestId(`device-${mine.id}`)).toBeVisible();
    // The row leaving the page does not prove the revocation, so the server's list is read again:
    // it must keep this device and lack the other.
    const left = (await devicesOnServer(page, server)).map((d) => d.id);
    expect(left).toContain(mine.id);
    expect(left).not.toContain(other.id);
  });

  test('revoking this device signs out', async ({ page, server }) => {
    const { other, mine } = await openDevices(page, server);
    // Asked and declined first: the next question comes while this dialog still fades out.
    await page.getByTestId(`device-revoke-${other.id}`).click();
    await page.getByTestId('confirm-cancel').click();
    await page.getByTestId(`device-revoke-${mine.id}`).click();
    await page.getByTestId('confirm-ok').click();
    await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
    // The list's refetch is refused, the renewal too, and the session ends.
    await expect(page.getByTestId('login-submit')).toBeVisible({ timeout: 20_000 });
  });
});

test.describe('update check', () => {
  test('an unsupported version is blocked at start by a dialog that cannot be closed', async ({
    page,
    server,
  }) => {
    // The app reports 1.0.0, so a minimum of 9.0.0 makes it unsupported rather than merely
    // outdated, and 9.1.0 is the version the dialog has to name.
    await server.dev('/__dev/settings', {
      minVersion: '9.0.0',
      latestVersion: '9.1.0',
      versionUrl: `${server.url}/download/app.apk`,
      versionNotes: '新增知识库补录',
    });
    // Opens the app without signing in, since the block has to appear before any account is used.
    await page.goto(server.url + '/');
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('发现新版本 9.1.0');
    await expect(dialog).toContainText('此版本已停止支持，请更新后继续使用。');
    await expect(page.getByTestId('update-later')).toHaveCount(0);

    // Tries the keyboard and a click near the page's corner, two usual ways to dismiss a dialog.
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();

    // The download opens as a new page in the same context. The test closes it and checks that the
    // app's own page is still blocked, so starting the download does not lift the block.
    const download = page.context().waitForEvent('page');
    await page.getByTestId('update-now').click();
    await (await download).close();
    await expect(dialog).toBeVisible();
  });

  test('the Mine screen says the app is up to date when nothing newer is offered', async ({
    page,
    server,
  }) => {
    // Both limits equal the running version 1.0.0: equal to the minimum is still supported, and
    // equal to the latest leaves nothing to offer.
    await server.dev('/__dev/settings', { minVersion: '1.0.0', latestVersion: '1.0.0' });
    await enterAsUser(page, server);
    await openMine(page);
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);
    await page.getByTestId('mine-version').click();
    await expect(page.getByTestId('toast')).toContainText('已是最新版本');
  });
});
