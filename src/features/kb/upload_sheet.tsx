/*
 * Draws a modal sheet at the bottom of the screen with one pressable row per upload source and
 * reports the pressed one to the parent. It keeps no state of its own: a press only calls
 * `onChoose`, so hiding the sheet afterwards is up to the owner of `visible`.
 */
import { StyleSheet } from 'react-native';
import { List, Modal, Portal } from 'react-native-paper';

import { useAppTheme } from '@/shared/use_app_theme';
import { useHidesPagesBeneath } from '@/shared/pages_beneath';

/**
 * Each value is also its row's React key and the end of its test ID: 'camera' gives
 * "upload-camera".
 */
export type UploadChoice = 'camera' | 'gallery' | 'file';

type Props = {
  visible: boolean;
  onChoose: (choice: UploadChoice) => void;
  onDismiss: () => void;
};

const rows: readonly { choice: UploadChoice; icon: string; title: string }[] = [
  { choice: 'camera', icon: 'camera-outline', title: '拍照上传' },
  { choice: 'gallery', icon: 'image-multiple-outline', title: '从相册选择' },
  { choice: 'file', icon: 'paperclip', title: '选择文件（PDF/Word/文本…）' },
];

/** The bottom sheet of the three upload sources; dismissing it chooses nothing. */
export function UploadSheet({ visible, onChoose, onDismiss }: Props) {
  const theme = useAppTheme();
  // Called while the sheet is hidden too, because hooks may not be conditional; the state goes in
  // as the argument instead.
  useHidesPagesBeneath(visible);
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.modal}
        contentContainerStyle={[styles.sheet, { backgroundColor: theme.colors.surface }]}
        testID="upload-sheet"
      >
        {rows.map((row) => (
          <List.Item
            key={row.choice}
            title={row.title}
            titleNumberOfLines={0}
            left={(props) => <List.Icon {...props} icon={row.icon} />}
            onPress={() => onChoose(row.choice)}
            accessibilityLabel={row.title}
            accessibilityRole="button"
            testID={`upload-${row.choice}`}
          />
        ))}
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingVertical: 8 },
});
