import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useQueryClient } from '@tanstack/react-query';
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, FAB } from 'react-native-paper';

import { pushPage } from '@/app/page_stack';
import { businessNow, businessToday, civilDate, monthKey, monthValue } from '@/core/business_date';
import { invalidate, usePostsProvider } from '@/core/providers/list_providers';
import { postsMonthProvider, postsSelectedDayProvider } from '@/core/providers/selection_providers';
import { useIsPersona } from '@/core/providers/use_core';
import type { MatrixPost } from '@/models/models';
import { EmptyHint } from '@/shared/empty_hint';
import { ErrorRetry } from '@/shared/error_retry';
import { LoadingList } from '@/shared/list_states';
import { useHeldFailure } from '@/shared/use_held_failure';
import { TitleBar } from '@/shared/title_bar';
import { useAppTheme } from '@/shared/use_app_theme';
import { useMounted } from '@/shared/use_mounted';
import { listTuning } from '@/shared/list_tuning';
import { useTopOnChange } from '@/shared/use_top_on_change';

import { DayHeader } from './day_header';
import { FilterChips } from './filter_chips';
import { autoSelectedDay, dayCounts, groupPostsByDay } from './group_posts_by_day';
import { MonthCalendar } from './month_calendar';
import { PostCard } from './post_card';
import { SchedulePickerHost } from './schedule_pickers';

const noPosts: readonly MatrixPost[] = [];
const postKey = (post: MatrixPost) => post.id;

/** The month a cell key belongs to, from its first two "-"-separated parts. */
function monthOfKey(key: string): Date {
  const [year, month] = key.split('-').map(Number);
  return civilDate(year ?? 0, (month ?? 1) - 1, 1);
}

/** The most recent list that arrived, kept while a list for another month or filter loads. */
function useLastPosts(data: MatrixPost[] | undefined): readonly MatrixPost[] {
  const [last, setLast] = useState<readonly MatrixPost[]>(data ?? noPosts);
  if (data && data !== last) setLast(data);
  return data ?? last;
}

export function PublishView() {
  const theme = useAppTheme();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const persona = useIsPersona();
  const [month, setMonth] = useAtom(postsMonthProvider);
  const picked = useAtomValue(postsSelectedDayProvider);
  const setPicked = useSetAtom(postsSelectedDayProvider);
  const query = usePostsProvider();
  const [collapsed, setCollapsed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // Grouping and counts are worked out once per arrived list and business day, never per cell
  // or card: a post without a day of its own is filed under today, which moves at midnight.
  const posts = useLastPosts(query.data);
  const today = businessToday();
  const groups = useMemo(() => groupPostsByDay(posts, today), [posts, today]);
  const counts = useMemo(() => dayCounts(groups), [groups]);
  const day = picked ?? autoSelectedDay(month, groups);
  const dayPosts = groups.get(day) ?? noPosts;
  const list = useRef<FlashListRef<MatrixPost>>(null);
  useTopOnChange(list, day);

  // A failed list stays on screen while it is fetched again, until the new answer.
  const failure = useHeldFailure(query);
  const reload = useCallback(() => void invalidate(queryClient, 'posts'), [queryClient]);
  const onPull = useCallback(async () => {
    setRefreshing(true);
    await invalidate(queryClient, 'posts');
    if (isMounted()) setRefreshing(false);
  }, [queryClient, isMounted]);

  const onSelectDay = useCallback(
    (key: string) => {
      setMonth((m) => (key.startsWith(monthKey(m)) ? m : monthOfKey(key)));
      setPicked(key);
    },
    [setMonth, setPicked],
  );
  const onShiftMonth = useCallback(
    (step: number) => {
      setMonth((m) => civilDate(m.getFullYear(), m.getMonth() + step, 1));
      setPicked(null);
    },
    [setMonth, setPicked],
  );
  const onToday = useCallback(() => {
    setMonth(monthValue(businessNow()));
    setPicked(businessToday());
  }, [setMonth, setPicked]);
  const onToggleCollapsed = useCallback(() => setCollapsed((c) => !c), []);

  const renderItem = useCallback<ListRenderItem<MatrixPost>>(
    ({ item, index }) => <PostCard post={item} index={index + 1} total={dayPosts.length} />,
    [dayPosts.length],
  );

  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={() => void onPull()} />,
    [refreshing, onPull],
  );
  // The parts above the calendar do not depend on the day: kept as the same elements, a day
  // switch does not draw them again.
  const header = useMemo(
    () => (
      <>
        <TitleBar
          title="发布队列"
          actions={
            <Appbar.Action
              icon="refresh"
              onPress={reload}
              accessibilityLabel="刷新"
              testID="posts-refresh"
            />
          }
        />
        <FilterChips />
      </>
    ),
    [reload],
  );
  let body;
  if (failure.failed) {
    body = (
      <ScrollView refreshControl={refreshControl}>
        <View style={{ height: 80 }} />
        <ErrorRetry error={failure.error} onRetry={reload} />
      </ScrollView>
    );
  } else if (!query.isPending && dayPosts.length === 0) {
    body = (
      <ScrollView refreshControl={refreshControl}>
        <View style={{ height: 60 }} />
        <EmptyHint text="这天没有发布任务" icon="inbox-arrow-up" />
      </ScrollView>
    );
  } else {
    // The list is built while the first page loads, so the page is drawn as soon as it
    // arrives instead of after a round of measuring an empty list. Its refresh control stays
    // the same throughout: on Android a scroll view gaining or losing one is built anew.
    body = (
      <FlashList
        ref={list}
        data={query.isPending ? noPosts : dayPosts}
        renderItem={renderItem}
        keyExtractor={postKey}
        refreshControl={refreshControl}
        contentContainerStyle={query.isPending ? styles.loadingContent : styles.listContent}
        ListEmptyComponent={query.isPending ? <LoadingList testID="posts-loading" /> : undefined}
        {...listTuning}
        testID={query.isPending ? undefined : 'posts-list'}
      />
    );
  }

  return (
    <SchedulePickerHost>
      <View
        style={[styles.fill, { backgroundColor: theme.extra.pageBackground }]}
        testID="publish-view"
      >
        {header}
        <MonthCalendar
          month={month}
          counts={counts}
          selectedDay={day}
          collapsed={collapsed}
          onSelectDay={onSelectDay}
          onShiftMonth={onShiftMonth}
          onToday={onToday}
          onToggleCollapsed={onToggleCollapsed}
        />
        <DayHeader dayKey={day} count={dayPosts.length} />
        <View style={styles.fill}>{body}</View>
        {persona ? (
          <FAB
            icon="creation"
            label="图文生成"
            style={styles.fab}
            onPress={() => void pushPage('imageNote')}
            accessibilityLabel="图文生成"
            testID="image-note-fab"
          />
        ) : null}
      </View>
    </SchedulePickerHost>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  listContent: { paddingBottom: 96 },
  loadingContent: { flexGrow: 1 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
