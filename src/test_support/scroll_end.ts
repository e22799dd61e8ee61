import type { screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

type Element = ReturnType<typeof screen.getByText>;

/** The bottom padding of the content of the nearest scrolling view that holds the element. */
export function scrollEndOf(element: Element): ViewStyle['paddingBottom'] {
  for (let n: Element | null = element; n !== null; n = n.parent) {
    const content = n.props.contentContainerStyle as StyleProp<ViewStyle> | undefined;
    if (content !== undefined) return StyleSheet.flatten(content).paddingBottom;
  }
  return undefined;
}
