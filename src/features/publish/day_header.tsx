import { StyleSheet, Text, View } from 'react-native';

import { businessToday, parseDateKey } from '@/core/business_date';
import { Pill } from '@/shared/pill';
import { useAppTheme } from '@/shared/use_app_theme';

const weekdays = ['日', '一', '二', '三', '四', '五', '六'];

/**
 * "3月5日 周四". A key that is not a real YYYY-MM-DD day (grouping never makes one, but the
 * header must not fail on it) is shown unchanged, without a weekday.
 */
export function dayTitle(key: string): string {
  const d = parseDateKey(key);
  if (!d) return key;
  return `${d.getMonth() + 1}月${d.getDate()}日 周${weekdays[d.getDay()] ?? ''}`;
}

export function DayHeader({ dayKey, count }: { dayKey: string; count: number }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row} testID="day-header">
      <Text style={[styles.title, { color: theme.colors.onSurface }]} testID="day-header-title">
        {dayTitle(dayKey)}
      </Text>
      {dayKey === businessToday() ? <Pill text="今天" color="#2563EB" /> : null}
      <View style={styles.spacer} />
      <Text
        style={[styles.count, { color: theme.colors.onSurfaceVariant }]}
        testID="day-header-count"
      >
        {`${count} 篇`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  // Gives way to the count, which must stay on screen with large fonts.
  title: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
  spacer: { flex: 1 },
  count: { fontSize: 12 },
});
