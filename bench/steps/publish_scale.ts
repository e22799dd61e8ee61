import type { Browser } from 'playwright-core';

import type { Figure } from '../lib/figures';

export async function publishScale(_browser: Browser, _appDir: string): Promise<Figure[]> {
  return [];
}
