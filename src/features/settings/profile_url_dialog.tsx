/*
 * Turns a dialog into an awaitable question: the caller draws the returned element and awaits
 * `ask`, which settles when a button or a dismissal closes the dialog. The open question is kept
 * twice, in state so that it is drawn and in a ref so that the stable callbacks can answer it.
 */
import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { AppConfig } from '@/core/config';
import { AppDialog } from '@/shared/app_dialog';
import { AppTextInput } from '@/shared/app_text_input';

/**
 * A null answer means closed without saving; an empty text is a real answer that clears the
 * address.
 */
type Asking = { initial: string; resolve: (value: string | null) => void };

function ProfileUrlDialog({
  initial,
  onClose,
}: {
  initial: string;
  onClose: (value: string | null) => void;
}) {
  // `initial` only seeds the field; edits stay here until a button closes the dialog.
  const [text, setText] = useState(initial);
  return (
    <AppDialog visible onDismiss={() => onClose(null)} testID="profile-url-dialog">
      <Dialog.Title>小红书主页 URL</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <Text variant="bodyMedium">填写后，电脑端这个账号的「账号设置」里就能看到。</Text>
        <AppTextInput
          value={text}
          onChangeText={setText}
          autoFocus
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          placeholder={AppConfig.profileUrlExample}
          dense
          accessibilityLabel="小红书主页 URL"
          testID="profile-url-input"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onClose(null)} accessibilityLabel="取消" testID="profile-url-cancel">
          取消
        </Button>
        <Button
          onPress={() => onClose(text.trim())}
          accessibilityLabel="保存"
          testID="profile-url-save"
        >
          保存
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

/** The address dialog: `ask` resolves with the trimmed text on "保存", null otherwise. */
export function useProfileUrlDialog(): {
  ask: (current: string) => Promise<string | null>;
  dialog: ReactElement | null;
} {
  const [asking, setAsking] = useState<Asking | null>(null);
  const current = useRef<Asking | null>(null);
  const close = useCallback((value: string | null) => {
    // Taken out of the ref before it is resolved, so a second close, such as a double tap, finds
    // nothing left to answer.
    const closing = current.current;
    current.current = null;
    setAsking(null);
    closing?.resolve(value);
  }, []);
  const ask = useCallback(
    (initial: string) =>
      new Promise<string | null>((resolve) => {
        // A question still open is answered with null, or its caller would wait forever.
        current.current?.resolve(null);
        const next = { initial, resolve };
        current.current = next;
        setAsking(next);
      }),
    [],
  );
  const dialog = useMemo(
    () => (asking ? <ProfileUrlDialog initial={asking.initial} onClose={close} /> : null),
    [asking, close],
  );
  return { ask, dialog };
}

const styles = StyleSheet.create({ content: { gap: 12 } });
