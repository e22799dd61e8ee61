import { StyleSheet, Text, type TextStyle } from 'react-native';

import { withAlpha } from '@/shared/color_alpha';

// Pills come in a few colours (statuses, fixed callers' colours): each tint's style is made once.
const tints = new Map<string, TextStyle>();

function tint(color: string): TextStyle {
  let style = tints.get(color);
  if (style === undefined) {
    style = StyleSheet.create({ tint: { color, backgroundColor: withAlpha(color, 0.14) } }).tint;
    tints.set(color, style);
  }
  return style;
}

/**
 * A small rounded label; the colour carries the meaning (status colours, fixed callers' colours).
 * One text element with its own tint: cards of long lists carry several.
 */
export function Pill({ text, color }: { text: string; color: string }) {
  return <Text style={[styles.pill, tint(color)]}>{text}</Text>;
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 6,
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 3,
    fontSize: 12,
    fontWeight: '600',
  },
});
