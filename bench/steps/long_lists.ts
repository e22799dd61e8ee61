import type { Browser } from 'playwright-core';

import type { Figure } from '../lib/figures';

export async function longLists(_browser: Browser, _dirs: { app: string; baseline: string }): Promise<Figure[]> {
  return [];
}
