/*
 * Draws the chart key as a centred row of coloured dots and names. Names and colours both come
 * from `trendSeries`, so a series changed there changes here too; the names also serve as React
 * keys and must stay distinct.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { trendSeries } from '@/features/dashboard/trend_geometry';
import { useAppTheme } from '@/shared/use_app_theme';

/** The fixed key of the three chart series. */
export function Legend() {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      {trendSeries.map((s) => (
        <View key={s.name} style={styles.entry}>
          <View style={[styles.dot, { backgroundColor: s.color }]} />
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {s.name}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * A dot 8 wide with a radius of 4 is a full circle. The row wraps, so large text moves entries to
 * a second line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 16, marginTop: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
