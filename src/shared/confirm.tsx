import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { ConfirmDialog } from './confirm_dialog';

export type ConfirmRequest = {
  title: string;
  message?: string;
  confirmText: string;
  cancelText?: string;
  /** Withdraws the question: the dialog closes as if answered no. */
  signal?: AbortSignal;
};

export type Confirm = (request: ConfirmRequest) => Promise<boolean>;

const ConfirmContext = createContext<Confirm | null>(null);

type Shown = { id: number; request: ConfirmRequest; open: boolean };

/**
 * Two-button dialogs: the affirmative button answers yes, anything else answers no. Questions
 * belong to the `scope` they were asked in (the session): when it changes, an open question is
 * withdrawn, so nothing asked for a session that ended can still be confirmed.
 */
export function ConfirmHost({ children, scope }: { children: ReactNode; scope?: unknown }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const resolveCurrent = useRef<((answer: boolean) => void) | null>(null);
  const nextId = useRef(0);
  const answer = useCallback((value: boolean) => {
    const resolve = resolveCurrent.current;
    resolveCurrent.current = null;
    setShown((s) => (s ? { ...s, open: false } : s));
    resolve?.(value);
  }, []);
  const confirm = useCallback<Confirm>(
    (request) =>
      new Promise<boolean>((resolve) => {
        resolveCurrent.current?.(false);
        resolveCurrent.current = resolve;
        request.signal?.addEventListener(
          'abort',
          () => {
            if (resolveCurrent.current === resolve) answer(false);
          },
          { once: true },
        );
        nextId.current += 1;
        // A new dialog each time: one asked while the last still fades out replaces it at
        // once instead of waiting for the fade to end, which would unmount the buttons
        // under the user's finger and lose the tap.
        setShown({ id: nextId.current, request, open: true });
      }),
    [answer],
  );
  const askedIn = useRef(scope);
  useEffect(() => {
    if (askedIn.current === scope) return;
    askedIn.current = scope;
    if (resolveCurrent.current) answer(false);
  }, [scope, answer]);
  return (
    <ConfirmContext.Provider value={confirm}>
      {children}
      {shown ? (
        <ConfirmDialog key={shown.id} request={shown.request} open={shown.open} onAnswer={answer} />
      ) : null}
    </ConfirmContext.Provider>
  );
}

export function useConfirm(): Confirm {
  const confirm = useContext(ConfirmContext);
  if (!confirm) throw new Error('useConfirm is used outside ConfirmHost');
  return confirm;
}
