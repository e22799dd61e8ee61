import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppIcon, type IconName } from '@/shared/app_icon';
import { pressedTint } from '@/shared/pressed_tint';
import { TapArea } from '@/shared/tap_area';
import { useAppTheme } from '@/shared/use_app_theme';

type Props = {
  label: string;
  /** Without an icon it is a compact text button of its label alone. */
  icon?: IconName;
  onPress: () => void;
  tonal?: boolean;
  testID?: string;
};

/**
 * The look of a compact Paper text (or contained-tonal) button in a few plain views. Cards of
 * long lists carry several of these, and Paper's Button (surface, ripple, icon wrappers) made
 * up most of a card's drawing cost.
 */
export const CardButton = memo(function CardButton({ label, icon, onPress, tonal, testID }: Props) {
  const theme = useAppTheme();
  const color = tonal ? theme.colors.onSecondaryContainer : theme.colors.primary;
  const rest = tonal ? theme.colors.secondaryContainer : undefined;
  return (
    <TapArea
      onPress={onPress}
      accessibilityLabel={label}
      testID={testID}
      style={pressedTint(styles.button, color, rest)}
    >
      {icon ? (
        <AppIcon
          name={icon}
          size={18}
          color={color}
          style={tonal ? styles.iconTonal : styles.iconText}
        />
      ) : null}
      <Text
        selectable={false}
        numberOfLines={1}
        style={[
          styles.label,
          tonal ? styles.labelTonal : styles.labelText,
          theme.fonts.labelLarge,
          { color },
        ]}
      >
        {label}
      </Text>
    </TapArea>
  );
});

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
  },
  iconText: { marginLeft: 6 },
  iconTonal: { marginLeft: 8 },
  label: { textAlign: 'center', marginHorizontal: 8 },
  labelText: { marginVertical: 9 },
  labelTonal: { marginVertical: 10 },
});
