/*
 * Asks questions through the confirm host and checks what each answer promise resolves to. `Asker`
 * draws a button per question and hands every promise to the test, which then presses the dialog's
 * buttons, asks again or changes the scope. The cases cover what is easily broken: a promise left
 * open when its question is replaced or withdrawn, and a dialog rebuilt under the user's finger.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { atom, useAtomValue } from 'jotai';
import { Button } from 'react-native-paper';

import { renderWithProviders } from '@/test_support/render';

import { ConfirmHost, useConfirm, type ConfirmRequest } from './confirm';

/**
 * The two differ only in their message, which serves as key, button label and the text to look
 * for.
 */
const first = { title: '吊销设备', message: '确定要吊销「甲」吗？', confirmText: '吊销' };
const second = { title: '吊销设备', message: '确定要吊销「乙」吗？', confirmText: '吊销' };

/** Paper's dialog fade at the default animation scale. */
const FADE_MS = 220;

/** One button per question; each answer promise goes to `onAsk`. */
function Asker({ onAsk }: { onAsk: (answer: Promise<boolean>) => void }) {
  // This throws outside a host, so the providers of the first group must include one; in the scope
  // test the nearer `ConfirmHost` takes the questions.
  const confirm = useConfirm();
  return (
    <>
      {[first, second].map((request) => (
        <Button
          key={request.message}
          onPress={() => onAsk(confirm(request))}
          accessibilityLabel={`ask ${request.message}`}
        >
          ask
        </Button>
      ))}
    </>
  );
}

describe('ConfirmHost', () => {
  let answers: Promise<boolean>[];
  beforeEach(() => {
    answers = [];
    renderWithProviders(<Asker onAsk={(answer) => answers.push(answer)} />, {
      navigation: false,
    });
  });

  // The answer comes wrapped: an async function returning it directly would wait for it.
  async function ask(request: ConfirmRequest): Promise<{ answer: Promise<boolean> }> {
    fireEvent.press(screen.getByLabelText(`ask ${request.message}`));
    // The dialog is mounted closed and opens a frame later, so its text has to be waited for.
    await screen.findByText(request.message ?? '');
    const answer = answers.at(-1);
    if (!answer) throw new Error('nothing was asked');
    return { answer };
  }

  it.each([
    ['confirm-ok', true],
    ['confirm-cancel', false],
  ])('%s answers %s', async (testID, expected) => {
    const { answer } = await ask(first);
    fireEvent.press(screen.getByTestId(testID));
    await expect(answer).resolves.toBe(expected);
  });

  it('a question asked while the last one fades out keeps its buttons on screen', async () => {
    const { answer: one } = await ask(first);
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    // Asked without waiting for the fade, so the second question arrives while the first dialog is
    // still closing.
    const { answer: two } = await ask(second);
    const ok = screen.getByTestId('confirm-ok');
    // Past the end of the first dialog's fade: the button about to be pressed must still be
    // the one on screen, not torn down and rebuilt.
    await act(() => new Promise((resolve) => setTimeout(resolve, FADE_MS * 2)));
    // `ok` was taken before the wait; had the dialog been mounted anew, this element would no
    // longer be in the tree.
    expect(ok).toBeOnTheScreen();
    expect(screen.getByText(second.message)).toBeOnTheScreen();
    fireEvent.press(ok);
    await expect(one).resolves.toBe(false);
    await expect(two).resolves.toBe(true);
  });

  it('a new question answers the open one with no', async () => {
    // The host holds a single pending answer and settles it with false before it stores the next,
    // so the first promise resolves without any press.
    const { answer: one } = await ask(first);
    const { answer: two } = await ask(second);
    await expect(one).resolves.toBe(false);
    fireEvent.press(screen.getByTestId('confirm-ok'));
    await expect(two).resolves.toBe(true);
  });
});

describe('ConfirmHost scope', () => {
  it('withdraws an open question when its scope changes, not when it is drawn again', async () => {
    const answers: Promise<boolean>[] = [];
    const scopeAtom = atom('session 1');
    function Scoped() {
      return (
        <ConfirmHost scope={useAtomValue(scopeAtom)}>
          <Asker onAsk={(answer) => answers.push(answer)} />
        </ConfirmHost>
      );
    }
    const { store } = renderWithProviders(<Scoped />, { navigation: false });
    fireEvent.press(screen.getByLabelText(`ask ${first.message}`));
    await screen.findByText(first.message);
    let settled = false;
    // A promise cannot be asked for its state, so a flag records whether it has settled.
    void answers[0]?.then(() => (settled = true));

    act(() => store.set(scopeAtom, 'session 1'));
    // Lets waiting promise callbacks run, so that a wrongly given answer would have set the flag
    // by now.
    await act(() => Promise.resolve());
    expect(settled).toBe(false);
    expect(screen.getByText(first.message)).toBeOnTheScreen();

    act(() => store.set(scopeAtom, 'session 2'));
    await expect(answers[0]).resolves.toBe(false);
    // The answer and the removal of the text are separate steps, so the text may take a moment
    // longer to go.
    await waitFor(() => expect(screen.queryByText(first.message)).toBeNull());
  });
});
