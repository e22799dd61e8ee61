import type { screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

type Element = ReturnType<typeof screen.getByText>;

/** The element itself or its nearest ancestor whose props pass `test`, or null. */
function closest(element: Element, test: (props: Element['props']) => boolean): Element | null {
  for (let n: Element | null = element; n !== null; n = n.parent) {
    if (test(n.props)) return n;
  }
  return null;
}

/** The nearest polite live region holding the element, or null: what TalkBack announces. */
export function liveRegionOf(element: Element): Element | null {
  return closest(
    element,
    (props) => props.accessibilityLiveRegion === 'polite' || props['aria-live'] === 'polite',
  );
}

/** The bottom padding of the content of the nearest scrolling view that holds the element. */
export function scrollEndOf(element: Element): ViewStyle['paddingBottom'] {
  const scroll = closest(element, (props) => props.contentContainerStyle !== undefined);
  const content = scroll?.props.contentContainerStyle as StyleProp<ViewStyle> | undefined;
  return content === undefined ? undefined : StyleSheet.flatten(content).paddingBottom;
}
