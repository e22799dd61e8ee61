import { StyleSheet, Text } from 'react-native';

import { withAlpha } from '@/shared/color_alpha';

/**
 * A small rounded label; the colour carries the meaning (status colours, fixed callers' colours).
 * One text element with its own tint: cards of long lists carry several.
 */
export function Pill({ text, color }: { text: string; color: string }) {
  return (
    <Text style={[styles.pill, { color, backgroundColor: withAlpha(color, 0.14) }]}>{text}</Text>
  );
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
