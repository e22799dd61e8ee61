/*
 * Renders the failed state with different kinds of failure and checks the message after the fixed
 * prefix, then that the button runs the callback once.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ErrorRetry } from '@/shared/error_retry';
import { renderWithProviders } from '@/test_support/render';

describe('ErrorRetry', () => {
  it.each<[string, unknown, string]>([
    ['an Error', new Error('Network Error'), '加载失败：Network Error'],
    ['an Error with an empty message', new Error(''), '加载失败：'],
    ['an empty text', '', '加载失败：'],
    ['no value', null, '加载失败：'],
    ['a plain value', 404, '加载失败：404'],
  ])('shows the failure’s own text for %s', async (_name, error, expected) => {
    renderWithProviders(<ErrorRetry error={error} onRetry={() => {}} />);
    // The whole text has to match: for null the message ends at the prefix, with no "null" behind
    // it, while 404 is turned into text.
    expect(await screen.findByTestId('error-retry-message')).toHaveTextContent(expected, {
      exact: true,
    });
    expect(screen.getByRole('button', { name: '重试' })).toBeOnTheScreen();
  });

  it('runs the retry action', async () => {
    const onRetry = jest.fn();
    renderWithProviders(<ErrorRetry error={new Error('x')} onRetry={onRetry} />);
    fireEvent.press(await screen.findByTestId('error-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
