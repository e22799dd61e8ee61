import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { cardRadius } from '@/app/theme';
import { figureColors, tagBlue } from '@/features/dashboard/figure_colors';
import { publishedAt } from '@/features/dashboard/notes_rules';
import type { MatrixPost } from '@/models/models';
import { AppIcon, type IconName } from '@/shared/app_icon';
import { formatDateTime } from '@/shared/format_time';
import { Pill } from '@/shared/pill';
import { useAppTheme } from '@/shared/use_app_theme';

/** One figure of a note: a small icon in the figure's colour and the plain number. */
function _stat(icon: IconName, value: number, color: string) {
  return (
    <View key={icon} style={styles.stat}>
      <AppIcon name={icon} size={15} color={color} />
      <Text variant="bodySmall" style={styles.statValue}>
        {String(value)}
      </Text>
    </View>
  );
}

export function accountPillText(post: MatrixPost): string {
  return `#${post.accountNo} ${post.accountName}`;
}

/** One published note in the statistics list; tapping it opens the detail sheet. */
export function NoteCard({
  post,
  onOpen,
}: {
  post: MatrixPost;
  onOpen: (post: MatrixPost) => void;
}) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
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
        <Text variant="bodySmall" style={[styles.time, { color: muted }]}>
          {formatDateTime(publishedAt(post))}
        </Text>
      </View>
      <Text variant="titleSmall" numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
        {title}
      </Text>
      {post.hasRealStats ? (
        <View style={styles.row}>
          {_stat('heart', post.likes, figureColors.likes)}
          {_stat('star', post.collects, figureColors.collects)}
          {_stat('comment-multiple', post.comments, tagBlue)}
        </View>
      ) : (
        <Text variant="bodySmall" style={{ color: muted }}>
          {pending}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginBottom: 12, padding: 14, borderRadius: cardRadius, gap: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 16 },
  time: { marginLeft: 'auto' },
  title: { fontWeight: '700' },
  stat: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  statValue: { fontWeight: '600' },
});
