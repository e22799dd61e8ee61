/*
 * Draws one post as a card whose buttons depend on the post's status. The hook's state supplies
 * both the post to draw and the functions behind the buttons. The status picks a list of plain
 * action records, each record names a key of that state, and the key selects the handler given to
 * the button. While the state reports busy, a progress bar takes the place of the buttons, so no
 * second action can be started from the card.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import useLatestCallback from 'use-latest-callback';

import { cardRadius, postStatusMeta } from '@/app/theme';
import type { MatrixPost } from '@/models/models';
import { AiLabel } from '@/shared/ai_label';
import { CardButton } from '@/shared/card_button';
import { AppIcon, type IconName } from '@/shared/app_icon';
import { formatDateTime } from '@/shared/format_time';
import { ImageAdviceBox } from '@/shared/image_advice_box';
import { Pill } from '@/shared/pill';
import { SearchFocusBox, searchFocusHas } from '@/shared/search_focus_box';
import { useAppTheme } from '@/shared/use_app_theme';

import { TitleCopyButton } from './title_copy_button';
import { usePostCard, type PostCardState } from './use_post_card';

const accountBlue = '#409EFF';
/**
 * Caps the tags drawn, not the tags stored: a post with 8 hashtags shows its first 6 with no sign
 * of the other two.
 */
const shownTags = 6;

/**
 * Derived from the hook's state, so a new action there becomes a new key here, and the handler
 * record below stops compiling until it has an entry for it.
 */
type Run = keyof Omit<PostCardState, 'p' | 'busy'>;

/**
 * Holds a key instead of a function, which lets the action lists live outside the component and be
 * built without a post at hand.
 */
type Action = { label: string; icon: IconName; run: Run; tonal?: boolean };

/**
 * One handler per action, the same functions for as long as the card lives, each running the
 * action of the post shown when pressed: a recycled card showing another post draws its
 * buttons again only where their labels change.
 */
function useActionHandlers(state: PostCardState): Record<Run, () => void> {
  // Looks the action up in the newest state at press time while its own identity stays the same.
  // Whatever the action returns is dropped, so nothing here waits for it.
  const run = useLatestCallback((key: Run) => void state[key]());
  // Because run never changes identity, this object is built once per card and each button keeps
  // receiving the same onPress.
  return useMemo(
    () => ({
      dispatch: () => run('dispatch'),
      cancel: () => run('cancel'),
      restore: () => run('restore'),
      reschedule: () => run('reschedule'),
      edit: () => run('edit'),
      copy: () => run('copy'),
      copyTitle: () => run('copyTitle'),
    }),
    [run],
  );
}

const edit: Action = { label: '编辑', icon: 'pencil-outline', run: 'edit' };
const copy: Action = { label: '复制正文', icon: 'content-copy', run: 'copy' };

/**
 * The order of a list is the order of the buttons from left to right. Labels must differ within
 * one list, since they serve as React keys.
 */
function actionsFor(status: string): Action[] {
  switch (status) {
    case 'scheduled':
      return [
        { label: '改期', icon: 'calendar-clock', run: 'reschedule' },
        { label: '取消', icon: 'close-circle-outline', run: 'cancel' },
        edit,
        copy,
        { label: '立即发布', icon: 'send', run: 'dispatch', tonal: true },
      ];
    // Retrying runs the same dispatch action as publishing a scheduled post at once; only the
    // label and icon differ.
    case 'error':
      return [edit, copy, { label: '重试发布', icon: 'refresh', run: 'dispatch', tonal: true }];
    case 'cancelled':
      return [edit, copy, { label: '恢复', icon: 'restore', run: 'restore' }];
    case 'pushed':
      return [edit, copy];
    // A status not listed above still lets the text be copied but offers nothing that changes the
    // post.
    default:
      return [copy];
  }
}

/**
 * The position is printed as given, so index has to count from 1: index 2 and total 5 read 第2/5条.
 */
type Props = { post: MatrixPost; index: number; total: number };

/** One post of the day list with the actions its status allows. */
const _PostCard = memo(function PostCardView({ post, index, total }: Props) {
  const theme = useAppTheme();
  const state = usePostCard(post);
  // Everything below draws p from the hook, not the post prop, so that the card and its actions
  // work on the same post.
  const { p, busy } = state;
  const handlers = useActionHandlers(state);
  const meta = postStatusMeta(p.status);
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View
      style={[styles.card, { backgroundColor: theme.extra.cardBackground }]}
      testID={`post-card-${p.id}`}
    >
      <View style={styles.header}>
        <Text style={[styles.position, { color: muted }]}>{`第${index}/${total}条`}</Text>
        <Pill text={`#${p.accountNo} ${p.accountName}`} color={accountBlue} />
        <View style={styles.spacer} />
        <Pill text={meta.label} color={meta.color} />
      </View>
      <View style={styles.row}>
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>
          {p.title === '' ? '（无标题）' : p.title}
        </Text>
        {p.title === '' ? null : <TitleCopyButton onPress={handlers.copyTitle} color={muted} />}
      </View>
      {p.content === '' ? null : (
        <Text numberOfLines={3} style={[styles.body, { color: muted }]}>
          {p.content}
        </Text>
      )}
      {p.isAiGenerated ? <AiLabel text="AI 生成，请核对后使用" /> : null}
      {p.hashtags.length > 0 ? (
        <View style={styles.tags}>
          {p.hashtags.slice(0, shownTags).map((tag, i) => (
            <Text key={`${i}-${tag}`} style={styles.tag}>{`#${tag}`}</Text>
          ))}
        </View>
      ) : null}
      {searchFocusHas(p) ? <SearchFocusBox post={p} compact /> : null}
      {/* Keyed by post: a card the list hands another post shows its advice collapsed again. */}
      {p.imageAdvice !== '' ? <ImageAdviceBox key={p.id} text={p.imageAdvice} collapsible /> : null}
      <View style={styles.row}>
        <AppIcon name="clock-outline" size={14} color="#909399" />
        <Text style={styles.schedule} testID="post-scheduled-at">
          {formatDateTime(p.scheduledAt)}
        </Text>
      </View>
      {p.error ? (
        <Text style={[styles.error, { color: theme.colors.error }]}>{`错误：${p.error}`}</Text>
      ) : null}
      {busy ? (
        <ProgressBar indeterminate style={styles.progress} testID="post-busy" />
      ) : (
        <View style={styles.actions}>
          {actionsFor(p.status).map((a) => (
            <CardButton
              key={a.label}
              label={a.label}
              icon={a.icon}
              tonal={a.tonal}
              onPress={handlers[a.run]}
              testID={`post-action-${a.run}`}
            />
          ))}
        </View>
      )}
    </View>
  );
});

export { _PostCard as PostCard };

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6, borderRadius: cardRadius, padding: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  position: { fontSize: 12, fontWeight: '700' },
  spacer: { flex: 1 },
  title: { flexShrink: 1, fontSize: 16, fontWeight: '700' },
  body: { fontSize: 14, lineHeight: 20 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 2 },
  tag: { fontSize: 12, color: accountBlue },
  schedule: { fontSize: 12, color: '#909399' },
  error: { fontSize: 12 },
  progress: { marginVertical: 8 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4 },
});
