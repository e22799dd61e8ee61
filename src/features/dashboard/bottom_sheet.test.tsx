/*
 * Checks two measurements of the sheet: the space below its content, and its height after screen
 * reader actions. Fake timers let the height animation run to its end at once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  StyleSheet,
  Text,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { renderWithProviders } from '@/test_support/render';
import { scrollEndOf } from '@/test_support/ancestors';

import { BottomSheet } from './bottom_sheet';

/**
 * The height the sheet is drawn with now, read from its flattened style.
 */
const sheetHeight = () =>
  StyleSheet.flatten(screen.getByTestId('sheet-body').props.style as StyleProp<ViewStyle>).height;

describe('BottomSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ends its content above the navigation bar it reaches under', () => {
    renderWithProviders(
      <BottomSheet onClose={() => undefined}>
        <Text>内容</Text>
      </BottomSheet>,
      { bottomInset: 48 },
    );
    // The sheet's own 32 plus the inset of 48 given above, so 80 in all.
    expect(scrollEndOf(screen.getByText('内容'))).toBe(32 + 48);
  });

  it('lets a screen reader move it between its opening and its full height', () => {
    let screenHeight = 0;
    function Probe() {
      // Reads the window height from the same hook as the sheet, so the expected shares hold for
      // whatever size the test window has.
      screenHeight = useWindowDimensions().height;
      return <Text>内容</Text>;
    }
    renderWithProviders(
      <BottomSheet onClose={() => undefined}>
        <Probe />
      </BottomSheet>,
    );
    const act11y = (actionName: string) =>
      act(() => {
        fireEvent(screen.getByTestId('sheet-handle'), 'accessibilityAction', {
          nativeEvent: { actionName },
        });
        // The action starts a spring; without running its timers the height would still be the old
        // one.
        jest.runAllTimers();
      });
    expect(sheetHeight()).toBeCloseTo(screenHeight * 0.7);
    act11y('increment');
    expect(sheetHeight()).toBeCloseTo(screenHeight * 0.95);
    // Goes back to the opening share of 0.7, not below it.
    act11y('decrement');
    expect(sheetHeight()).toBeCloseTo(screenHeight * 0.7);
  });
});
