/*
 * Draws one comment as a card: author, intent pill, text, source, the draft if there is one, and a
 * row of actions. The component keeps no state of its own. It passes the entry to useCommentCard
 * and renders what comes back: the record to show, a busy flag, the button callbacks and the text
 * that opens the edit dialog. Presses go to the hook, and their effect is seen when its values
 * change on a later render.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { cardRadius } from '@/app/theme';
import { CommentSource } from '@/features/comments/comment_source';
import { intentColor, intentLabel } from '@/features/comments/intent_levels';
import { ReplyDraftDialog } from '@/features/comments/reply_draft_dialog';
import { useCommentCard } from '@/features/comments/use_comment_card';
import type { MatrixComment } from '@/models/models';
import { AiLabel } from '@/shared/ai_label';
import { AppIcon } from '@/shared/app_icon';
import { CardButton } from '@/shared/card_button';
import { withAlpha } from '@/shared/color_alpha';
import { relativeTime } from '@/shared/format_time';
import { Pill } from '@/shared/pill';
import { useAppTheme } from '@/shared/use_app_theme';

/**
 * These two colours are fixed instead of read from the theme, so they look the same under every
 * theme.
 */
const REPLIED_GREEN = '#67C23A';
const AI_BLUE = '#409EFF';

/** One comment with its AI reply draft and the actions on it. */
export const CommentCard = memo(function CommentCard({ entry }: { entry: MatrixComment }) {
  const theme = useAppTheme();
  const card = useCommentCard(entry);
  // Everything below reads the hook's record, not `entry`, so the card follows whatever record the
  // hook currently hands back.
  const c = card.comment;
  const id = c.id;
  // Null and empty differ here. With '' the draft box is hidden, because '' is falsy, yet the
  // checks against null still give the "重新生成" label and the edit button. The dialog can hand back
  // '' as a saved text.
  const draft = c.suggestedReply;
  // While busy, the progress bar replaces the whole action row, so none of its buttons can be
  // pressed again. The dialog is mounted only while draftInitial is not null; since it reads
  // `initial` once, on mount, each opening starts from the current text, and '' still opens it.
  return (
    <View
      style={[styles.card, { backgroundColor: theme.extra.cardBackground }]}
      testID={`comment-card-${id}`}
    >
      <View style={styles.header}>
        <Text style={[styles.author, { color: theme.colors.onSurface }]}>{c.authorName}</Text>
        <Pill
          text={intentLabel(c.intentLevel)}
          color={intentColor(c.intentLevel, theme.colors.primary)}
        />
        <View style={styles.spacer} />
        {c.replied ? (
          <Pill text="已回复" color={REPLIED_GREEN} />
        ) : (
          <Text style={styles.time} testID={`comment-time-${id}`}>
            {relativeTime(c.scrapedAt)}
          </Text>
        )}
      </View>
      <Text style={[styles.content, { color: theme.colors.onSurface }]}>{c.content}</Text>
      {/* A persona sees its own notes only, so the account line would say nothing new. */}
      <CommentSource comment={c} showAccount={!card.persona} />
      {draft ? (
        <View
          style={[styles.draftBox, { backgroundColor: withAlpha(theme.colors.primary, 0.08) }]}
          testID={`comment-draft-${id}`}
        >
          <AppIcon name="robot-outline" size={16} color={AI_BLUE} style={styles.draftIcon} />
          <View style={styles.draftBody}>
            <Text selectable style={[styles.draftText, { color: theme.colors.onSurface }]}>
              {draft}
            </Text>
            <AiLabel text="AI 生成，请核对后使用" />
          </View>
        </View>
      ) : null}
      {card.busy ? (
        <ProgressBar indeterminate style={styles.progress} testID={`comment-busy-${id}`} />
      ) : (
        <View style={styles.actions}>
          <CardButton
            icon="auto-fix"
            label={draft === null ? 'AI 建议回复' : '重新生成'}
            onPress={card.suggest}
            testID={`comment-suggest-${id}`}
          />
          {draft !== null ? (
            <CardButton
              icon="pencil-outline"
              label="编辑"
              onPress={card.editDraft}
              testID={`comment-edit-${id}`}
            />
          ) : null}
          <View style={styles.spacer} />
          {!c.replied ? (
            <CardButton
              tonal
              icon="check"
              label="标记已回复"
              onPress={card.markReplied}
              testID={`comment-mark-replied-${id}`}
            />
          ) : null}
        </View>
      )}
      {card.draftInitial !== null ? (
        <ReplyDraftDialog initial={card.draftInitial} onDone={card.finishDraft} />
      ) : null}
    </View>
  );
});

/**
 * React Native takes lineHeight as an absolute size, not a multiplier, hence products such as 14 *
 * 1.4 = 19.6; change the font size in both places. The spacer's flex pushes whatever follows it to
 * the right edge.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 10, borderRadius: cardRadius, padding: 16 },
  // Wraps with large fonts, so the name keeps its width instead of one character per line.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  author: { fontWeight: '600', fontSize: 14, flexShrink: 1 },
  spacer: { flex: 1 },
  time: { fontSize: 12, color: '#9E9E9E' },
  content: { marginTop: 8, fontSize: 14, lineHeight: 14 * 1.4 },
  draftBox: { flexDirection: 'row', marginTop: 10, borderRadius: 8, padding: 10, gap: 8 },
  draftIcon: { marginTop: 2 },
  draftBody: { flex: 1, gap: 6 },
  draftText: { fontSize: 13, lineHeight: 13 * 1.4 },
  progress: { marginTop: 14, marginBottom: 8 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 8, gap: 4 },
});
