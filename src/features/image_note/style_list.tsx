/*
 * Lists the copy styles as tiles that can be ticked and whose example text can be unfolded. Choice
 * and unfolding are separate: the parent holds one id list for each, StyleList turns membership
 * into booleans, and StyleTile reports taps through callbacks already bound to its style id.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { ImageNoteStyle } from '@/models/models';
import { AppIcon } from '@/shared/app_icon';
import { withAlpha } from '@/shared/color_alpha';
import { useAppTheme } from '@/shared/use_app_theme';

type Props = {
  styles: readonly ImageNoteStyle[];
  loading: boolean;
  /**
   * Ids of the ticked styles; several may be ticked at once.
   */
  selected: readonly string[];
  /**
   * Ids of the tiles whose example is shown in full, whether or not they are ticked.
   */
  expanded: readonly string[];
  onToggleStyle: (id: string) => void;
  onToggleExpand: (id: string) => void;
};

/** The offered copy styles in the order received; a failed load simply shows none. */
export function StyleList({
  styles: list,
  loading,
  selected,
  expanded,
  onToggleStyle,
  onToggleExpand,
}: Props) {
  // Loading is checked before the list, so an empty list while waiting shows a spinner instead of
  // a blank area.
  if (loading) {
    return <ActivityIndicator size="small" style={styles.loading} testID="styles-loading" />;
  }
  // The prop is renamed to list because the name styles would otherwise hide this module's style
  // sheet.
  return (
    <View style={styles.list}>
      {list.map((style) => (
        <StyleTile
          key={style.id}
          style={style}
          isSelected={selected.includes(style.id)}
          isExpanded={expanded.includes(style.id)}
          onToggleStyle={() => onToggleStyle(style.id)}
          onToggleExpand={() => onToggleExpand(style.id)}
        />
      ))}
    </View>
  );
}

type TileProps = {
  style: ImageNoteStyle;
  isSelected: boolean;
  isExpanded: boolean;
  onToggleStyle: () => void;
  onToggleExpand: () => void;
};

/**
 * The two Pressables are siblings, not nested, so opening an example does not also tick the style.
 * Collapsed, the example is cut to two lines with an ellipsis; undefined lifts the limit.
 */
function StyleTile({ style, isSelected, isExpanded, onToggleStyle, onToggleExpand }: TileProps) {
  const theme = useAppTheme();
  const { primary, outline, outlineVariant, onSurfaceVariant } = theme.colors;
  // The border keeps its width in both states and only its colour changes, so ticking a tile does
  // not shift the layout.
  return (
    <View
      style={[
        styles.tile,
        isSelected
          ? { borderColor: primary, backgroundColor: withAlpha(primary, 0.08) }
          : { borderColor: outlineVariant },
      ]}
      testID={`style-tile-${style.id}`}
    >
      <View style={styles.top}>
        <Pressable
          onPress={onToggleStyle}
          style={styles.pick}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: isSelected }}
          accessibilityLabel={style.name}
          testID={`style-toggle-${style.id}`}
        >
          <AppIcon
            name={isSelected ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={iconSize}
            color={isSelected ? primary : outline}
          />
          <Text style={[styles.name, { color: theme.colors.onSurface }]}>{style.name}</Text>
        </Pressable>
        <Pressable
          onPress={onToggleExpand}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={isExpanded ? `收起${style.name}的示例` : `查看${style.name}的示例`}
          testID={`style-expand-${style.id}`}
        >
          <Text style={[styles.expand, { color: onSurfaceVariant }]}>
            {isExpanded ? '收起 ▴' : '查看示例 ▾'}
          </Text>
        </Pressable>
      </View>
      <Text
        style={[styles.example, { color: onSurfaceVariant }]}
        numberOfLines={isExpanded ? undefined : 2}
        ellipsizeMode="tail"
        testID={`style-example-${style.id}`}
      >
        {style.example}
      </Text>
    </View>
  );
}

/**
 * StyleSheet.create below reads both constants while the module loads, so they must be declared
 * above it. StyleTile may stand earlier because it reads iconSize only when rendering.
 */
const iconSize = 20;
const iconGap = 8;

/**
 * The example is indented by icon plus gap, 20 + 8 = 28, so it starts under the style's name
 * rather than under the checkbox.
 */
const styles = StyleSheet.create({
  loading: { marginVertical: 12, alignSelf: 'center' },
  list: { gap: 8 },
  tile: { borderRadius: 12, borderWidth: 1, padding: 12, gap: 6 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  pick: { flexDirection: 'row', alignItems: 'center', gap: iconGap, flexShrink: 1, flexGrow: 1 },
  name: { fontSize: 13.5, fontWeight: '600', flexShrink: 1 },
  expand: { fontSize: 12 },
  example: { fontSize: 12, lineHeight: 12 * 1.6, marginLeft: iconSize + iconGap },
});
