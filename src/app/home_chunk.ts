import { lazy, type ComponentType } from 'react';

type HomePages = typeof import('@/app/home_pages');
export type HomePageName = keyof HomePages;

const RETRY_MS = 1000;
const ATTEMPTS = 3;

let pages: HomePages | null = null;
let loading: Promise<HomePages> | null = null;

// The web build fetches the pages as a file of their own: a fetch that fails is tried again a
// second later (the splash stays meanwhile), a few times before the failure is let through.
function importPages(attempt = 1): Promise<HomePages> {
  return import('@/app/home_pages').catch((error: unknown) => {
    if (attempt >= ATTEMPTS) throw error;
    return new Promise<HomePages>((resolve) =>
      setTimeout(() => resolve(importPages(attempt + 1)), RETRY_MS),
    );
  });
}

/** Loads the signed-in pages once; later calls share the first load (a failed one is not kept). */
export function loadHomePages(): Promise<HomePages> {
  loading ??= importPages().then(
    (loaded) => (pages = loaded),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Whether the signed-in pages are loaded, so that a page asked for now is the page itself. */
export function homePagesLoaded(): boolean {
  return pages !== null;
}

/** Starts loading the signed-in pages while a sign-in is on its way; a failure is tried again on use. */
export function warmHomePages(): void {
  loadHomePages().catch(() => undefined);
}

// Typed loosely on purpose: each page has its own props, and the navigator passes them through.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyPage = ComponentType<any>;
const waiting = new Map<HomePageName, AnyPage>();

/**
 * One signed-in page as a component: the page itself once loaded, otherwise a stand-in that
 * suspends until the load ends (the stack shows the splash meanwhile). A stand-in, once handed
 * out, stays the page's component, so the page is never built a second time.
 */
export function homePage(name: HomePageName): AnyPage {
  const known = waiting.get(name);
  if (known) return known;
  if (pages) return pages[name];
  const stand = lazy(() =>
    loadHomePages().then((loaded) => ({ default: loaded[name] as AnyPage })),
  );
  waiting.set(name, stand);
  return stand;
}
