/*
 * Watches the durations passed to `Animated.timing` to tell whether the field animates. Mounting
 * must give only zero durations, while focus or an error must bring a positive one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/app/theme';

import { AppTextInput } from './app_text_input';

/** The durations of the animations started since the spy was set. */
function timings() {
  // The spy still calls the real function, so the animations run as usual; it must be restored
  // after each test.
  const spy = jest.spyOn(Animated, 'timing');
  return {
    durations: () => spy.mock.calls.map(([, config]) => config.duration ?? 0),
    restore: () => spy.mockRestore(),
  };
}

const field = (props: { value?: string; error?: boolean }) => (
  <PaperProvider theme={AppTheme.light}>
    <AppTextInput label="密码" accessibilityLabel="密码" onChangeText={() => {}} {...props} />
  </PaperProvider>
);

const renderField = (props: { value?: string; error?: boolean }) => render(field(props));

describe('AppTextInput animations', () => {
  let spy: ReturnType<typeof timings>;
  beforeEach(() => (spy = timings()));
  afterEach(() => spy.restore());

  it.each([
    ['empty', {}],
    ['with a value', { value: '已填写' }],
  ])('mounts %s with its label and error at rest, without animating', (_name, props) => {
    renderField(props);
    // `every` holds for an empty list, so this first makes sure that some animation was started at
    // all.
    expect(spy.durations().length).toBeGreaterThan(0);
    expect(spy.durations().every((ms) => ms === 0)).toBe(true);
  });

  it('animates the label once focused', () => {
    renderField({});
    fireEvent(screen.getByLabelText('密码'), 'focus');
    expect(spy.durations().some((ms) => ms > 0)).toBe(true);
  });

  it('animates an error shown before the field was focused', () => {
    const view = renderField({});
    view.rerender(field({ error: true }));
    // The durations from mounting are still in the list, but they are zero, so a positive one
    // comes from the error.
    expect(spy.durations().some((ms) => ms > 0)).toBe(true);
  });
});
