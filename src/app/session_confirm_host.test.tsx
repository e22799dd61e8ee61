/*
 * Asks a question from a button while signed in, then replaces the session state and checks
 * whether the dialog survives. The host's scope is only whether the status is authenticated, so a
 * new state object with the same status must leave the question open, and a different status must
 * close it and answer false.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { Button } from 'react-native-paper';

import { SessionConfirmHost } from '@/app/session_confirm_host';
import { AuthStatus, type AuthState } from '@/core/providers/auth_controller';
import { authControllerProvider } from '@/core/providers/core_providers';
import { userAuth } from '@/test_support/auth_states';
import { renderWithProviders } from '@/test_support/render';
import { useConfirm } from '@/shared/confirm';

const question = { title: '立即发布？', message: '确定立即发布吗？', confirmText: '确定' };

/**
 * A component of its own, because the hook has to be called below the host; `onAsk` hands the
 * pending answer out to the test.
 */
function Asker({ onAsk }: { onAsk: (answer: Promise<boolean>) => void }) {
  const confirm = useConfirm();
  return (
    <Button onPress={() => onAsk(confirm(question))} accessibilityLabel="ask">
      ask
    </Button>
  );
}

describe('SessionConfirmHost', () => {
  it.each<[string, AuthState, boolean]>([
    ['a renewal of the tokens leaves it open', { ...userAuth, user: null }, true],
    [
      'the session ending withdraws it',
      { ...userAuth, status: AuthStatus.unauthenticated, user: null },
      false,
    ],
  ])('a question asked while signed in: %s', async (_, next, stillOpen) => {
    const store = createStore();
    store.set(authControllerProvider, userAuth);
    let answer: Promise<boolean> | undefined;
    renderWithProviders(
      <SessionConfirmHost>
        <Asker onAsk={(a) => (answer = a)} />
      </SessionConfirmHost>,
      { store, navigation: false },
    );
    fireEvent.press(screen.getByLabelText('ask'));
    await screen.findByText(question.message);

    act(() => store.set(authControllerProvider, next));
    if (stillOpen) {
      // A dialog that stays gives nothing to wait for, so one flushed turn lets a wrong withdrawal
      // show itself.
      await act(() => Promise.resolve());
      expect(screen.getByText(question.message)).toBeOnTheScreen();
    } else {
      // Withdrawing must settle the promise, or the code that asked would wait forever.
      await expect(answer).resolves.toBe(false);
      await waitFor(() => expect(screen.queryByText(question.message)).toBeNull());
    }
  });
});
