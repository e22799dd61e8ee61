/*
 * Lays out a month as six weeks of day cells under a toolbar, and drops the weekday row and the
 * cells when collapsed. Days travel as "YYYY-MM-DD" strings: the grid makes them from the month,
 * and the same keys look up the counts, decide which cell is selected or today, and go back to the
 * parent on a press.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cardRadius } from '@/app/theme';
import { businessToday, civilDate, dateKey, monthGridRange, monthKey } from '@/core/business_date';
import { useAppTheme } from '@/shared/use_app_theme';

import { CalendarCell } from './calendar_cell';
import { CalendarToolbar } from './calendar_toolbar';

export type MonthCalendarProps = {
  month: Date;
  /**
   * Keyed by day; a day without an entry counts as 0.
   */
  counts: ReadonlyMap<string, number>;
  /**
   * Must have the form of the grid's keys, as it is compared as a string. A day outside the 42
   * drawn leaves no cell selected.
   */
  selectedDay: string;
  collapsed: boolean;
  onSelectDay: (key: string) => void;
  /**
   * Receives -1 for the previous month and 1 for the next.
   */
  onShiftMonth: (step: number) => void;
  onToday: () => void;
  onToggleCollapsed: () => void;
};

const weekdays = ['日', '一', '二', '三', '四', '五', '六'];

type GridDay = { key: string; day: number; inMonth: boolean };

/**
 * Builds six rows for each month, so the grid keeps its number of rows as months change. Six are
 * needed at worst: 31 days starting on a Saturday take up 6 + 31 = 37 places.
 */
function gridDays(month: Date): GridDay[][] {
  const { first } = monthGridRange(month);
  const shown = monthKey(month);
  const rows: GridDay[][] = [];
  for (let r = 0; r < 6; r += 1) {
    const row: GridDay[] = [];
    for (let c = 0; c < 7; c += 1) {
      // Relies on `civilDate` carrying days past the month's end into the next month. For March
      // 2026, which starts at day 1, row 4 and column 3 ask for day 1 + 28 + 3 = 32, which is 1
      // April.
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
  // Read on each render and kept out of the memo below, so a redraw after the business day has
  // changed marks the new day.
  const today = businessToday();
  // The memo compares the `Date` object, not its month: an equal but new object rebuilds the rows.
  // The cells still skip redrawing then, as they get strings, numbers and booleans.
  const rows = useMemo(() => gridDays(month), [month]);
  return (
    <View style={[styles.card, { backgroundColor: theme.extra.cardBackground }]}>
      <CalendarToolbar
        month={month}
        todayMonth={today.slice(0, 7)}
        collapsed={collapsed}
        onShiftMonth={props.onShiftMonth}
        onToday={props.onToday}
        onToggleCollapsed={props.onToggleCollapsed}
      />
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
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 4, borderRadius: cardRadius },
  grid: { paddingHorizontal: 8, paddingBottom: 8 },
  row: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, paddingBottom: 4 },
});
