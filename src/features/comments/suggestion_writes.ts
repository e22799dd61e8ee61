import { atom, useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useMemo } from 'react';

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

/** Tells every card showing comment `id` that its record now carries a new suggestion. */
export function useAnnounceSuggestion(): (id: string) => void {
  const set = useSetAtom(suggestionWritesAtom);
  return useCallback(
    (id: string) => set((counts) => new Map(counts).set(id, (counts.get(id) ?? 0) + 1)),
    [set],
  );
}
