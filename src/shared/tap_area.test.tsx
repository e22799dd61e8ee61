/*
 * Tests the pressable area through one small fixture whose style function returns a red background
 * only while pressed. One case runs a whole tap, the other holds and releases in separate steps.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { TapArea } from '@/shared/tap_area';

const tinted = { backgroundColor: '#ff0000' };

function renderArea(onPress = jest.fn()) {
  render(
    <TapArea
      onPress={onPress}
      style={({ pressed }) => (pressed ? tinted : null)}
      accessibilityLabel="打开"
      testID="area"
    >
      <Text>内容</Text>
    </TapArea>,
  );
  return onPress;
}

/**
 * Reads the style afresh on each call, because a press draws the area again; flattened, no style
 * gives undefined.
 */
const background = () =>
  StyleSheet.flatten(screen.getByTestId('area').props.style)?.backgroundColor;

describe('TapArea', () => {
  it('is a labelled button that runs its action once per tap', async () => {
    const onPress = renderArea();
    await userEvent.setup().press(screen.getByRole('button', { name: '打开' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('内容')).toBeOnTheScreen();
  });

  it('draws its pressed style only while it is held', () => {
    renderArea();
    expect(background()).toBeUndefined();
    // Sent without a release, this leaves the area held so its style can be read.
    fireEvent(screen.getByTestId('area'), 'pressIn');
    expect(background()).toBe('#ff0000');
    fireEvent(screen.getByTestId('area'), 'pressOut');
    expect(background()).toBeUndefined();
  });
});
