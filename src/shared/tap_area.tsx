import { useCallback, useState, type ReactNode } from 'react';
import { TouchableWithoutFeedback, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  onPress: () => void;
  /** A style, or the style for whether the area is pressed. */
  style: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);
  accessibilityLabel: string;
  testID?: string;
  children: ReactNode;
};

/**
 * A button for the cards of long lists and their own buttons, with its pressed state. On the
 * web, React Native's `Pressable` also follows the pointer's hover: five listeners and a state
 * for each one drawn, which made up a large share of the cost of drawing a card while a list
 * scrolls. This keeps the press, its keyboard activation and its pressed state.
 */
export function TapArea({ onPress, style, accessibilityLabel, testID, children }: Props) {
  const [pressed, setPressed] = useState(false);
  const pressIn = useCallback(() => setPressed(true), []);
  const pressOut = useCallback(() => setPressed(false), []);
  return (
    <TouchableWithoutFeedback
      onPress={onPress}
      onPressIn={pressIn}
      onPressOut={pressOut}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <View style={typeof style === 'function' ? style({ pressed }) : style}>{children}</View>
    </TouchableWithoutFeedback>
  );
}
