import type { StyleProp, ViewStyle } from 'react-native';

import { withAlpha } from '@/shared/color_alpha';

/**
 * The style of a light pressable drawn like a Paper button: `base`, tinted with 12 % of `color`
 * while pressed, on `rest` (no background when left out) otherwise.
 */
export function pressedTint(base: StyleProp<ViewStyle>, color: string, rest?: string) {
  return ({ pressed }: { pressed: boolean }): StyleProp<ViewStyle> => [
    base,
    pressed ? { backgroundColor: withAlpha(color, 0.12) } : rest ? { backgroundColor: rest } : null,
  ];
}
