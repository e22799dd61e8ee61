import { useEffect, useRef, type RefObject } from 'react';

type Scrollable = {
  getAbsoluteLastScrollOffset: () => number;
  scrollToOffset: (params: { offset: number; animated?: boolean }) => void;
};

/**
 * Brings a list back to its top whenever `showing` changes (another day, sort or filter): the
 * list keeps its instance, and with it the scroll offset it had for what it showed before. A
 * list at its top already is left alone, so a day switch there costs nothing more.
 */
export function useTopOnChange(list: RefObject<Scrollable | null>, showing: unknown): void {
  const shown = useRef(showing);
  useEffect(() => {
    if (Object.is(shown.current, showing)) return;
    shown.current = showing;
    const current = list.current;
    if (current && current.getAbsoluteLastScrollOffset() > 0)
      current.scrollToOffset({ offset: 0, animated: false });
  }, [list, showing]);
}
