/*
 * Decides whether a post has a usable focus and draws it as a labelled box. Both parts choose by
 * `focusKind`, which says which of the two text fields counts. The check accepts two kinds, while
 * the box treats every kind but a question as a keyword, so callers run the check first.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { MatrixPost } from '@/models/models';
import { AppIcon } from '@/shared/app_icon';
import { withAlpha } from '@/shared/color_alpha';
import { useAppTheme } from '@/shared/use_app_theme';

type FocusFields = Pick<MatrixPost, 'focusKind' | 'focusKeyword' | 'focusQuestion'>;

/** Whether the post says why it was written; callers show the box only then. */
export function searchFocusHas(post: FocusFields): boolean {
  // Only the field that matches the kind counts, and spaces alone are no text: a keyword post with
  // "  " gives false even if its question is filled.
  if (post.focusKind === 'keyword') return post.focusKeyword.trim() !== '';
  if (post.focusKind === 'question') return post.focusQuestion.trim() !== '';
  return false;
}

/** Why the post was written: the search word or the commenter's question it answers. */
export function SearchFocusBox({ post, compact }: { post: FocusFields; compact: boolean }) {
  const theme = useAppTheme();
  // Picks the label, the icon, the focus text and the explanation together, so they can't
  // disagree.
  const question = post.focusKind === 'question';
  const label = question ? '答疑' : '搜索词';
  // A question gets its corner brackets here; a keyword stays bare and is bracketed only inside
  // the explanation, so "防晒霜" reads 「防晒霜」 there.
  const focus = question ? `「${post.focusQuestion}」` : post.focusKeyword;
  const explanation = question
    ? '这篇在回答评论区的真实提问，有同样疑问的人搜索时更容易看到。发出后可以回那条评论，告诉对方答案在这篇里。'
    : `有人在小红书搜「${post.focusKeyword}」时，更容易搜到这篇。改文案时，标题和第一段里的这个词尽量保留。`;
  const primary = theme.colors.primary;
  return (
    <View
      style={[styles.box, { backgroundColor: withAlpha(theme.colors.primaryContainer, 0.35) }]}
      testID="search-focus-box"
    >
      <View style={styles.row}>
        <AppIcon name={question ? 'forum-outline' : 'magnify'} size={16} color={primary} />
        <Text style={[styles.label, { color: primary }]}>{label}</Text>
        <Text
          style={[styles.focus, { color: theme.colors.onSurface }]}
          numberOfLines={compact ? 2 : undefined}
          ellipsizeMode="tail"
        >
          {focus}
        </Text>
      </View>
      {compact ? null : (
        <Text style={[styles.explanation, { color: theme.colors.onSurfaceVariant }]}>
          {explanation}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  label: { fontSize: 13, fontWeight: '600' },
  focus: { flex: 1, fontSize: 13, fontWeight: '700' },
  explanation: { fontSize: 12, lineHeight: 18 },
});
