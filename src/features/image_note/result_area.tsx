/*
 * Lists the generated drafts under a divider, with one ResultCard for each draft that has editor
 * texts. It binds the draft's position into the card's callbacks, so a card can report an edit, a
 * copy or a save without knowing the hook.
 */
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { InfoBox } from './info_box';
import { ResultCard } from './result_card';
import type { ImageNoteState } from './use_image_note_state';

/** The drafts of the last generation; only the first draft's picture description is shown. */
export function ResultArea({ state }: { state: ImageNoteState }) {
  const { drafts, editors } = state;
  // A missing first draft or description becomes '', which hides the box below.
  const description = drafts[0]?.imageDescription ?? '';
  return (
    <View testID="image-note-results">
      <View style={styles.divider}>
        <Divider />
      </View>
      {description !== '' ? (
        <InfoBox
          title="图片内容描述（AI 生成）"
          body={description}
          background="#E3F2FD"
          testID="image-description"
        />
      ) : null}
      {drafts.map((draft, index) => {
        // Drafts and editors are matched by position; a draft without texts is skipped, since the
        // card's fields need them.
        const texts = editors[index];
        if (!texts) return null;
        // The index can serve as key because drafts are replaced as a set and not reordered.
        return (
          <View key={index} style={styles.card}>
            <ResultCard
              index={index}
              draft={draft}
              texts={texts}
              saving={state.saving.has(index)}
              saved={state.saved.has(index)}
              onEdit={(field, text) => state.editDraft(index, field, text)}
              onCopyText={(text, caption) => void state._copyText(text, caption)}
              onCopy={() => void state._copy(index)}
              onSave={() => void state._save(index)}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: 40, justifyContent: 'center' },
  card: { marginBottom: 16 },
});
