import { useQueryClient } from '@tanstack/react-query';
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useMemo } from 'react';

import { listKeys } from '@/core/providers/list_providers';
import { writeSuggestion } from '@/features/comments/comment_rules';
import type { MatrixComment } from '@/models/models';

/**
 * How many suggestions have been written into each comment's record, by comment id. A suggestion
 * changes the record in place, which React cannot see; the list may by then draw that record in
 * another card than the one that asked (cards are recycled), so every card showing the comment
 * follows this count.
 */
const suggestionWritesAtom = atom<ReadonlyMap<string, number>>(new Map());

/** The count for comment `id`: the caller draws again whenever a suggestion is written into it. */
export function useSuggestionWrites(id: string): number {
  const writes = useMemo(() => atom((get) => get(suggestionWritesAtom).get(id) ?? 0), [id]);
  return useAtomValue(writes);
}

/**
 * Writes a suggestion into the record it was asked for and tells every card showing that
 * comment. Lists fetched during the call (a refresh, another filter) hold records of their own
 * for the comment, fetched before the back end stored the draft: they carry it too.
 */
export function useWriteSuggestion(): (comment: MatrixComment, text: string) => void {
  const set = useSetAtom(suggestionWritesAtom);
  const queryClient = useQueryClient();
  return useCallback(
    (comment: MatrixComment, text: string) => {
      writeSuggestion(comment, text);
      const lists = queryClient.getQueriesData<MatrixComment[]>({ queryKey: listKeys.comments });
      for (const [, list] of lists) {
        for (const entry of list ?? []) if (entry.id === comment.id) writeSuggestion(entry, text);
      }
      set((counts) => new Map(counts).set(comment.id, (counts.get(comment.id) ?? 0) + 1));
    },
    [set, queryClient],
  );
}
