import { StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/shared/color_alpha';

/** A small rounded label; the colour carries the meaning (status colours, fixed callers' colours). */
export function Pill({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.box, { backgroundColor: withAlpha(color, 0.14) }]}>
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'flex-start',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  text: { fontSize: 12, fontWeight: '600' },
});
