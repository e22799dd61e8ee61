/*
 * Shows one confirm request and reports the outcome through `onAnswer`: true from the confirm
 * button, false from the cancel button or a dismissal. It does not close itself; the owner turns
 * `open` false, which starts the fade and removes the title and buttons at once, so a second tap
 * during the fade finds nothing to press.
 */
import { useEffect, useState } from 'react';
import { Button, Dialog, Text } from 'react-native-paper';

import { AppDialog } from './app_dialog';
import type { ConfirmRequest } from './confirm';

type Props = {
  request: ConfirmRequest;
  open: boolean;
  onAnswer: (answer: boolean) => void;
};

// One question of the confirm host; it is mounted closed and opens on the next frame, so
// that it fades in.
export function ConfirmDialog({ request, open, onAnswer }: Props) {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setMounted(true));
    // A dialog replaced before its first frame must not set state after it is gone.
    return () => cancelAnimationFrame(frame);
  }, []);
  // Only a missing text falls back to the default; an empty string is kept.
  const cancelText = request.cancelText ?? '取消';
  return (
    <AppDialog visible={open && mounted} onDismiss={() => onAnswer(false)} testID="confirm-dialog">
      {open ? (
        <>
          <Dialog.Title>{request.title}</Dialog.Title>
          {request.message ? (
            <Dialog.Content>
              <Text variant="bodyMedium">{request.message}</Text>
            </Dialog.Content>
          ) : null}
          <Dialog.Actions>
            <Button
              onPress={() => onAnswer(false)}
              accessibilityLabel={cancelText}
              testID="confirm-cancel"
            >
              {cancelText}
            </Button>
            <Button
              mode="contained"
              onPress={() => onAnswer(true)}
              accessibilityLabel={request.confirmText}
              testID="confirm-ok"
            >
              {request.confirmText}
            </Button>
          </Dialog.Actions>
        </>
      ) : null}
    </AppDialog>
  );
}
