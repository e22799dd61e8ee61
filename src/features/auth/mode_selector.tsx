/*
 * Draws the segments and reports presses, but keeps no choice of its own. The parent passes the
 * chosen value in and gets the pressed one back, so a press changes nothing visible for good until
 * the parent passes the new value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, type IconName } from '@/shared/app_icon';
import { withAlpha } from '@/shared/color_alpha';
import { useAppTheme } from '@/shared/use_app_theme';

/**
 * The type parameter carries the parent's own value type through to `onChange`, so no cast is
 * needed there. `value` is also the React key, so it must be unique within a row.
 */
export type Segment<T extends string> = { value: T; label: string; icon: IconName; testID: string };

type Props<T extends string> = {
  value: T;
  segments: readonly Segment<T>[];
  /**
   * Also runs for a press on the segment that is already chosen; the parent has to cope with that.
   */
  onChange: (value: T) => void;
  disabled: boolean;
};

/**
 * A single-choice row of segments with the look of Paper's segmented buttons (outlined, the
 * chosen one tinted) in a few plain views: it is on the first screen of every
 * start, where Paper's version (ripples, animated icons, surfaces) was a good part of the cost.
 */
export function ModeSelector<T extends string>({ value, segments, onChange, disabled }: Props<T>) {
  const theme = useAppTheme();
  // Shared by the outline and the dividers, so that the two fade together.
  const border = disabled ? withAlpha(theme.colors.onSurface, 0.12) : theme.colors.outline;
  return (
    <View style={[styles.row, { borderColor: border }]} accessibilityRole="radiogroup">
      {segments.map((segment, i) => {
        const selected = segment.value === value;
        // Disabled is tested first, so a chosen segment gets the faded text too. It keeps its
        // tinted background, which still shows the choice while the row is locked.
        const color = disabled
          ? withAlpha(theme.colors.onSurface, 0.38)
          : selected
            ? theme.colors.onSecondaryContainer
            : theme.colors.onSurface;
        return (
          <Pressable
            key={segment.value}
            onPress={() => onChange(segment.value)}
            disabled={disabled}
            accessibilityRole="radio"
            accessibilityLabel={segment.label}
            accessibilityState={{ selected, checked: selected, disabled }}
            testID={segment.testID}
            style={({ pressed }) => [
              styles.segment,
              i > 0 ? [styles.divider, { borderColor: border }] : null,
              {
                backgroundColor: selected
                  ? theme.colors.secondaryContainer
                  : pressed
                    ? withAlpha(theme.colors.onSurface, 0.12)
                    : 'transparent',
              },
            ]}
          >
            <AppIcon name={segment.icon} size={18} color={color} />
            <Text selectable={false} style={[styles.label, theme.fonts.labelLarge, { color }]}>
              {segment.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the segments' square backgrounds to the rounded outline. The divider
 * is a left border given from the second segment on, so two segments have one line between them
 * and none at the row's edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderWidth: 1, borderRadius: 20, overflow: 'hidden' },
  segment: {
    flex: 1,
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  divider: { borderLeftWidth: 1 },
  label: { flexShrink: 1, textAlign: 'center' },
});
