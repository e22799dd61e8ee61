import type { screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByText>;

/** The nearest polite live region holding the element, or null: what TalkBack announces. */
export function liveRegionOf(element: Element): Element | null {
  for (let n: Element | null = element; n !== null; n = n.parent) {
    const { accessibilityLiveRegion, 'aria-live': ariaLive } = n.props;
    if (accessibilityLiveRegion === 'polite' || ariaLive === 'polite') return n;
  }
  return null;
}
