import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { withAlpha } from '@/shared/color_alpha';
import { useAppTheme } from '@/shared/use_app_theme';

type Props = {
  dayKey: string;
  day: number;
  count: number;
  inMonth: boolean;
  selected: boolean;
  today: boolean;
  onSelectDay: (key: string) => void;
};

/**
 * One grid day. Memoised on plain values, so picking a day redraws only the two cells whose
 * `selected` changes (the screen hands down a stable `onSelectDay`).
 */
// Seven cells share a row: their two short labels grow with the system font only so far that
// a cell keeps its shape.
const cellFontScale = 1.5;

export const CalendarCell = memo(function CalendarCell(props: Props) {
  const { dayKey, day, count, inMonth, selected, today, onSelectDay } = props;
  const theme = useAppTheme();
  const { primary, onPrimary, onSurface, outline } = theme.colors;
  const dayColor = selected ? onPrimary : inMonth ? onSurface : withAlpha(outline, 0.5);
  const label = `${dayKey}${count > 0 ? ` ${count}篇` : ''}`;
  return (
    <Pressable
      onPress={() => onSelectDay(dayKey)}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      testID={`calendar-day-${dayKey}`}
      style={[
        styles.cell,
        selected
          ? { backgroundColor: primary }
          : today
            ? { borderWidth: 1.2, borderColor: primary }
            : null,
      ]}
    >
      <Text
        maxFontSizeMultiplier={cellFontScale}
        style={[styles.day, { color: dayColor, fontWeight: selected || today ? '700' : '400' }]}
        testID={`calendar-day-${dayKey}-number`}
      >
        {day}
      </Text>
      {/* The cell's size follows its width: a long count shrinks instead of wrapping. */}
      <Text
        maxFontSizeMultiplier={cellFontScale}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.6}
        style={[styles.count, { color: selected ? onPrimary : primary }]}
      >
        {count > 0 ? `${count}篇` : ' '}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  cell: {
    flex: 1,
    aspectRatio: 0.92,
    margin: 1.5,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  day: { fontSize: 15 },
  count: { fontSize: 10, marginTop: 2 },
});
