/*
 * Lists the published notes with a today filter, three rankings and a totals line. The page
 * component turns the handed-over payload into starting values; the inner component then keeps
 * filter and order as its own state. Notes come from one query, and the displayed list is derived
 * from it on the device, so the chips need no request. Tapping a card opens the detail sheet,
 * which is rendered beside the list rather than inside it. Refreshing invalidates the query key
 * and leaves filter and order as they are.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Chip, Text } from 'react-native-paper';

import type { PageProps } from '@/app/navigation_types';
import { usePagePayload } from '@/app/page_stack';
import { invalidate } from '@/core/providers/list_providers';
import type { NotesStatsPayload } from '@/features/dashboard/dashboard_pages';
import { useDonePostsProvider } from '@/features/dashboard/done_posts_provider';
import { NoteCard } from '@/features/dashboard/note_card';
import { useNoteDetail } from '@/features/dashboard/note_detail';
import { _apply, _footer, NoteSort } from '@/features/dashboard/notes_rules';
import type { MatrixPost } from '@/models/models';
import { EmptyList, FailedList, LoadingList } from '@/shared/list_states';
import { TitleBar } from '@/shared/title_bar';
import { useAppTheme } from '@/shared/use_app_theme';
import { useBottomPadding } from '@/shared/use_bottom_padding';
import { useMounted } from '@/shared/use_mounted';
import { useHeldFailure } from '@/shared/use_held_failure';
import { listTuning } from '@/shared/list_tuning';
import { useTopOnChange } from '@/shared/use_top_on_change';

/**
 * The array order is the order of the chips on screen. The sort value also serves as React key and
 * as part of the test id, so it must be unique.
 */
const sortChips: { sort: NoteSort; label: string }[] = [
  { sort: NoteSort.time, label: '按时间' },
  { sort: NoteSort.likes, label: '按点赞' },
  { sort: NoteSort.collects, label: '按收藏' },
];

// Without a payload (a page restored without its hand-off) the screen shows all notes by time.
const fallback: NotesStatsPayload = { title: '已发布笔记', todayOnly: false, sort: NoteSort.time };

/** The pushed page: reads what the tile handed over once, when the page is built. */
export function NotesStatsView({ route, navigation }: PageProps<'notesStats'>) {
  const initial = usePagePayload<NotesStatsPayload>(route.params.payloadKey) ?? fallback;
  return <NotesStats initial={initial} onBack={() => navigation.goBack()} />;
}

/** Published notes with their engagement, filtered and ranked on the device. */
export function NotesStats({
  initial,
  onBack,
}: {
  /**
   * The filter and the order in it only seed the state below; a later change of this prop does not
   * move the chips. The title, by contrast, is read on each render.
   */
  initial: NotesStatsPayload;
  onBack: () => void;
}) {
  const theme = useAppTheme();
  const listEnd = useBottomPadding(24);
  // A plain object: the list reads its paddings from it.
  const listStyle = useMemo(() => ({ paddingTop: 4, paddingBottom: listEnd }), [listEnd]);
  // Starts from the payload and belongs to the user from then on: opened on today's notes, the
  // screen still lets the chip widen the list to all of them.
  const [todayOnly, setTodayOnly] = useState(initial.todayOnly);
  const [sort, setSort] = useState<NoteSort>(initial.sort);
  const queryClient = useQueryClient();
  const posts = useDonePostsProvider();
  const failure = useHeldFailure(posts);
  const { showNoteDetail, sheet } = useNoteDetail();
  // Stable, so opening or closing the sheet redraws no card.
  const openNote = useCallback((post: MatrixPost) => void showNoteDetail(post), [showNoteDetail]);
  const isMounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);

  // Serves the pull gesture and keeps its spinner up until the awaited reload is done. The title
  // bar button invalidates the same key without touching the spinner.
  const pull = async () => {
    setRefreshing(true);
    await invalidate(queryClient, 'donePosts');
    // The user may have gone back during the reload, so the state is set only if the screen is
    // still there.
    if (isMounted()) setRefreshing(false);
  };
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />;
  // `_apply` builds a new array on each call. Memoising it keeps the same reference when something
  // else redraws the screen, such as the sheet opening, so the list sees no new data. While
  // nothing is loaded the result is an empty array.
  const shown = useMemo(
    () => (posts.data ? _apply(posts.data, todayOnly, sort) : []),
    [posts.data, todayOnly, sort],
  );
  const muted = theme.colors.onSurfaceVariant;
  const list = useRef<FlashListRef<MatrixPost>>(null);
  // The key changes with either choice, for example from `time false` to `likes false`, and stays
  // equal across a refetch, so reloaded notes do not count as a new view.
  useTopOnChange(list, `${sort} ${todayOnly}`);

  // The order of the tests matters. `shown` is also empty while the notes are still loading, so
  // the `undefined` test has to come before the length test, or the screen would claim there are
  // no notes.
  let body;
  if (failure.failed) {
    body = (
      <FailedList
        error={failure.error}
        onRetry={() => void invalidate(queryClient, 'donePosts')}
        refreshControl={refreshControl}
      />
    );
  } else if (posts.data === undefined) {
    body = <LoadingList testID="notes-loading" />;
  } else if (shown.length === 0) {
    // Reached with loaded data and nothing to show, which may be due to the filter alone; hence
    // the two texts. Pulling down still works here.
    body = (
      <EmptyList
        text={todayOnly ? '今天还没有已发布的笔记' : '还没有已发布的笔记'}
        icon="text-box-outline"
        refreshControl={refreshControl}
      />
    );
  } else {
    // The footer is part of the list, so it scrolls with the cards, and it sums `shown`, so its
    // totals follow the today filter. The chips have no effect on the totals when they only change
    // the order.
    body = (
      <FlashList
        ref={list}
        data={shown}
        keyExtractor={(p) => p.id}
        {...listTuning}
        renderItem={({ item }) => <NoteCard post={item} onOpen={openNote} />}
        refreshControl={refreshControl}
        contentContainerStyle={listStyle}
        ListFooterComponent={
          <Text variant="bodySmall" style={[styles.footer, { color: muted }]} testID="notes-footer">
            {_footer(shown)}
          </Text>
        }
        testID="notes-list"
      />
    );
  }

  // The plain `View` around the chip row keeps the horizontal scroller at its content height; the
  // body below takes the rest through `flex: 1`. The sheet comes last and outside the body, so it
  // stays open when a reload switches the body to another state.
  return (
    <View style={[styles.fill, { backgroundColor: theme.extra.pageBackground }]}>
      <TitleBar
        title={initial.title}
        onBack={onBack}
        actions={
          <Appbar.Action
            icon="refresh"
            onPress={() => void invalidate(queryClient, 'donePosts')}
            accessibilityLabel="刷新"
            testID="notes-refresh"
          />
        }
      />
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          <Chip
            selected={todayOnly}
            showSelectedOverlay
            onPress={() => setTodayOnly((v) => !v)}
            accessibilityLabel="今日"
            accessibilityState={{ selected: todayOnly }}
            testID="chip-today"
          >
            今日
          </Chip>
          {sortChips.map((c) => (
            <Chip
              key={c.sort}
              selected={sort === c.sort}
              showSelectedOverlay
              onPress={() => setSort(c.sort)}
              accessibilityLabel={c.label}
              accessibilityState={{ selected: sort === c.sort }}
              testID={`chip-sort-${c.sort}`}
            >
              {c.label}
            </Chip>
          ))}
        </ScrollView>
      </View>
      <View style={styles.fill}>{body}</View>
      {sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  chips: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  footer: { textAlign: 'center', paddingVertical: 12 },
});
