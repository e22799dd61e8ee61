/*
 * Puts the intent filter above a refreshable list of comment cards. The chosen level lives in a
 * shared jotai atom, so other code can read it and it isn't tied to this component's own state.
 * Refreshing and retrying both go through one invalidation of the comments queries.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useAtom } from 'jotai';
import { useCallback } from 'react';
import { View } from 'react-native';

import { invalidate, useCommentsProvider } from '@/core/providers/list_providers';
import { commentsFilterProvider } from '@/core/providers/selection_providers';
import { CommentCard } from '@/features/comments/comment_card';
import { commentFilterOptions } from '@/features/comments/intent_levels';
import type { MatrixComment } from '@/models/models';
import { FilterBar } from '@/shared/filter_bar';
import { RefreshableList } from '@/shared/refreshable_list';

/**
 * Kept at module level, like renderCard, so the list receives the same function on every render.
 */
const keyOf = (c: MatrixComment) => c.id;
const renderCard = (c: MatrixComment) => <CommentCard entry={c} />;

/** The comment centre: comments by intent level, with AI reply drafts and "replied" marks. */
export function CommentsView() {
  const queryClient = useQueryClient();
  const [filter, setFilter] = useAtom(commentsFilterProvider);
  const comments = useCommentsProvider();
  // The promise is returned so that a pull can wait for it; the retry button discards it with
  // `void`.
  const refresh = useCallback(() => invalidate(queryClient, 'comments'), [queryClient]);
  return (
    <View style={{ flex: 1 }} testID="comments-view">
      <FilterBar
        value={filter}
        options={commentFilterOptions}
        onChange={setFilter}
        testIDPrefix="comments-filter"
      />
      <View style={{ flex: 1 }}>
        <RefreshableList
          query={comments}
          onRefresh={refresh}
          onRetry={() => void refresh()}
          emptyText="暂无评论"
          emptyIcon="comment-outline"
          keyOf={keyOf}
          renderItem={renderCard}
          testID="comments-list"
        />
      </View>
    </View>
  );
}
