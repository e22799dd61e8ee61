import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/** The platform's keyboard event: shown with the given height, or hidden (0). */
export function keyboardTo(height: number): void {
  act(() => {
    DeviceEventEmitter.emit(height > 0 ? 'keyboardDidShow' : 'keyboardDidHide', {
      endCoordinates: { height, width: 390, screenX: 0, screenY: 844 - height },
    });
  });
}
