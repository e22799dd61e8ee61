import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Card, IconButton, Tooltip } from 'react-native-paper';

import { businessToday, civilDate, dateKey, monthGridRange, monthKey } from '@/core/business_date';
import { useAppTheme } from '@/shared/use_app_theme';

import { CalendarCell } from './calendar_cell';

export type MonthCalendarProps = {
  month: Date;
  counts: ReadonlyMap<string, number>;
  selectedDay: string;
  collapsed: boolean;
  onSelectDay: (key: string) => void;
  onShiftMonth: (step: number) => void;
  onToday: () => void;
  onToggleCollapsed: () => void;
};

const weekdays = ['日', '一', '二', '三', '四', '五', '六'];

type GridDay = { key: string; day: number; inMonth: boolean };

function gridDays(month: Date): GridDay[][] {
  const { first } = monthGridRange(month);
  const shown = monthKey(month);
  const rows: GridDay[][] = [];
  for (let r = 0; r < 6; r += 1) {
    const row: GridDay[] = [];
    for (let c = 0; c < 7; c += 1) {
      const d = civilDate(first.getFullYear(), first.getMonth(), first.getDate() + r * 7 + c);
      row.push({ key: dateKey(d), day: d.getDate(), inMonth: monthKey(d) === shown });
    }
    rows.push(row);
  }
  return rows;
}

/** The six-week month grid with per-day counts; holds no state, every change is a callback. */
export function MonthCalendar(props: MonthCalendarProps) {
  const { month, counts, selectedDay, collapsed } = props;
  const theme = useAppTheme();
  const today = businessToday();
  const shownKey = monthKey(month);
  const rows = useMemo(() => gridDays(month), [month]);
  return (
    <Card mode="contained" style={[styles.card, { backgroundColor: theme.extra.cardBackground }]}>
      <View style={styles.toolbar}>
        <Tooltip title="上月">
          <IconButton
            icon="chevron-left"
            onPress={() => props.onShiftMonth(-1)}
            accessibilityLabel="上月"
            testID="calendar-prev"
          />
        </Tooltip>
        <Text style={[styles.title, { color: theme.colors.onSurface }]} testID="calendar-title">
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
        {shownKey !== today.slice(0, 7) ? (
          <Button
            compact
            onPress={props.onToday}
            accessibilityLabel="回今天"
            testID="calendar-today"
          >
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
      {collapsed ? null : (
        <View style={styles.grid} testID="calendar-grid">
          <View style={styles.row}>
            {weekdays.map((w) => (
              <Text key={w} style={[styles.weekday, { color: theme.colors.onSurfaceVariant }]}>
                {w}
              </Text>
            ))}
          </View>
          {rows.map((row) => (
            <View key={row[0]?.key} style={styles.row}>
              {row.map((d) => (
                <CalendarCell
                  key={d.key}
                  dayKey={d.key}
                  day={d.day}
                  count={counts.get(d.key) ?? 0}
                  inMonth={d.inMonth}
                  selected={d.key === selectedDay}
                  today={d.key === today}
                  onSelectDay={props.onSelectDay}
                />
              ))}
            </View>
          ))}
        </View>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 4, borderRadius: 16 },
  toolbar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { fontSize: 16, fontWeight: '700' },
  spacer: { flex: 1 },
  grid: { paddingHorizontal: 8, paddingBottom: 8 },
  row: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, paddingBottom: 4 },
});
