/*
 * Drives the login page through its rendered controls, with mocked controller calls in place of
 * real sign-ins, and checks both what the page shows and what it sends. `show` renders the page
 * with default mocks that a case may replace, and `pending` supplies a sign-in whose end the test
 * chooses, so the busy state can be inspected in between. A failure is either a `refusal`, which
 * carries a server's answer, or a plain `Error`, which stands for a request that got none. After
 * `show`, the first lookup is an awaited one; later lookups can then be immediate unless they wait
 * for a sign-in's outcome.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppConfig } from '@/core/config';
import * as policy from '@/core/open_policy';
import type { AuthController } from '@/core/providers/auth_controller';
import { LoginView } from '@/features/auth/login_view';
import { glyphOf } from '@/shared/app_icon';
import { liveRegionOf } from '@/test_support/ancestors';
import { renderWithProviders } from '@/test_support/render';

/**
 * The fifth constructor argument is the response, and filling it is what makes this an error with
 * a server's answer. Only the status and the body are given, hence the cast.
 */
function refusal(status: number, data: unknown): AxiosError {
  return new AxiosError('refused', 'ERR_BAD_REQUEST', undefined, undefined, {
    status,
    data,
  } as AxiosResponse);
}

/**
 * The overrides are spread after the default mocks, so a case's own `login` wins. The returned
 * `login` is still the default mock then, so such a case must make its assertions on the mock it
 * passed in.
 */
function show(controller: Partial<AuthController> = {}) {
  const login = jest.fn<Promise<void>, [string, string]>(async () => {});
  const personaLogin = jest.fn<Promise<void>, [string, string]>(async () => {});
  const onSignInStart = jest.fn();
  const result = renderWithProviders(<LoginView onSignInStart={onSignInStart} />, {
    controller: { login, personaLogin, ...controller },
  });
  return { login, personaLogin, onSignInStart, ...result };
}

/** A sign-in that stays under way until the test finishes it. */
function pending() {
  // A no-op until the sign-in is called: the promise executor runs during the call and puts the
  // real settling function here. With an argument that function rejects, without one it resolves.
  let finish: (error?: unknown) => void = () => {};
  const call = jest.fn(
    () => new Promise<void>((resolve, reject) => (finish = (e) => (e ? reject(e) : resolve()))),
  );
  // Wrapped in a function because `finish` is reassigned by each call. Handing out the variable's
  // value here would give the caller the initial no-op for good. After two calls, the wrapper
  // settles the later one.
  return { call, finish: (e?: unknown) => finish(e) };
}

