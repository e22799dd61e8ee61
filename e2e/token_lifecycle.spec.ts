// The token pair end to end: renewals that succeed, fail or race a sign-out, a revoked device
// and a replayed refresh token, each followed by a restart of the app.
import type { Page } from '@playwright/test';

import {
  DEMO,
  enterAsPersona,
  enterAsUser,
  expect,
  isStored,
  storedValue,
  test,
  touchLists,
  type DevServer,
} from './fixtures';
import { noteTokens } from './hygiene';

const PNG_1X1 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC';

type Logged = { method: string; url: string };
const requests = async (server: DevServer) =>
  (await server.dev('/__dev/requests', undefined, 'GET')) as Logged[];
const count = (log: Logged[], method: string, path: string) =>
  log.filter((r) => r.method === method && r.url.split('?')[0] === `/api/v1${path}`).length;

async function expectSignedOutAcrossRestart(page: Page) {
  await expect(page.getByTestId('login-submit')).toBeVisible({ timeout: 15_000 });
  expect(await isStored(page, 'access_token')).toBe(false);
  await page.reload();
  await expect(page.getByTestId('login-submit')).toBeVisible();
}

test('an expired token is renewed once and the new pair survives a restart', async ({
  page,
  server,
}) => {
  await enterAsUser(page, server);
  const before = await storedValue(page, 'refresh_token');
  await server.dev('/__dev/requests', undefined, 'DELETE');
  await server.dev('/__dev/expire-access');
  await touchLists(page);
  await expect(page.getByTestId(/^post-card-\d+$/).first()).toBeVisible();
  expect(count(await requests(server), 'POST', '/auth/refresh')).toBe(1);
  expect((await storedValue(page, 'refresh_token')) === before).toBe(false);
  await page.reload();
  await expect(page.getByTestId('home-shell')).toBeVisible();
});

test('a replayed refresh token ends the whole session, the thief’s copy included', async ({
  page,
  server,
}, testInfo) => {
  await enterAsUser(page, server);
  // Someone else uses the app's refresh token first; the app then shows the used one.
  const stolen = await server.api('/auth/refresh', {
    method: 'POST',
    body: { refresh_token: await storedValue(page, 'refresh_token') },
  });
  noteTokens(testInfo, stolen);
  const thief = (stolen as { access_token: string }).access_token;
  await server.dev('/__dev/expire-access');
  await touchLists(page);
  await expectSignedOutAcrossRestart(page);
  const refused = (await server.api('/users/me', { token: thief })) as { detail?: string };
  expect(refused.detail).toBeTruthy();
});

test('a device revoked elsewhere is signed out at its next request', async ({
  page,
  server,
}, testInfo) => {
  await enterAsUser(page, server);
  const other = (await server.api('/auth/login', {
    method: 'POST',
    body: {
      email: DEMO.user.email,
      password: DEMO.user.password,
      device_type: 'android',
      device_name: '另一台',
    },
  })) as { access_token: string; device_id: number };
  noteTokens(testInfo, other);
  // The app keeps the id of its own device from its sign-in.
  const own = await storedValue(page, 'device_id');
  expect(own).toBeTruthy();
  expect(own).not.toBe(String(other.device_id));
  await server.api(`/devices/${own}`, { method: 'DELETE', token: other.access_token });
  await touchLists(page);
  await expectSignedOutAcrossRestart(page);
});

test('signing out while a renewal runs leaves nothing stored, also after a restart', async ({
  page,
  server,
}) => {
  await enterAsUser(page, server);
  await server.dev('/__dev/faults', { latencyMs: 3000, paths: '/auth/refresh' });
  // The sign-out does not reach the back end, which therefore still answers the renewal with
  // a fresh pair (a sign-out it hears ends the session, and the renewal with it).
  await page.route('**/api/v1/auth/logout', (route) => route.abort('internetdisconnected'));
  await server.dev('/__dev/expire-access');
  const renewal = page.waitForResponse('**/api/v1/auth/refresh', { timeout: 15_000 });
  await touchLists(page);
  await page.getByTestId('tab-mine').click();
  await page.getByTestId('mine-logout').click();
  await page.getByTestId('confirm-ok').click();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  // The slow renewal answers after the sign-out; its pair must not be stored.
  expect((await renewal).status()).toBe(200);
  expect(count(await requests(server), 'POST', '/auth/refresh')).toBe(1);
  await page.waitForTimeout(500);
  expect(await isStored(page, 'refresh_token')).toBe(false);
  await page.unroute('**/api/v1/auth/logout');
  await server.dev('/__dev/faults', {});
  await expectSignedOutAcrossRestart(page);
});

test('expiry during a long image-note generation: one renewal, one repeat, drafts shown', async ({
  page,
  server,
}) => {
  await enterAsPersona(page, server);
  await page.getByTestId('tab-publish').click();
  await page.getByTestId('image-note-fab').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-add').click();
  await (
    await chooser
  ).setFiles([{ name: 'dot.png', mimeType: 'image/png', buffer: Buffer.from(PNG_1X1, 'base64') }]);
  await page.getByTestId('image-note-source').fill('湖边营地的周末');
  await page.getByTestId('style-toggle-checklist').click();
  await server.dev('/__dev/requests', undefined, 'DELETE');
  await server.dev('/__dev/faults', { latencyMs: 3000, paths: '/image-note/generate' });
  await page.getByTestId('image-note-generate').click();
  // The token expires while the request waits on the server.
  await page.waitForTimeout(1000);
  await server.dev('/__dev/expire-access');
  await expect(page.getByTestId('draft-0-card')).toBeVisible({ timeout: 20_000 });
  const log = await requests(server);
  expect(count(log, 'POST', '/auth/persona-refresh')).toBe(1);
  expect(count(log, 'POST', '/persona/image-note/generate')).toBe(2);
  await server.dev('/__dev/faults', {});
  await page.reload();
  await expect(page.getByTestId('home-shell')).toBeVisible();
});
