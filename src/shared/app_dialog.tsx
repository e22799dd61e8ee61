import type { ComponentProps } from 'react';
import { Dialog, Portal } from 'react-native-paper';

import { useAboveKeyboard } from './above_keyboard';
import { useHidesPagesBeneath } from './pages_beneath';

type Props = ComponentProps<typeof Dialog>;

/**
 * Paper's dialog in its portal, as every dialog of the app is drawn. While it is shown the pages
 * beneath are hidden from the screen reader, and while the keyboard is up it sits above it.
 * Its parts are Paper's own (`Dialog.Title`, `Dialog.Content`, `Dialog.Actions`).
 */
export function AppDialog({ style, ...props }: Props) {
  useHidesPagesBeneath(props.visible);
  const aboveKeyboard = useAboveKeyboard();
  return (
    <Portal>
      <Dialog {...props} style={[style, aboveKeyboard]} />
    </Portal>
  );
}
