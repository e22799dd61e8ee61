/*
 * Lists the organisation's knowledge bases and opens the documents screen for the one tapped. The
 * rows come from a shared query; the title bar action, the retry and the pull gesture all go
 * through the same refetch, which invalidates it. One of four bodies is shown: failure, loading,
 * empty hint or list. The tapped knowledge base travels along as the payload of the next page,
 * which therefore has its name and id without another request.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar, Avatar, Divider, List, Text } from 'react-native-paper';

import type { PageProps } from '@/app/navigation_types';
import { pushPage } from '@/app/page_stack';
import { invalidate, useKnowledgeBasesProvider } from '@/core/providers/list_providers';
import type { KnowledgeBase } from '@/models/models';
import { EmptyList, FailedList, LoadingList } from '@/shared/list_states';
import { TitleBar } from '@/shared/title_bar';
import { useAppTheme } from '@/shared/use_app_theme';
import { useBottomPadding } from '@/shared/use_bottom_padding';
import { useHeldFailure } from '@/shared/use_held_failure';
import { useMounted } from '@/shared/use_mounted';

import type { KbDocumentsPayload } from './kb_documents_view';

/**
 * Falls back to the document count when the description is empty, so a knowledge base with neither
 * text nor documents reads "0 个文档" beside a bare 0. The accessibility label repeats the same
 * fallback and has to change together with it. The satisfies check makes the compiler compare the
 * payload with what the documents screen expects.
 */
function _KbRow({ kb }: { kb: KnowledgeBase }) {
  return (
    <List.Item
      title={kb.name}
      description={kb.description || `${kb.docCount} 个文档`}
      // Shown whole: names and descriptions are short texts the organisation wrote.
      titleNumberOfLines={0}
      descriptionNumberOfLines={0}
      left={() => <Avatar.Icon size={40} icon="folder-outline" style={styles.avatar} />}
      right={({ color }) => <Text style={[styles.count, { color }]}>{kb.docCount}</Text>}
      // The list is not refreshed on return, so the count may lag behind fresh uploads.
      onPress={() => void pushPage('kbDocuments', { kb } satisfies KbDocumentsPayload)}
      accessibilityLabel={`${kb.name}，${kb.description || `${kb.docCount} 个文档`}`}
      accessibilityRole="button"
      testID={`kb-${kb.id}`}
    />
  );
}

/** The organisation's knowledge bases; material is added per knowledge base. */
export function KbView({ navigation }: PageProps<'kb'>) {
  const theme = useAppTheme();
  // No button floats over this list, so nothing is added to the bottom inset.
  const listEnd = useBottomPadding(0);
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const knowledgeBases = useKnowledgeBasesProvider();
  const [refreshing, setRefreshing] = useState(false);
  const refetch = useCallback(() => invalidate(queryClient, 'knowledgeBases'), [queryClient]);
  const held = useHeldFailure(knowledgeBases);

  // Only the pull gesture sets the spinner state; the title bar action and the retry call refetch
  // directly. The mounted check covers a user who leaves before the fetch ends.
  const onRefresh = async () => {
    setRefreshing(true);
    await refetch();
    if (isMounted()) setRefreshing(false);
  };
  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />
  );

  let body;
  // Tested before the data, which is undefined after a failed first load as well. The failure is
  // held while a retry runs, so the screen does not flip back to loading.
  if (held.failed) {
    // This failure state takes the refresh control too, so pulling down works here as well as the
    // retry.
    body = (
      <FailedList
        error={held.error}
        onRetry={() => void refetch()}
        refreshControl={refreshControl}
      />
    );
  } else if (knowledgeBases.data === undefined) {
    body = <LoadingList />;
  } else if (knowledgeBases.data.length === 0) {
    body = (
      <EmptyList
        text="还没有知识库，请先在桌面端创建"
        icon="folder-open-outline"
        refreshControl={refreshControl}
      />
    );
  } else {
    // Rows are keyed by id, which must be unique within the list; names may repeat.
    body = (
      <FlatList
        data={knowledgeBases.data}
        keyExtractor={(kb) => kb.id}
        ItemSeparatorComponent={Divider}
        refreshControl={refreshControl}
        contentContainerStyle={{ paddingBottom: listEnd }}
        renderItem={({ item }) => <_KbRow kb={item} />}
      />
    );
  }

  // The title bar stays outside the body, so going back and refreshing remain possible in every
  // state.
  return (
    <View style={[styles.page, { backgroundColor: theme.extra.pageBackground }]} testID="kb-view">
      <TitleBar
        title="知识库"
        onBack={() => navigation.goBack()}
        actions={
          <Appbar.Action
            icon="refresh"
            onPress={() => void refetch()}
            color={theme.extra.titleBarForeground}
            accessibilityLabel="刷新"
            testID="kb-refresh"
          />
        }
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  avatar: { marginLeft: 8, alignSelf: 'center' },
  count: { alignSelf: 'center', fontSize: 15 },
});
