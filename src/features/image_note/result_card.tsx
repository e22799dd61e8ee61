/*
 * Shows one draft as a card: style name, copy and save buttons, a notice of banned words if there
 * are hits, the editable texts and the hashtags. The card holds no text itself. Typing calls
 * onEdit, the parent stores the new text, and it returns through texts; the copy buttons for title
 * and body therefore pass on what the user currently sees. SaveButton turns the two save flags
 * into one of three appearances.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button, Card } from 'react-native-paper';

import { cardRadius } from '@/app/theme';
import type { ImageNoteDraft } from '@/models/models';
import { AiLabel } from '@/shared/ai_label';
import { withAlpha } from '@/shared/color_alpha';
import { AppTextInput } from '@/shared/app_text_input';
import { fieldHeight } from '@/shared/field_height';
import { StaticChip } from '@/shared/static_chip';
import { useAppTheme } from '@/shared/use_app_theme';

import { bannedHitsBody, bannedHitsTitle } from './image_note_rules';
import { InfoBox } from './info_box';
import { Label } from './label';
import { LabelWithCopy } from './label_with_copy';
import type { DraftTexts } from './use_image_note_state';

type Props = {
  /**
   * Position in the result set. The card uses it just for test ids, because the callbacks already
   * have it bound by ResultArea.
   */
  index: number;
  /**
   * Read here for the style name, the banned-word hits and the hashtags. Its own title and other
   * texts may lag behind the edits until a save writes them back, so the fields must not read
   * them.
   */
  draft: ImageNoteDraft;
  /**
   * The current contents of the four editable fields.
   */
  texts: DraftTexts;
  saving: boolean;
  saved: boolean;
  /**
   * Receives the whole new text of the field, not the change; the field name must be a key of
   * DraftTexts.
   */
  onEdit: (field: keyof DraftTexts, text: string) => void;
  /**
   * The caption goes into the confirmation toast and also affects how _copyText calls the
   * clipboard helper, so it is more than display text.
   */
  onCopyText: (text: string, caption: string) => void;
  /**
   * Copies the note as a whole, unlike onCopyText, which takes one field.
   */
  onCopy: () => void;
  onSave: () => void;
};

/** One generated draft: its editable texts, copy actions and the save into the queue. */
export function ResultCard({
  index,
  draft,
  texts,
  saving,
  saved,
  onEdit,
  onCopyText,
  onCopy,
  onSave,
}: Props) {
  const theme = useAppTheme();
  const { fontScale } = useWindowDimensions();
  const secondary = theme.colors.secondary;
  // Puts the index into the test ids so that cards stay distinguishable: index 0 and part "title"
  // give "draft-0-title".
  const id = (part: string) => `draft-${index}-${part}`;
  // These come with the draft and are not recomputed while the user types, so the notice stays the
  // same during editing.
  const hits = draft.bannedWordHits;
  // The hashtag keys join position and tag, so a repeated tag still gets unique keys: two tags "a"
  // become "0-a" and "1-a". Hashtags are shown as chips without an edit handler, which is why they
  // are read from the draft and not from texts.
  return (
    <Card
      mode="contained"
      style={[styles.card, { backgroundColor: theme.extra.cardBackground }]}
      testID={id('card')}
    >
      <Card.Content style={styles.content}>
        <View style={styles.header}>
          <View style={[styles.tag, { backgroundColor: withAlpha(secondary, 0.12) }]}>
            <Text style={[styles.tagText, { color: secondary }]}>{draft.styleName}</Text>
          </View>
          <View style={styles.actions}>
            <Button compact onPress={onCopy} accessibilityLabel="复制整篇" testID={id('copy')}>
              复制
            </Button>
            <SaveButton saving={saving} saved={saved} onSave={onSave} testID={id('save')} />
          </View>
        </View>
        {hits.length > 0 ? (
          <InfoBox
            title={bannedHitsTitle(hits.length)}
            body={bannedHitsBody(hits)}
            background="#FFF3E0"
            testID={id('banned')}
          />
        ) : null}
        <AiLabel text="AI 生成，请核对后使用" />
        <LabelWithCopy
          caption="标题"
          onCopy={() => onCopyText(texts.title, '标题')}
          testID={id('copy-title')}
        />
        <AppTextInput
          dense
          value={texts.title}
          onChangeText={(text) => onEdit('title', text)}
          accessibilityLabel="标题"
          testID={id('title')}
        />
        <Label text="封面文案" />
        <AppTextInput
          dense
          value={texts.coverText}
          onChangeText={(text) => onEdit('coverText', text)}
          accessibilityLabel="封面文案"
          testID={id('cover')}
        />
        <LabelWithCopy
          caption="正文"
          onCopy={() => onCopyText(texts.content, '正文')}
          testID={id('copy-content')}
        />
        <AppTextInput
          multiline
          value={texts.content}
          onChangeText={(text) => onEdit('content', text)}
          // At least six lines, growing with the text.
          style={{ minHeight: fieldHeight(6, fontScale) }}
          accessibilityLabel="正文"
          testID={id('content')}
        />
        {draft.hashtags.length > 0 ? (
          <>
            <Label text="话题标签" />
            <View style={styles.chips} testID={id('tags')}>
              {draft.hashtags.map((tag, i) => (
                <StaticChip key={`${i}-${tag}`} text={`#${tag}`} />
              ))}
            </View>
          </>
        ) : null}
        <Label text="评论区引导" />
        <AppTextInput
          dense
          value={texts.commentGuide}
          onChangeText={(text) => onEdit('commentGuide', text)}
          accessibilityLabel="评论区引导"
          testID={id('guide')}
        />
      </Card.Content>
    </Card>
  );
}

type SaveProps = { saving: boolean; saved: boolean; onSave: () => void; testID: string };

/**
 * Has three states: saving, saved and ready. Saving is tested first, because _save sets the saved
 * mark before it removes the saving mark and both may hold for a moment.
 */
function SaveButton({ saving, saved, onSave, testID }: SaveProps) {
  if (saving) {
    // The visible text is empty beside the spinner, so the accessibility label and the busy state
    // carry the meaning. There is no onPress here, so a running save cannot be started again from
    // this button.
    return (
      <Button
        mode="contained"
        compact
        disabled
        icon={({ color }) => <ActivityIndicator size={14} color={color} />}
        accessibilityLabel="正在加入发布队列"
        accessibilityState={{ disabled: true, busy: true }}
        testID={testID}
      >
        {''}
      </Button>
    );
  }
  // A saved draft keeps its button, but disabled. After a failed save neither flag is set, so the
  // button is ready for another try.
  const label = saved ? '已加入队列' : '加入发布队列';
  return (
    <Button
      mode="contained"
      compact
      disabled={saved}
      onPress={onSave}
      accessibilityLabel={label}
      testID={testID}
    >
      {label}
    </Button>
  );
}

/**
 * The tag may shrink, so a long style name gives way within the header row.
 */
const styles = StyleSheet.create({
  card: { borderRadius: cardRadius },
  content: { gap: 8 },
  // Wraps at large font sizes, so that the style's name keeps its room beside the buttons.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  tag: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3, flexShrink: 1 },
  tagText: { fontSize: 11, fontWeight: '700' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
