import { useCallback, useEffect, useRef } from 'react';

import { useMounted } from '@/shared/use_mounted';

/**
 * For a card of a list that recycles its cards: the item the card shows now, and whether the
 * card is still shown for an item, that is mounted and still showing it. An action started for
 * one item asks this after every awaited step.
 */
export function useShownItem<T extends { id: string }>(item: T) {
  const isMounted = useMounted();
  const latest = useRef(item);
  useEffect(() => {
    latest.current = item;
  }, [item]);
  const shows = useCallback((id: string) => isMounted() && latest.current.id === id, [isMounted]);
  const current = useCallback(() => latest.current, []);
  return { isMounted, shows, current };
}
