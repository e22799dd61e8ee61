import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { useAppTheme } from '@/shared/use_app_theme';

type Props = {
  value: boolean;
  /** None disables the row. */
  onChanged: ((value: boolean) => void) | null;
  /** May hold bold runs; `accessibilityLabel` is its plain reading. */
  label: ReactNode;
  accessibilityLabel: string;
  testID?: string;
};

/** A tick box row on a tinted, rounded background; the whole row is the touch target. */
export function CheckRow({ value, onChanged, label, accessibilityLabel, testID }: Props) {
  const theme = useAppTheme();
  const disabled = onChanged === null;
  return (
    <Pressable
      onPress={() => onChanged?.(!value)}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled }}
      testID={testID}
      style={[styles.row, { backgroundColor: theme.extra.surfaceContainerHighest }]}
    >
      {/* The row takes every tap, the box's own included, so a tap is never counted twice. */}
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants">
        <Checkbox.Android status={value ? 'checked' : 'unchecked'} disabled={disabled} />
      </View>
      <Text style={[styles.label, { color: theme.colors.onSurface, opacity: disabled ? 0.6 : 1 }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingVertical: 10,
    paddingLeft: 6,
    paddingRight: 14,
    gap: 4,
  },
  label: { flex: 1, fontSize: 14, lineHeight: 21 },
});
