/*
 * Frames the trend chart with a title and a legend, and decides what stands in the chart's place
 * when it cannot be drawn. The inner component reads the trend and picks failure, progress, hint
 * or chart, so title and legend do not depend on the request.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Text } from 'react-native-paper';

import { cardRadius } from '@/app/theme';
import { useTrendProvider } from '@/core/providers/list_providers';
import { Legend } from '@/features/dashboard/legend';
import { TrendChart } from '@/features/dashboard/trend_chart';
import { useHeldFailure } from '@/shared/use_held_failure';
import { EmptyHint } from '@/shared/empty_hint';
import { useAppTheme } from '@/shared/use_app_theme';

/**
 * Used for the chart and for the area around it, so the card keeps its height whichever state is
 * shown.
 */
const chartHeight = 180;

function ChartArea() {
  const trend = useTrendProvider(true);
  const failure = useHeldFailure(trend);
  // A failed refetch shows the failure even when an older list is still held.
  if (failure.failed) return <Text style={styles.failed}>趋势加载失败</Text>;
  // Undefined means no list has arrived yet; an empty list passes this check and gets the hint
  // below.
  if (trend.data === undefined)
    return <ActivityIndicator accessibilityLabel="加载中" testID="trend-loading" />;
  // A line needs two points, and the chart is written for at least that many.
  if (trend.data.length < 2) return <EmptyHint text="暂无足够趋势数据" icon="chart-line" />;
  return <TrendChart points={trend.data} height={chartHeight} />;
}

/** "互动趋势": the chart area and the legend. */
export function TrendCard() {
  const theme = useAppTheme();
  return (
    <Card
      mode="contained"
      style={[styles.card, { backgroundColor: theme.extra.cardBackground }]}
      testID="trend-card"
    >
      <Card.Content>
        <Text variant="titleMedium" style={styles.title}>
          互动趋势
        </Text>
        <View style={styles.area}>
          <ChartArea />
        </View>
        <Legend />
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 16, borderRadius: cardRadius },
  title: { fontWeight: '700', marginBottom: 12 },
  area: { height: chartHeight, justifyContent: 'center' },
  failed: { color: '#9E9E9E', textAlign: 'center' },
});
