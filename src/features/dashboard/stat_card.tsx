import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { cardRadius } from '@/app/theme';
import type { StatTile } from '@/features/dashboard/stat_tiles';
import { AppIcon } from '@/shared/app_icon';
import { withAlpha } from '@/shared/color_alpha';
import { TapArea } from '@/shared/tap_area';
import { useAppTheme } from '@/shared/use_app_theme';

// The tile's height follows its width (1.7 : 1); its texts grow with the system font only as
// far as the tile holds them.
const tileFontScale = 1.3;

/** One dashboard tile; the whole tile is a single tap target. */
export function StatCard({ tile }: { tile: StatTile }) {
  const theme = useAppTheme();
  // Plain digits: no grouping separators, whatever the locale.
  const value = String(Math.trunc(tile.value));
  return (
    <TapArea
      onPress={tile.onTap}
      accessibilityLabel={`${tile.label} ${value}`}
      testID={`stat-${tile.label}`}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: theme.extra.cardBackground, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: withAlpha(tile.color, 0.12) }]}>
          <AppIcon name={tile.icon} size={18} color={tile.color} />
        </View>
        <Text
          variant="bodyMedium"
          numberOfLines={1}
          maxFontSizeMultiplier={tileFontScale}
          style={[styles.label, { color: theme.colors.onSurfaceVariant }]}
        >
          {tile.label}
        </Text>
      </View>
      <View style={styles.row}>
        {/* One line that shrinks to fit: a long figure at a large font would spill onto the
            tile below, whose height follows its width. */}
        <Text
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.5}
          maxFontSizeMultiplier={tileFontScale}
          style={[styles.value, { color: theme.colors.onSurface }]}
          testID={`stat-value-${tile.label}`}
        >
          {value}
        </Text>
        <AppIcon name="chevron-right" size={18} color={theme.colors.onSurfaceVariant} />
      </View>
    </TapArea>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexBasis: '40%',
    flexGrow: 1,
    aspectRatio: 1.7,
    borderRadius: cardRadius,
    padding: 14,
    justifyContent: 'space-between',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  iconBox: {
    width: 30,
    height: 30,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginLeft: 8, flexShrink: 1 },
  value: { flex: 1, fontSize: 26, fontWeight: '800' },
});
