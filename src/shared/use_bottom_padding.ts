import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * `base` plus the height of the system navigation bar. Android draws the app under that bar
 * (48 points with the three buttons), so a pushed page's last row, a button at the end of its
 * content or a floating button would otherwise sit behind it, out of reach.
 */
export function useBottomPadding(base: number): number {
  return base + useSafeAreaInsets().bottom;
}
