// Secrets hygiene for the browser tests: every page's console and page errors are written
// into the test's output folder, and the tokens the back end hands out are noted there as
// SHA-256 hashes (never in clear), so scripts/check_secrets.mjs can tell a leaked token
// from any other long text in the captured output.
import { createHash } from 'node:crypto';
import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, TestInfo } from '@playwright/test';

const TOKEN_REPLY = /\/api\/v1\/auth\/(login|persona-login|refresh|persona-refresh)$/;

/** Appends a line; the test's output folder is made on first use. */
function append(file: string, line: string): void {
  mkdirSync(path.dirname(file), { recursive: true });
  appendFileSync(file, `${line}\n`);
}

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** Notes the tokens of a reply a test fetched itself (outside the browser). */
export function noteTokens(testInfo: TestInfo, body: unknown): void {
  if (typeof body !== 'object' || body === null) return;
  for (const key of ['access_token', 'refresh_token']) {
    const token = (body as Record<string, unknown>)[key];
    if (typeof token === 'string' && token !== '') {
      append(testInfo.outputPath('token-hashes.txt'), sha256(token));
    }
  }
}

/** Starts recording; the returned function waits for replies still being read. */
export function recordHygiene(context: BrowserContext, testInfo: TestInfo): () => Promise<void> {
  const consoleFile = testInfo.outputPath('browser-console.log');
  const pending: Promise<void>[] = [];
  const note = (line: string) => append(consoleFile, line);
  context.on('console', (message) => note(`[${message.type()}] ${message.text()}`));
  context.on('weberror', (error) =>
    note(`[pageerror] ${error.error().stack ?? error.error().message}`),
  );
  context.on('response', (response) => {
    if (!TOKEN_REPLY.test(new URL(response.url()).pathname) || !response.ok()) return;
    pending.push(
      response
        .json()
        .then((body: unknown) => noteTokens(testInfo, body))
        .catch(() => undefined),
    );
  });
  return async () => {
    await Promise.all(pending);
  };
}
