/*
 * Draws a small round icon button with a tooltip; the copying itself is left to the handler passed
 * in.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { AppIcon } from '@/shared/app_icon';
import { pressedTint } from '@/shared/pressed_tint';

/**
 * Props are compared by identity, so a handler created anew on each parent render causes a redraw
 * every time.
 */
type Props = { onPress: () => void; color: string };

/** The post card's copy icon beside the title; drawn again only when its handler or colour change. */
export const TitleCopyButton = memo(function TitleCopyButton({ onPress, color }: Props) {
  return (
    <Tooltip title="复制标题">
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel="复制标题"
        testID="post-copy-title"
        style={pressedTint(styles.button, color)}
      >
        <AppIcon name="content-copy" size={16} color={color} />
      </Pressable>
    </Tooltip>
  );
});

/**
 * A radius of 16, half the 32 side, makes the button a circle.
 */
const styles = StyleSheet.create({
  button: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
