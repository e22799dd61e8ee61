import { useEffect, useState } from 'react';
import { Keyboard, type ViewStyle } from 'react-native';

/** The height of the on-screen keyboard while it is shown, else 0 (always 0 in the web build). */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(() =>
    Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0,
  );
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * The style that keeps a centred dialog with a text field above the keyboard. Drawn edge to
 * edge, the Android window no longer shrinks for the keyboard, so a dialog stays centred on the
 * whole screen and the keyboard covers its buttons. A bottom margin of the keyboard's height
 * centres it in the part above the keyboard instead.
 */
export function useAboveKeyboard(): ViewStyle | undefined {
  const keyboard = useKeyboardHeight();
  return keyboard > 0 ? { marginBottom: keyboard } : undefined;
}
