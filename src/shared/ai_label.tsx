/*
 * Draws a caption behind a small icon, both in one muted theme colour, with the caption doubling
 * as the row's accessibility label.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/shared/app_icon';
import { useAppTheme } from '@/shared/use_app_theme';

/** The visible AI mark beside AI-written text. */
export function AiLabel({ text }: { text: string }) {
  const theme = useAppTheme();
  const color = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.row} accessibilityRole="text" accessibilityLabel={text}>
      <AppIcon name="creation" size={13} color={color} />
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * The row may not outgrow its parent, and the text gives way within it, so a long caption wraps.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    gap: 4,
  },
  text: { fontSize: 12, flexShrink: 1 },
});
