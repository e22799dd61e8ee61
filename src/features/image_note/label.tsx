/*
 * Renders a short caption at font size 13 in the theme's onSurfaceVariant colour, so it follows
 * the active theme.
 */
import { StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/shared/use_app_theme';

/** A section caption of the image-note screen. */
export function Label({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  label: { fontSize: 13 },
});
