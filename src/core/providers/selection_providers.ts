import { atom, type PrimitiveAtom } from 'jotai';

import { businessNow, monthValue } from '@/core/business_date';

// Screen selections live as long as the app: signing out keeps them for the next sign-in.

/**
 * A plain atom whose first value is made when a store first reads it. (The same few lines as
 * the library's `atomWithLazy`, whose module brings all of its utilities into the bundle.)
 */
function lazyAtom<Value>(makeInitial: () => Value): PrimitiveAtom<Value> {
  const holder = atom(undefined as Value);
  Object.defineProperty(holder, 'init', { get: makeInitial });
  return holder;
}

/** Home tab, 0 to 3. */
export const homeTabProvider = atom(0);
/** To-do sub-tab: 0 comments, 1 alerts. */
export const todoTabProvider = atom(0);
/** Post status filter, or null for all. */
export const postsFilterProvider = atom<string | null>(null);
/**
 * The month the publishing calendar shows: local midnight of its first day. It starts at the
 * business month of its first reading, not of the app's start, which may lie in the month before.
 */
export const postsMonthProvider = lazyAtom<Date>(() => monthValue(businessNow()));
/** The selected calendar day as a day key, or null. */
export const postsSelectedDayProvider = atom<string | null>(null);
/** Comment intent-level filter, or null for all. */
export const commentsFilterProvider = atom<string | null>(null);
/** Alert status filter, or null for all. */
export const alertsFilterProvider = atom<string | null>('unprocessed');
