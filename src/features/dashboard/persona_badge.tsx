/*
 * Draws a small label over a horizontal gradient. The SVG is absolutely positioned, so it adds
 * nothing to the layout: the text and its padding alone size the badge, and the gradient stretches
 * to match. The SVG comes first in the tree, which keeps the text painted on top.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { brandBlue, brandCyan } from '@/app/theme';

/** The small "人设" mark after a persona's name: white on a cyan-to-blue gradient. */
export function PersonaBadge() {
  return (
    <View style={styles.badge} testID="persona-badge">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id="personaBadge" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={brandCyan} />
            <Stop offset="1" stopColor={brandBlue} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" rx="6" fill="url(#personaBadge)" />
      </Svg>
      <Text style={styles.text}>人设</Text>
    </View>
  );
}

/**
 * The badge's borderRadius repeats the rectangle's rx of 6; change both together so that the
 * clipping and the drawn corners coincide.
 */
const styles = StyleSheet.create({
  badge: {
    marginLeft: 8,
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
  },
  text: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
});
