import { Pressable, StyleSheet, Text } from 'react-native';

import { pressedTint } from '@/shared/pressed_tint';
import { useAppTheme } from '@/shared/use_app_theme';

type Props = { label: string; onPress: () => void; testID?: string };

/**
 * The look of Paper's compact text button in one pressable and its label: the login page shows
 * it on every start, and Paper's (surface, ripple, wrappers) cost more than the whole line.
 */
export function TextLinkButton({ label, onPress, testID }: Props) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={pressedTint(styles.button, theme.colors.primary)}
    >
      <Text style={[theme.fonts.labelLarge, styles.label, { color: theme.colors.primary }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 20,
  },
  label: { textAlign: 'center' },
});
