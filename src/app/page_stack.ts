import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { useState } from 'react';

import type { PushedPage, RootStackParamList } from '@/app/navigation_types';

/** The root navigator, usable from above the pages (gates, dialogs, imperative pushes). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type Entry = { payload: unknown; resolve: (result: unknown) => void; settled: boolean };

const entries = new Map<string, Entry>();
let serial = 0;

/**
 * Pushes a full page with a payload and resolves with what the page hands back when it
 * closes (undefined when it closes without a result, also when sign-out resets the stack).
 * A page of a kind already on the stack is not pushed again and resolves with no result: a
 * second tap while the first page slides in would otherwise stack a second editor over the
 * first, whose older texts a later save would write back.
 */
export function pushPage<Result = void>(
  page: PushedPage,
  payload?: unknown,
): Promise<Result | undefined> {
  if (isOpen(page)) return Promise.resolve(undefined);
  serial += 1;
  const payloadKey = `${page}-${serial}`;
  return new Promise<Result | undefined>((resolve) => {
    entries.set(payloadKey, {
      payload,
      resolve: resolve as (result: unknown) => void,
      settled: false,
    });
    if (!navigationRef.isReady()) {
      settle(payloadKey, undefined);
      return;
    }
    navigationRef.dispatch(StackActions.push(page, { payloadKey }));
  });
}

// The stack's state follows each push at once, so a second tap in the same frame sees the first.
function isOpen(page: PushedPage): boolean {
  return Boolean(
    navigationRef.isReady() && navigationRef.getRootState()?.routes.some((r) => r.name === page),
  );
}

/**
 * The payload a pushed page was opened with, read once when the page is built: the hand-off is
 * dropped as soon as the page leaves the stack, while the page may still draw during its exit.
 */
export function usePagePayload<T>(payloadKey: string): T | undefined {
  const [payload] = useState(() => entries.get(payloadKey)?.payload as T | undefined);
  return payload;
}

const resultByKey = new Map<string, unknown>();

/**
 * Records the result a page returns; the promise of `pushPage` resolves when the page is gone.
 * Says whether the page was still open to take it: a page already left has handed back nothing.
 */
export function setPageResult(payloadKey: string, result: unknown): boolean {
  if (!entries.has(payloadKey)) return false;
  resultByKey.set(payloadKey, result);
  return true;
}

/** Called by the stack when a pushed page has been removed. */
export function settle(payloadKey: string, fallback: unknown): void {
  const entry = entries.get(payloadKey);
  if (!entry || entry.settled) return;
  entry.settled = true;
  const result = resultByKey.has(payloadKey) ? resultByKey.get(payloadKey) : fallback;
  resultByKey.delete(payloadKey);
  entries.delete(payloadKey);
  entry.resolve(result);
}

/** Settles every page that is no longer on the stack (after a pop, a reset or a sign-out). */
export function settleRemoved(presentKeys: ReadonlySet<string>): void {
  for (const key of [...entries.keys()]) {
    if (!presentKeys.has(key)) settle(key, undefined);
  }
}
