import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, Tooltip } from 'react-native-paper';

import { monthKey } from '@/core/business_date';
import { useAppTheme } from '@/shared/use_app_theme';

type Props = {
  month: Date;
  /** The business day's month, "YYYY-MM": away from it the row offers 回今天. */
  todayMonth: string;
  collapsed: boolean;
  onShiftMonth: (step: number) => void;
  onToday: () => void;
  onToggleCollapsed: () => void;
};

/**
 * The month calendar's title row. Memoised apart from the grid, so picking a day leaves its
 * buttons and tooltips alone.
 */
export const CalendarToolbar = memo(function CalendarToolbar(props: Props) {
  const { month, collapsed } = props;
  const theme = useAppTheme();
  return (
    <View style={styles.toolbar}>
      <Tooltip title="上月">
        <IconButton
          icon="chevron-left"
          onPress={() => props.onShiftMonth(-1)}
          accessibilityLabel="上月"
          testID="calendar-prev"
        />
      </Tooltip>
      {/* The only place the shown month is named: shrunk, and with large fonts wrapped once,
          rather than cut. */}
      <Text
        numberOfLines={2}
        adjustsFontSizeToFit
        minimumFontScale={0.6}
        style={[styles.title, { color: theme.colors.onSurface }]}
        testID="calendar-title"
      >
        {`${month.getFullYear()}年${month.getMonth() + 1}月`}
      </Text>
      <Tooltip title="下月">
        <IconButton
          icon="chevron-right"
          onPress={() => props.onShiftMonth(1)}
          accessibilityLabel="下月"
          testID="calendar-next"
        />
      </Tooltip>
      <View style={styles.spacer} />
      {monthKey(month) !== props.todayMonth ? (
        <Button compact onPress={props.onToday} accessibilityLabel="回今天" testID="calendar-today">
          回今天
        </Button>
      ) : null}
      <Tooltip title={collapsed ? '展开月历' : '收起月历'}>
        <IconButton
          icon={collapsed ? 'chevron-down' : 'chevron-up'}
          onPress={props.onToggleCollapsed}
          accessibilityLabel={collapsed ? '展开月历' : '收起月历'}
          testID="calendar-toggle"
        />
      </Tooltip>
    </View>
  );
});

const styles = StyleSheet.create({
  toolbar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flexShrink: 1, fontSize: 16, fontWeight: '700' },
  spacer: { flex: 1 },
});
