import { useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { AppDialog } from '@/shared/app_dialog';
import { AppTextInput } from '@/shared/app_text_input';
import { fieldHeight } from '@/shared/field_height';

type Props = {
  initial: string;
  /** The text exactly as typed (empty allowed), or null when the dialog was closed without saving. */
  onDone: (text: string | null) => void;
};

/** Edits a reply draft. Any way of closing other than "保存" counts as cancelling. */
export function ReplyDraftDialog({ initial, onDone }: Props) {
  const { fontScale } = useWindowDimensions();
  const [text, setText] = useState(initial);
  return (
    <AppDialog visible onDismiss={() => onDone(null)} testID="reply-draft-dialog">
      <Dialog.Title>编辑回复文案</Dialog.Title>
      <Dialog.Content>
        <AppTextInput
          multiline
          value={text}
          onChangeText={setText}
          placeholder="在此调整措辞…"
          accessibilityLabel="回复文案"
          testID="reply-draft-input"
          // Grows with the text up to five lines, then scrolls inside.
          style={{ maxHeight: fieldHeight(5, fontScale) }}
          autoFocus
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onDone(null)} accessibilityLabel="取消" testID="reply-draft-cancel">
          取消
        </Button>
        <Button
          mode="contained"
          onPress={() => onDone(text)}
          accessibilityLabel="保存"
          testID="reply-draft-save"
        >
          保存
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}
