/*
 * Drives ToastHost through a real Paper snackbar on a fake clock. Shower's button calls useToast
 * from below the host, and each test presses it, then advances time inside act to pass the show
 * animation, the duration and the fade-out.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Animated, Pressable } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/app/theme';

import { ToastHost, useToast } from './toast';

function Shower({ text, ms }: { text: string; ms?: number }) {
  const show = useToast();
  // With `ms` left out, undefined reaches the host, whose default of 2500 ms then applies.
  return <Pressable onPress={() => show(text, ms)} accessibilityLabel={`show ${text}`} />;
}

/**
 * Given as initial metrics so that the provider draws its children at once, without waiting for a
 * native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderHost(children: ReactNode) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.light}>
        <ToastHost>{children}</ToastHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

describe('ToastHost', () => {
  // The fake clock must be in place before the render, or the snackbar's timers would run in real
  // time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs no animation before the first message', () => {
    const timing = jest.spyOn(Animated, 'timing');
    renderHost(<Shower text="已保存" />);
    act(() => jest.advanceTimersByTime(500));
    expect(timing).not.toHaveBeenCalled();
    expect(screen.queryByTestId('toast')).toBeNull();
    timing.mockRestore();
  });

  it('keeps the text while a dismissed message fades out, then removes it', () => {
    renderHost(<Shower text="已保存" ms={1000} />);
    fireEvent.press(screen.getByLabelText('show 已保存'));
    act(() => jest.advanceTimersByTime(300));
    expect(within(screen.getByTestId('toast')).getByText('已保存')).toBeOnTheScreen();
    // Dismissed by its timer: the fade-out starts with the text still there.
    act(() => jest.advanceTimersByTime(1000));
    // 1300 ms have passed, so the 1000 ms duration is over. The dismissal is rendered as act ends,
    // so the fade-out has had no clock time yet.
    expect(within(screen.getByTestId('toast')).getByText('已保存')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('shows a new message after one has gone', () => {
    renderHost(
      <>
        <Shower text="甲" ms={500} />
        <Shower text="乙" />
      </>,
    );
    fireEvent.press(screen.getByLabelText('show 甲'));
    // Shown, dismissed by its timer, faded out.
    for (const ms of [300, 600, 300]) act(() => jest.advanceTimersByTime(ms));
    // The host still holds the old toast with `open` false; the next message takes serial 2, and
    // that new key mounts a fresh snackbar.
    expect(screen.queryByTestId('toast')).toBeNull();
    fireEvent.press(screen.getByLabelText('show 乙'));
    act(() => jest.advanceTimersByTime(300));
    expect(within(screen.getByTestId('toast')).getByText('乙')).toBeOnTheScreen();
  });
});
