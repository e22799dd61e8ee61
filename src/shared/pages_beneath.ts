import { atom, useAtomValue, useSetAtom } from 'jotai';
import { useEffect } from 'react';

/** How many dialogs and sheets are open over the pages. */
const openOverlaysAtom = atom(0);

/**
 * While `open`, the pages beneath the calling dialog or sheet are hidden from the screen reader.
 * Dialogs are drawn over the pages in the same window, so TalkBack would otherwise go on reading
 * (and pressing) the page behind, and reach the dialog's buttons only after all of it.
 */
export function useHidesPagesBeneath(open: boolean): void {
  const setOpenOverlays = useSetAtom(openOverlaysAtom);
  useEffect(() => {
    if (!open) return;
    setOpenOverlays((n) => n + 1);
    return () => setOpenOverlays((n) => n - 1);
  }, [open, setOpenOverlays]);
}

/** Whether a dialog or sheet is open over the pages. */
export function usePagesHidden(): boolean {
  return useAtomValue(openOverlaysAtom) > 0;
}
