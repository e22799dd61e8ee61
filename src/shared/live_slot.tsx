import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * A place where a message appears after an action (a refused sign-in, a failed confirmation).
 * The slot stays while its message comes and goes, so the screen reader announces what appears
 * in it: the control that was pressed keeps its label and says nothing of the outcome.
 */
export function LiveSlot({ children }: { children: ReactNode }) {
  return (
    <View aria-live="polite" collapsable={false}>
      {children}
    </View>
  );
}
