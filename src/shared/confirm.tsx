import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

export type ConfirmRequest = {
  title: string;
  message?: string;
  confirmText: string;
  cancelText?: string;
};

export type Confirm = (request: ConfirmRequest) => Promise<boolean>;

const ConfirmContext = createContext<Confirm | null>(null);

type Pending = ConfirmRequest & { resolve: (answer: boolean) => void };

/** Two-button dialogs: the affirmative button answers yes, anything else answers no. */
export function ConfirmHost({ children }: { children: ReactNode }) {
  const [pending, setPending] = useState<Pending | null>(null);
  const current = useRef<Pending | null>(null);
  const answer = useCallback((value: boolean) => {
    const p = current.current;
    current.current = null;
    setPending(null);
    p?.resolve(value);
  }, []);
  const confirm = useCallback<Confirm>(
    (request) =>
      new Promise<boolean>((resolve) => {
        current.current?.resolve(false);
        const next = { ...request, resolve };
        current.current = next;
        setPending(next);
      }),
    [],
  );
  return (
    <ConfirmContext.Provider value={confirm}>
      {children}
      <Portal>
        <Dialog visible={pending !== null} onDismiss={() => answer(false)} testID="confirm-dialog">
          {pending ? <Dialog.Title>{pending.title}</Dialog.Title> : null}
          {pending?.message ? (
            <Dialog.Content>
              <Text variant="bodyMedium">{pending.message}</Text>
            </Dialog.Content>
          ) : null}
          <Dialog.Actions>
            <Button
              onPress={() => answer(false)}
              accessibilityLabel={pending?.cancelText ?? '取消'}
              testID="confirm-cancel"
            >
              {pending?.cancelText ?? '取消'}
            </Button>
            <Button
              mode="contained"
              onPress={() => answer(true)}
              accessibilityLabel={pending?.confirmText}
              testID="confirm-ok"
            >
              {pending?.confirmText ?? ''}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </ConfirmContext.Provider>
  );
}

export function useConfirm(): Confirm {
  const confirm = useContext(ConfirmContext);
  if (!confirm) throw new Error('useConfirm is used outside ConfirmHost');
  return confirm;
}
