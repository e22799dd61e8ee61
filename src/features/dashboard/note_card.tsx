import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cardRadius } from '@/app/theme';
import { figureColors, tagBlue } from '@/features/dashboard/figure_colors';
import { publishedAt } from '@/features/dashboard/notes_rules';
import type { MatrixPost } from '@/models/models';
import { AppIcon, type IconName } from '@/shared/app_icon';
import { formatDateTime } from '@/shared/format_time';
import { Pill } from '@/shared/pill';
import { useAppTheme } from '@/shared/use_app_theme';

/**
 * One figure of a note: a small icon in the figure's colour and the plain number, as one text
 * with the icon inside it (a fling draws a few dozen cards, each with three figures).
 */
function _stat(icon: IconName, value: number, color: string, textColor: string) {
  return (
    <Text key={icon} style={[styles.small, styles.statValue, { color: textColor }]}>
      <AppIcon name={icon} size={15} color={color} />
      {` ${value}`}
    </Text>
  );
}

export function accountPillText(post: MatrixPost): string {
  return `#${post.accountNo} ${post.accountName}`;
}

type Props = { post: MatrixPost; onOpen: (post: MatrixPost) => void };

/** One published note in the statistics list; tapping it opens the detail sheet. */
export const NoteCard = memo(function NoteCard({ post, onOpen }: Props) {
  const theme = useAppTheme();
  const { onSurface, onSurfaceVariant: muted } = theme.colors;
  const title = post.title || '（无标题）';
  const pending = '数据待回采（桌面端刷新数据后显示）';
  const figures = post.hasRealStats
    ? `点赞 ${post.likes}，收藏 ${post.collects}，评论 ${post.comments}`
    : pending;
  return (
    <Pressable
      onPress={() => onOpen(post)}
      accessibilityRole="button"
      accessibilityLabel={`${title}，${accountPillText(post)}，${formatDateTime(publishedAt(post))}，${figures}`}
      testID={`note-card-${post.id}`}
      style={[styles.card, { backgroundColor: theme.extra.cardBackground }]}
    >
      <View style={styles.row}>
        <Pill text={accountPillText(post)} color={tagBlue} />
        <Text style={[styles.small, styles.time, { color: muted }]}>
          {formatDateTime(publishedAt(post))}
        </Text>
      </View>
      <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.title, { color: onSurface }]}>
        {title}
      </Text>
      {post.hasRealStats ? (
        <View style={styles.row}>
          {_stat('heart', post.likes, figureColors.likes, onSurface)}
          {_stat('star', post.collects, figureColors.collects, onSurface)}
          {_stat('comment-multiple', post.comments, tagBlue, onSurface)}
        </View>
      ) : (
        <Text style={[styles.small, { color: muted }]}>{pending}</Text>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginBottom: 12, padding: 14, borderRadius: cardRadius, gap: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 16 },
  small: { fontSize: 12, lineHeight: 16, letterSpacing: 0.4 },
  time: { marginLeft: 'auto' },
  title: { fontSize: 14, lineHeight: 20, letterSpacing: 0.1, fontWeight: '700' },
  statValue: { fontWeight: '600' },
});