describe('LoginView', () => {
  it('shows both messages for an empty form and sends nothing', async () => {
    // Both fields are checked in one pass, so a single press brings up both messages. The start
    // callback must stay silent too, since nothing was sent.
    const { login, personaLogin, onSignInStart } = show();
    fireEvent.press(await screen.findByTestId('login-submit'));
    expect(await screen.findByText('请输入邮箱或手机号')).toBeOnTheScreen();
    expect(screen.getByText('请输入密码')).toBeOnTheScreen();
    expect(login).not.toHaveBeenCalled();
    expect(personaLogin).not.toHaveBeenCalled();
    expect(onSignInStart).not.toHaveBeenCalled();
  });

  // The account is trimmed for the emptiness check, so three spaces count as empty, and the
  // wording depends on the mode. The password is filled in so that the account is the sole reason
  // for the refusal.
  it.each([
    ['staff', 'login-mode-staff', '请输入邮箱或手机号'],
    ['persona', 'login-mode-persona', '请输入手机号'],
  ])('refuses an account of only spaces in %s mode', async (_mode, segment, message) => {
    const { login, personaLogin } = show();
    fireEvent.press(await screen.findByTestId(segment));
    fireEvent.changeText(screen.getByTestId('login-account'), '   ');
    fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('请输入密码')).toBeNull();
    expect(login).not.toHaveBeenCalled();
    expect(personaLogin).not.toHaveBeenCalled();
  });

  it('sends a password of spaces unchanged, and the account as typed', async () => {
    const { login } = show();
    // Trimming serves the check alone. The account reaches the call with its leading and trailing
    // space, and three spaces pass as a password because they are not the empty string.
    fireEvent.changeText(await screen.findByTestId('login-account'), ' ops@example.cn ');
    fireEvent.changeText(screen.getByTestId('login-password'), '   ');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(login).toHaveBeenCalledWith(' ops@example.cn ', '   '));
  });

  it('signs a persona in through the persona call, also from the keyboard', async () => {
    const { login, personaLogin } = show();
    fireEvent.press(await screen.findByTestId('login-mode-persona'));
    fireEvent.changeText(screen.getByTestId('login-account'), '13800000000');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    // The keyboard's done key fires this event on the password field. It ends in the same submit
    // function as the button, so the mode must pick the call here as well.
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await waitFor(() => expect(personaLogin).toHaveBeenCalledWith('13800000000', 'secret'));
    expect(login).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-account')).toHaveProp('keyboardType', 'phone-pad');
  });

  it('shows the server’s detail, then clears it on a mode switch that keeps the typed number', async () => {
    show({ login: jest.fn().mockRejectedValue(refusal(401, { detail: '密码错误次数过多' })) });
    fireEvent.changeText(await screen.findByTestId('login-account'), '13800000000');
    fireEvent.changeText(screen.getByTestId('login-password'), 'wrong');
    fireEvent.press(screen.getByTestId('login-submit'));
    const message = await screen.findByTestId('login-error');
    expect(message).toHaveTextContent('密码错误次数过多');
    // Announced: it appears in a live region that stays when the message goes.
    const region = liveRegionOf(message);
    // The region is looked up while the message still exists, since the message is the way to it.
    // After the switch this same node must still be on the screen, merely without its content.
    expect(region).not.toBeNull();

    fireEvent.press(screen.getByTestId('login-mode-persona'));
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(region).toBeOnTheScreen();
    // The label may be drawn more than once, so at least one match is asked for instead of exactly
    // one.
    expect(screen.getAllByText('手机号').length).toBeGreaterThan(0);
    expect(screen.getByTestId('login-account')).toHaveProp('value', '13800000000');
    expect(screen.getByTestId('login-password')).toHaveProp('value', 'wrong');
  });

  it('says "账号或密码错误" for a bare 401', async () => {
    show({ login: jest.fn().mockRejectedValue(refusal(401, '')) });
    fireEvent.changeText(await screen.findByTestId('login-account'), 'a@b.cn');
    fireEvent.changeText(screen.getByTestId('login-password'), 'x');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByTestId('login-error')).toHaveTextContent('账号或密码错误');
  });

  it('disables the mode selector and the button while busy, showing the progress ring', async () => {
    const sign = pending();
    const { onSignInStart } = show({ login: sign.call });
    fireEvent.changeText(await screen.findByTestId('login-account'), 'a@b.cn');
    fireEvent.changeText(screen.getByTestId('login-password'), 'x');
    fireEvent.press(screen.getByTestId('login-submit'));

    expect(await screen.findByTestId('login-submit-busy')).toBeOnTheScreen();
    // The signed-in pages start loading while the sign-in is on its way.
    expect(onSignInStart).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    expect(screen.queryByText('登录')).toBeNull();
    expect(screen.getByTestId('login-mode-staff')).toBeDisabled();
    expect(screen.getByTestId('login-mode-persona')).toBeDisabled();
    // The button is disabled by now, so this press must not add a second call.
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(sign.call).toHaveBeenCalledTimes(1);

    // The rejection sets state after the awaited call, so it is settled inside `act` to have those
    // updates applied before the next assertions.
    await act(async () => sign.finish(new Error('Network Error')));
    expect(await screen.findByTestId('login-error')).toHaveTextContent('Network Error');
    expect(screen.getByTestId('login-submit')).toBeEnabled();
    expect(screen.getByTestId('login-mode-persona')).toBeEnabled();
  });

  it('sends one sign-in however often the keyboard submits while it is under way', async () => {
    const sign = pending();
    show({ login: sign.call });
    fireEvent.changeText(await screen.findByTestId('login-account'), 'a@b.cn');
    fireEvent.changeText(screen.getByTestId('login-password'), 'x');
    // Two presses in one frame, and one more once the page shows the sign-in under way.
    act(() => {
      // State updates are held back until `act` ends, so the second event meets the handler of the
      // same render, where `busy` is still false. Only a flag that changes at once can stop it.
      fireEvent(screen.getByTestId('login-password'), 'submitEditing');
      fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    });
    await screen.findByTestId('login-submit-busy');
    // This third event comes after the redraw. The field itself is not disabled while busy, so the
    // event does reach the submit function.
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(sign.call).toHaveBeenCalledTimes(1);

    // Once it has failed, the keyboard signs in again.
    await act(async () => sign.finish(new Error('Network Error')));
    await screen.findByTestId('login-error');
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    // The count goes from 1 to 2 because the failure released the guard. The second sign-in gets a
    // promise of its own, which stays unsettled here.
    expect(sign.call).toHaveBeenCalledTimes(2);
  });

  it('does not touch its state after the router has replaced it', async () => {
    const sign = pending();
    // The spy still passes messages on to the console; it is there to count them.
    const errors = jest.spyOn(console, 'error');
    const { unmount } = show({ login: sign.call });
    fireEvent.changeText(await screen.findByTestId('login-account'), 'a@b.cn');
    fireEvent.changeText(screen.getByTestId('login-password'), 'x');
    fireEvent.press(screen.getByTestId('login-submit'));
    // The page goes while the sign-in is unanswered, so the rest of the submit function runs
    // without a page and has to skip its state updates.
    unmount();
    await act(async () => sign.finish());
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('toggles the password between hidden and shown', async () => {
    show();
    const field = await screen.findByTestId('login-password');
    expect(field).toHaveProp('secureTextEntry', true);
    // The glyph is drawn but hidden from a screen reader, which reads the button's label.
    const hidden = { includeHiddenElements: true };
    // Queries leave out elements hidden from accessibility by default, so finding nothing here
    // shows that the glyph is hidden. The next query includes hidden elements and finds it. The
    // label names what a press will do, while the glyph shows the present state.
    expect(screen.queryByText(glyphOf('eye-off-outline'))).toBeNull();
    expect(
      within(screen.getByLabelText('显示密码')).getByText(glyphOf('eye-off-outline'), hidden),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('显示密码'));
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', false);
    // The icon follows, though it is drawn only when what it shows changes.
    expect(
      within(screen.getByLabelText('隐藏密码')).getByText(glyphOf('eye-outline'), hidden),
    ).toBeOnTheScreen();
  });

  it('shows the server address and opens the privacy policy', async () => {
    // Replaced so that nothing is really opened; the case checks just the arguments.
    const open = jest.spyOn(policy, 'openPolicy').mockResolvedValue();
    show();
    expect(await screen.findByText(`服务地址：${AppConfig.serverOrigin}`)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('login-policy'));
    // The third argument is the page's mounted check. Its identity is not at hand in the test, so
    // any function matches.
    expect(open).toHaveBeenCalledWith(AppConfig.privacyPolicyUrl, '隐私政策', expect.any(Function));
    open.mockRestore();
  });
});
