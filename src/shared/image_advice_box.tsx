/*
 * Draws a tinted box with a heading and the advice text, which may be cut to two lines. One piece
 * of local state, `expanded`, drives the line limit, the toggle's word and the accessibility hint
 * together. The same body goes into a pressable when the box can collapse and into a plain view
 * when it can't.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/shared/app_icon';
import { withAlpha } from '@/shared/color_alpha';
import { useAppTheme } from '@/shared/use_app_theme';

/** The AI's advice on which pictures to use; a collapsible box starts collapsed each time it is shown. */
export function ImageAdviceBox({ text, collapsible }: { text: string; collapsible: boolean }) {
  const theme = useAppTheme();
  // Kept per mounted box: a new `text` on the same instance leaves an open box open.
  const [expanded, setExpanded] = useState(false);
  const primary = theme.colors.primary;
  const muted = theme.colors.onSurfaceVariant;
  // A box that can't collapse is never cut, whatever `expanded` holds.
  const cut = collapsible && !expanded;
  const body = (
    <>
      <View style={styles.row}>
        <AppIcon name="camera-outline" size={16} color={primary} />
        <Text style={[styles.label, { color: primary }]}>配图建议</Text>
        {collapsible ? (
          <Text style={[styles.toggle, { color: muted }]}>{expanded ? '收起' : '展开'}</Text>
        ) : null}
      </View>
      <Text
        style={[styles.text, { color: theme.colors.onSurface }]}
        numberOfLines={cut ? 2 : undefined}
        ellipsizeMode="tail"
        testID="image-advice-text"
      >
        {text}
      </Text>
    </>
  );
  const boxStyle = [
    styles.box,
    { backgroundColor: withAlpha(theme.extra.surfaceContainerHighest, 0.5) },
  ];
  // A plain view here keeps a screen reader from announcing a button that does nothing. Both
  // branches share one test id.
  if (!collapsible) {
    return (
      <View style={boxStyle} testID="image-advice-box">
        {body}
      </View>
    );
  }
  return (
    <Pressable
      style={boxStyle}
      onPress={() => setExpanded((v) => !v)}
      accessibilityRole="button"
      accessibilityLabel={`配图建议：${text}`}
      accessibilityHint={expanded ? '收起配图建议' : '展开配图建议'}
      accessibilityState={{ expanded }}
      testID="image-advice-box"
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { flex: 1, fontSize: 13, fontWeight: '600' },
  toggle: { fontSize: 12 },
  text: { fontSize: 13, lineHeight: 19 },
});
