import { test as base, expect, type Page } from '@playwright/test';

import type { ServerOptions } from '../server/src/app';
import { DEMO } from '../server/src/demo';
import { jsonOf, startLocalServer } from '../server/src/local_server';
import { recordHygiene } from './hygiene';
import { webBuildDir } from './web_build';

export { expect, DEMO };

export type DevServer = {
  url: string;
  /** Calls a "/__dev" control route with a JSON body and returns its JSON reply. */
  dev: (path: string, body?: unknown, method?: 'POST' | 'GET' | 'DELETE') => Promise<unknown>;
  /** Calls the API as a signed-in principal would, for comparing screens with the data. */
  api: (
    path: string,
    init?: { method?: string; body?: unknown; token?: string },
  ) => Promise<unknown>;
};

type Fixtures = { server: DevServer; serverOptions: ServerOptions; hygiene: void };

export const test = base.extend<Fixtures>({
  serverOptions: [{}, { option: true }],
  // Every test records its browser console and the hashes of the tokens it saw (for
  // scripts/check_secrets.mjs).
  hygiene: [
    async ({ context }, use, testInfo) => {
      const finish = recordHygiene(context, testInfo);
      await use();
      await finish();
    },
    { auto: true },
  ],
  server: async ({ serverOptions }, use) => {
    const local = await startLocalServer({
      devControls: true,
      staticDir: webBuildDir,
      ...serverOptions,
    });
    const call = async (path: string, method: string, body: unknown, token?: string) =>
      jsonOf((await local.call(path, method, body, token)).text);
    await use({
      url: local.url,
      dev: (path, body, method = 'POST') => call(path, method, body),
      api: (path, init = {}) => call('/api/v1' + path, init.method ?? 'GET', init.body, init.token),
    });
    await local.close();
  },
});

/** Opens the app fresh and waits for the login screen. */
export async function openLogin(page: Page, server: DevServer): Promise<void> {
  await page.goto(server.url + '/');
  await expect(page.getByTestId('login-submit')).toBeVisible();
}

async function submitLogin(page: Page, account: string, password: string): Promise<void> {
  await page.getByTestId('login-account').fill(account);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Signs the demo organisation user in from the login screen (opened when needed). */
export async function signInAsUser(page: Page, server: DevServer): Promise<void> {
  await openLogin(page, server);
  await submitLogin(page, DEMO.user.email, DEMO.user.password);
}

/** Signs a demo persona in; index picks one of `DEMO.personas`. */
export async function signInAsPersona(page: Page, server: DevServer, index = 0): Promise<void> {
  const persona = DEMO.personas[index];
  if (!persona) throw new Error(`no demo persona ${index}`);
  await openLogin(page, server);
  await page.getByTestId('login-mode-persona').click();
  await submitLogin(page, persona.phone, persona.password);
}

/** Ticks both boxes of the agreement screen and confirms; ends on the home shell. */
export async function acceptAgreement(page: Page): Promise<void> {
  await expect(page.getByText('使用前请确认')).toBeVisible();
  await page.getByTestId('agreement-terms').click();
  await page.getByTestId('agreement-unlabelled').click();
  await page.getByTestId('agreement-confirm').click();
  await expect(page.getByTestId('home-shell')).toBeVisible();
}

/** Signs in as the demo user and passes the agreement screen. */
export async function enterAsUser(page: Page, server: DevServer): Promise<void> {
  await signInAsUser(page, server);
  await acceptAgreement(page);
}

/** Signs in as a demo persona and passes the agreement screen. */
export async function enterAsPersona(page: Page, server: DevServer, index = 0): Promise<void> {
  await signInAsPersona(page, server, index);
  await acceptAgreement(page);
}

/** A value of the app's secure store now (the web build keeps it in localStorage). */
export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`lanmai_secure.${k}`), key);
}

/** Whether the store holds the key: token checks assert yes or no, so a failing one prints no token. */
export async function isStored(page: Page, key: string): Promise<boolean> {
  return (await storedValue(page, key)) !== null;
}

/** The access token the app holds now. */
export async function accessTokenOf(page: Page): Promise<string> {
  return (await storedValue(page, 'access_token')) ?? '';
}

/**
 * Accepting the terms always applies for unlabelled copy; this withdraws the application
 * through the API and reloads, so that AI text is copied with the marker.
 */
export async function withdrawUnlabelledCopy(page: Page, server: DevServer): Promise<void> {
  const token = await accessTokenOf(page);
  const agreement = (await server.api('/compliance/agreement', { token })) as { version: string };
  await server.api('/compliance/agreement', {
    method: 'POST',
    token,
    body: { version: agreement.version, unlabeled_copy: false },
  });
  await page.reload();
  await expect(page.getByTestId('home-shell')).toBeVisible();
}

/**
 * Makes the open app send a request (the publishing list under another filter). A late first
 * load of the home page may already have met a refusal and signed out; then there is nothing
 * left to tap, and that is fine for the callers, which wait for the outcome themselves.
 */
export async function touchLists(page: Page): Promise<void> {
  const signedOut = page.getByTestId('login-submit');
  for (const id of ['tab-publish', 'posts-filter-scheduled']) {
    if (await signedOut.isVisible()) return;
    await page
      .getByTestId(id)
      .click({ timeout: 3000 })
      .catch(() => undefined);
  }
}
