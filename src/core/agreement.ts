import { isAxiosError } from 'axios';
import * as Clipboard from 'expo-clipboard';
import { atom, useAtomValue, useStore } from 'jotai';
import { useCallback, useMemo } from 'react';

import { CopyLogQueue } from '@/core/copy_log_queue';
import { AuthStatus } from '@/core/providers/auth_controller';
import {
  apiServiceProvider,
  authControllerProvider,
  type AppStore,
} from '@/core/providers/core_providers';
import type { Agreement } from '@/models/models';

/**
 * The agreement of the signed-in user. `value` and `error` are those of the last finished
 * computation; a refresh keeps the value it had until the new one arrives (or after it fails).
 */
export type AgreementState = {
  /** A value (possibly none) has arrived for the current sign-in state. */
  hasValue: boolean;
  value: Agreement | null;
  hasError: boolean;
  error: unknown;
  /** A computation is under way. */
  loading: boolean;
  /** The computation under way was started by a change of the sign-in state. */
  reloading: boolean;
};

const initialState: AgreementState = {
  hasValue: false,
  value: null,
  hasError: false,
  error: null,
  loading: true,
  reloading: false,
};

const stateAtom = atom<AgreementState>(initialState);
const lastAtom = atom<Agreement | null>(null);

/** Read it through `useAgreement`, which also starts it. */
export const agreementProvider = atom((get) => get(stateAtom));

/**
 * The most recent agreement that arrived, also while a newer one is being fetched or after a
 * later fetch failed; none before any arrived and after a computation gave none.
 */
export const lastAgreementAtom = atom((get) => get(lastAtom));

type Reason = 'auth' | 'refresh';

/**
 * Keeps the agreement of one app store up to date for as long as the store exists: it is
 * computed again on every change of the sign-in state and when marked stale.
 */
class AgreementRuntime {
  private serial = 0;
  private current: Promise<void> = Promise.resolve();
  readonly copyLog: CopyLogQueue;

  constructor(private readonly store: AppStore) {
    this.copyLog = new CopyLogQueue((e) => this.api().logUnlabeledCopy(e.chars, e.kind, e.refId));
    store.sub(authControllerProvider, () => {
      if (store.get(authControllerProvider).status !== AuthStatus.authenticated)
        this.copyLog.clear();
      void this.compute('auth').catch(ignore);
    });
    void this.compute('auth').catch(ignore);
  }

  refresh(): Promise<void> {
    return this.compute('refresh');
  }

  private api() {
    const api = this.store.get(apiServiceProvider);
    if (!api) throw new Error('ApiService is used outside the app container');
    return api;
  }

  private compute(asked: Reason): Promise<void> {
    this.serial += 1;
    const mine = this.serial;
    const { store } = this;
    if (store.get(authControllerProvider).status !== AuthStatus.authenticated) {
      store.set(stateAtom, { ...initialState, hasValue: true, loading: false });
      store.set(lastAtom, null);
      this.current = Promise.resolve();
      return this.current;
    }
    const before = store.get(stateAtom);
    // A refresh asked for while the fetch after a change of who is signed in runs (a save of
    // the session before answering late) takes that fetch's place, and its rules with it: the
    // earlier state was not this session's.
    const reason: Reason = before.loading && before.reloading ? 'auth' : asked;
    store.set(stateAtom, { ...before, loading: true, reloading: reason === 'auth' });
    this.current = this.fetch().then(
      (value) => {
        if (mine !== this.serial) return this.current;
        store.set(stateAtom, { ...initialState, hasValue: true, value, loading: false });
        store.set(lastAtom, value);
        return undefined;
      },
      (error: unknown) => {
        if (mine !== this.serial) return this.current;
        // A failure after a change of who is signed in keeps nothing of the earlier state.
        const kept = reason === 'refresh' ? before : initialState;
        store.set(stateAtom, {
          ...initialState,
          hasValue: kept.hasValue,
          value: kept.value,
          hasError: true,
          error,
          loading: false,
        });
        if (reason === 'auth') store.set(lastAtom, null);
        throw error;
      },
    );
    return this.current;
  }

  private async fetch(): Promise<Agreement | null> {
    try {
      return await this.api().agreement();
    } catch (error) {
      // Nothing to accept: every AI text is copied with the marker.
      if (isAxiosError(error) && error.response?.status === 404) return null;
      throw error;
    }
  }
}

function ignore(): void {}

const runtimes = new WeakMap<AppStore, AgreementRuntime>();

/** The agreement runtime of a store, started on first use. */
export function agreementRuntime(store: AppStore): AgreementRuntime {
  let runtime = runtimes.get(store);
  if (!runtime) {
    runtime = new AgreementRuntime(store);
    runtimes.set(store, runtime);
  }
  return runtime;
}

export function useAgreement(): AgreementState {
  const store = useStore();
  agreementRuntime(store);
  return useAtomValue(agreementProvider, { store });
}

/**
 * A save refused because the terms moved on since the app read them (the back end answers 409
 * to an outdated version). Until they are read again every further try sends the old version.
 */
export function agreementOutdated(error: unknown): boolean {
  return isAxiosError(error) && error.response?.status === 409;
}

/** Marks the agreement stale; the promise settles when the new value has arrived (rejects on failure). */
export function useRefreshAgreement(): () => Promise<void> {
  const store = useStore();
  return useCallback(() => agreementRuntime(store).refresh(), [store]);
}

export const AI_MARKER = '（本内容由 AI 生成）';

/** The labelled form of an AI text; a blank text is given back as it came. */
export function withAiSuffix(text: string, inline: boolean): string {
  const trimmed = text.trim();
  if (trimmed === '') return text;
  return `${trimmed}${inline ? '' : '\n\n'}${AI_MARKER}`;
}

export type CopyOptions = { inline?: boolean; refId?: string | null };

export type CopyContext = {
  /** The agreement at the moment of copying, read without waiting. */
  agreement: () => Agreement | null;
  copyLog: Pick<CopyLogQueue, 'add'>;
  setClipboard?: (text: string) => Promise<unknown>;
};

/**
 * The one way a text reaches the clipboard. AI text gets the marker unless the user applied
 * for unlabelled copy; each unlabelled copy is reported without being waited for.
 */
export async function copyText(
  context: CopyContext,
  text: string,
  aiGenerated: boolean,
  kind: string,
  { inline = false, refId = null }: CopyOptions = {},
): Promise<void> {
  const setClipboard = context.setClipboard ?? Clipboard.setStringAsync;
  if (!aiGenerated) {
    await setClipboard(text);
    return;
  }
  const unlabelled = context.agreement()?.unlabeledCopy ?? false;
  await setClipboard(unlabelled ? text : withAiSuffix(text, inline));
  // String length counts UTF-16 code units, which is what the log records.
  if (unlabelled) context.copyLog.add({ chars: text.length, kind, refId });
}

export type CopyTextFn = (
  text: string,
  aiGenerated: boolean,
  kind: string,
  options?: CopyOptions,
) => Promise<void>;

/** `copyText` bound to the app's agreement and compliance log. */
export function copyTextFor(store: AppStore): CopyTextFn {
  const runtime = agreementRuntime(store);
  const context: CopyContext = {
    agreement: () => store.get(lastAgreementAtom),
    copyLog: runtime.copyLog,
  };
  return (text, aiGenerated, kind, options) => copyText(context, text, aiGenerated, kind, options);
}

export function useCopyText(): CopyTextFn {
  const store = useStore();
  return useMemo(() => copyTextFor(store), [store]);
}
