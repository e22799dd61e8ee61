import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

export type FilterOption = { value: string | null; label: string };

type Props = {
  value: string | null;
  options: readonly FilterOption[];
  onChange: (value: string | null) => void;
  /** Chips get the test ids `<prefix>-<value>`, "all" for the option without a value. */
  testIDPrefix: string;
};

/**
 * A scrollable row of single-choice chips. Tapping a chip always reports its value, the
 * selected one included: there is no way to clear the choice. Memoised: the list under it
 * redraws its page with every answer, while the chips change only with the choice.
 */
export const FilterBar = memo(function FilterBar({
  value,
  options,
  onChange,
  testIDPrefix,
}: Props) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.bar}
    >
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Chip
            key={option.value ?? ''}
            mode="outlined"
            selected={selected}
            showSelectedCheck
            onPress={() => onChange(option.value)}
            accessibilityLabel={option.label}
            accessibilityState={{ selected }}
            testID={`${testIDPrefix}-${option.value ?? 'all'}`}
          >
            {option.label}
          </Chip>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  bar: { flexGrow: 0 },
  row: { paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
});
