/*
 * Drives the agreement gate and the acceptance form behind it, with the agreement replies under
 * the test's control. Each fetch leaves a pending promise in a queue and `reply` settles the
 * oldest, so the screen can be inspected before, between and after replies. `show` has to run
 * first, because mounting the gate starts the first fetch. One suite checks which screen belongs
 * to which state, the other how the form ticks, sends, fails and starts afresh.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as policy from '@/core/open_policy';
import { AuthStatus, initialAuthState, type AuthState } from '@/core/providers/auth_controller';
import { authControllerProvider } from '@/core/providers/core_providers';
import { AgreementGate } from '@/features/auth/agreement_gate';
import { parseAgreement, type Agreement } from '@/models/models';
import { liveRegionOf } from '@/test_support/ancestors';
import { renderWithProviders } from '@/test_support/render';

const auth = (): AuthState => ({ ...initialAuthState, status: AuthStatus.authenticated });
const agreement = (agreed: boolean, version = 'v3'): Agreement =>
  parseAgreement({
    version,
    agreed,
    unlabeled_copy: false,
    terms_url: 'https://example.test/terms',
    privacy_url: 'https://example.test/privacy',
  });
/**
 * Shaped like an axios error that carries a response, so the error handling can read both status
 * and body. With `refusal(502, { detail: '维护中' })` the body's own text is shown; `refusal(500)`
 * gives the general message for its status.
 */
const refusal = (status: number, data: unknown = '') =>
  new AxiosError('refused', 'ERR_BAD_RESPONSE', undefined, undefined, {
    status,
    data,
  } as AxiosResponse);

type Reply = { resolve: (a: Agreement) => void; reject: (e: unknown) => void };

/** A back end whose agreement replies the test hands out one by one. */
function backEnd() {
  // Requests wait here in the order they were made, one entry per call of `agreement`.
  const replies: Reply[] = [];
  // Reading the agreement stays pending until the test answers, while sending the acceptance
  // succeeds at once unless a test overrides it.
  const api = {
    agreement: jest.fn(
      () => new Promise<Agreement>((resolve, reject) => replies.push({ resolve, reject })),
    ),
    setAgreement: jest.fn(async (_unlabelled: boolean, _version: string) => {}),
  };
  // Waits for a request first, since a fetch may start only some time after the press that caused
  // it. Settling inside `act` lets React apply the result before the caller asserts.
  const reply = async (outcome: Agreement | Error) => {
    await waitFor(() => expect(replies.length).toBeGreaterThan(0));
    // Removing the entry makes the following `reply` wait for a new request instead of answering
    // this one twice.
    const next = replies.shift()!;
    await act(async () =>
      outcome instanceof Error ? next.reject(outcome) : next.resolve(outcome),
    );
  };
  return { api, reply };
}

/**
 * The text child plays the home screen, and the mocked `logout` records a sign-out without
 * performing one.
 */
function show(api: ReturnType<typeof backEnd>['api']) {
  const logout = jest.fn(async () => {});
  const result = renderWithProviders(<AgreementGate child={<Text>首页</Text>} />, {
    api,
    auth: auth(),
    controller: { logout },
  });
  return { logout, ...result };
}

/**
 * These use `queryBy`, which gives null for a missing element, so the same helper serves checks
 * for presence and for absence.
 */
const home = () => screen.queryByText('首页');
const spinner = () => screen.queryByTestId('agreement-loading');
const view = () => screen.queryByText('使用前请确认');

describe('AgreementGate', () => {
  it('case 5: shows the spinner while the first computation runs', async () => {
    const { api } = backEnd();
    show(api);
    expect(spinner()).toBeOnTheScreen();
    await waitFor(() => expect(api.agreement).toHaveBeenCalled());
    expect(home()).toBeNull();
  });

  // A 404 means there is nothing to accept, so it ends at the child just as accepted terms do.
  // Other refusals, such as the 500 in case 4, end at the failure page.
  it.each<[string, Agreement | Error]>([
    ['the terms are accepted', agreement(true)],
    ['the back end has no agreement (404)', refusal(404)],
  ])('case 2: shows the child when %s, never the confirmation screen', async (_name, outcome) => {
    const { api, reply } = backEnd();
    show(api);
    await reply(outcome);
    expect(home()).toBeOnTheScreen();
    expect(view()).toBeNull();
  });

  it('case 3: shows the confirmation screen for an agreement not yet accepted', async () => {
    const { api, reply } = backEnd();
    show(api);
    await reply(agreement(false));
    expect(view()).toBeOnTheScreen();
    expect(home()).toBeNull();
  });

  it('case 4: shows the friendly failure; "重试" shows the spinner until the agreement arrives', async () => {
    const { api, reply } = backEnd();
    show(api);
    await reply(refusal(500));
    expect(screen.getByTestId('agreement-failure')).toBeOnTheScreen();
    expect(screen.getByText('服务器出错了（500），请稍后再试或联系管理员')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('agreement-retry'));
    // The second request is still unanswered here, so the old failure must already have given way
    // to the spinner.
    expect(spinner()).toBeOnTheScreen();
    await reply(refusal(502, { detail: '维护中' }));
    expect(screen.getByText('维护中')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('agreement-retry'));
    await reply(agreement(true));
    expect(home()).toBeOnTheScreen();
  });

  it('case 4: "退出登录" signs out', async () => {
    const { api, reply } = backEnd();
    const { logout } = show(api);
    await reply(refusal(500));
    fireEvent.press(screen.getByTestId('agreement-logout'));
    expect(logout).toHaveBeenCalled();
  });

  it('case 1: a change of the sign-in state shows the spinner even over an earlier value', async () => {
    const { api, reply } = backEnd();
    const { store } = show(api);
    await reply(agreement(true));
    expect(home()).toBeOnTheScreen();
    // `auth()` builds a new object with equal contents, so the store sees a change although the
    // status is still authenticated. The agreement is then read again, and the earlier acceptance
    // must not keep the home screen up.
    act(() => store.set(authControllerProvider, auth()));
    expect(spinner()).toBeOnTheScreen();
    expect(home()).toBeNull();
    await reply(agreement(false));
    expect(view()).toBeOnTheScreen();
  });

  it('case 3: keeps the confirmation screen while the accepted agreement is fetched, then shows the child', async () => {
    const { api, reply } = backEnd();
    show(api);
    await reply(agreement(false));
    fireEvent.press(screen.getByTestId('agreement-terms'));
    fireEvent.press(screen.getByTestId('agreement-unlabelled'));
    fireEvent.press(screen.getByTestId('agreement-confirm'));
    // The second fetch starts only after `setAgreement` has resolved. Its reply is still held
    // back, so the checks below see the screen during the refetch.
    await waitFor(() => expect(api.agreement).toHaveBeenCalledTimes(2));
    expect(api.setAgreement).toHaveBeenCalledWith(true, 'v3');
    expect(view()).toBeOnTheScreen();
    expect(spinner()).toBeNull();
    await reply(agreement(true));
    expect(home()).toBeOnTheScreen();
  });

  it('case 3: keeps the earlier agreement on screen when fetching it again fails, and says why', async () => {
    const { api, reply } = backEnd();
    show(api);
    await reply(agreement(false));
    fireEvent.press(screen.getByTestId('agreement-terms'));
    fireEvent.press(screen.getByTestId('agreement-unlabelled'));
    fireEvent.press(screen.getByTestId('agreement-confirm'));
    // The acceptance itself went through; it is the fetch after it that is refused.
    await reply(refusal(403));
    expect(view()).toBeOnTheScreen();
    // The state now holds both the old agreement and an error. The gate tests for an unaccepted
    // agreement before it tests for an error, so the form stays.
    expect(screen.queryByTestId('agreement-failure')).toBeNull();
    const message = await screen.findByTestId('agreement-error');
    expect(message).toHaveTextContent('没有权限，或集团账户已到期，请联系管理员');
    // The message has to sit inside a live region for screen readers to announce it when it
    // appears.
    expect(liveRegionOf(message)).not.toBeNull();
    expect(screen.getByTestId('agreement-confirm')).toBeEnabled();
  });
});

describe('AgreementView', () => {
  // Common start for the form tests: answers the first fetch with unaccepted terms, so the form is
  // on screen when this resolves.
  async function shown() {
    const { api, reply } = backEnd();
    const rendered = show(api);
    await reply(agreement(false));
    return { api, reply, ...rendered };
  }

  // Walks through four states: neither box, terms only, both, and unlabelled only. The button is
  // enabled in the third alone.
  it('enables "确认并进入" only when both boxes are ticked', async () => {
    await shown();
    const confirm = () => screen.getByTestId('agreement-confirm');
    expect(confirm()).toBeDisabled();
    fireEvent.press(screen.getByTestId('agreement-terms'));
    expect(screen.getByTestId('agreement-terms')).toBeChecked();
    expect(confirm()).toBeDisabled();
    fireEvent.press(screen.getByTestId('agreement-unlabelled'));
    expect(confirm()).toBeEnabled();
    fireEvent.press(screen.getByTestId('agreement-terms'));
    expect(screen.getByTestId('agreement-terms')).not.toBeChecked();
    expect(confirm()).toBeDisabled();
  });

  it('disables the boxes and both buttons while the acceptance is sent, and shows a failure above the button', async () => {
    const { api } = await shown();
    // Takes over the promise's `reject` once the mock is called, which lets the test hold the
    // request open, check the locked form and then fail it.
    let fail: (e: unknown) => void = () => {};
    api.setAgreement.mockImplementation(
      () => new Promise<void>((_resolve, reject) => (fail = reject)),
    );
    fireEvent.press(screen.getByTestId('agreement-terms'));
    fireEvent.press(screen.getByTestId('agreement-unlabelled'));
    fireEvent.press(screen.getByTestId('agreement-confirm'));

    await waitFor(() => expect(screen.getByTestId('agreement-confirm')).toBeDisabled());
    expect(screen.getByTestId('agreement-terms')).toBeDisabled();
    expect(screen.getByTestId('agreement-unlabelled')).toBeDisabled();
    expect(screen.getByTestId('agreement-decline')).toBeDisabled();

    await act(async () => fail(refusal(403)));
    expect(await screen.findByTestId('agreement-error')).toHaveTextContent(
      '没有权限，或集团账户已到期，请联系管理员',
    );
    // The ticks survive a failure, so the user can press the button again straight away.
    expect(screen.getByTestId('agreement-terms')).toBeChecked();
    expect(screen.getByTestId('agreement-unlabelled')).toBeChecked();
    expect(screen.getByTestId('agreement-confirm')).toBeEnabled();
    // A 403 does not mark the terms as outdated, so the opening fetch remains the only one.
    expect(api.agreement).toHaveBeenCalledTimes(1);
  });

  it('reads terms that moved on again, shows them afresh and sends their version next', async () => {
    const { api, reply } = await shown();
    // Only the first acceptance is refused; the second falls back to the default mock and
    // succeeds.
    api.setAgreement.mockRejectedValueOnce(
      refusal(409, { detail: '协议已更新，请刷新后重新确认' }),
    );
    const accept = () => {
      fireEvent.press(screen.getByTestId('agreement-terms'));
      fireEvent.press(screen.getByTestId('agreement-unlabelled'));
      fireEvent.press(screen.getByTestId('agreement-confirm'));
    };
    accept();
    // Answers the refetch that the 409 set off. The version goes from v3 to v4, which changes the
    // form's key and mounts a new form with empty boxes.
    await reply(agreement(false, 'v4'));
    expect(view()).toBeOnTheScreen();
    expect(screen.getByTestId('agreement-terms')).not.toBeChecked();
    // The text of the 409 belonged to the v3 form and went away with it.
    expect(screen.queryByTestId('agreement-error')).toBeNull();
    accept();
    await reply(agreement(true, 'v4'));
    expect(home()).toBeOnTheScreen();
    expect(api.setAgreement.mock.calls).toEqual([
      [true, 'v3'],
      [true, 'v4'],
    ]);
  });

  it('opens both policies while unticked, without ticking anything', async () => {
    // Replaces the module's export, so the presses are recorded and no page is opened.
    const open = jest.spyOn(policy, 'openPolicy').mockResolvedValue();
    await shown();
    fireEvent.press(screen.getByTestId('agreement-open-terms'));
    fireEvent.press(screen.getByTestId('agreement-open-privacy'));
    // Compares the address and title only; the third argument is the function that tells whether
    // the form is still mounted.
    expect(open.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['https://example.test/terms', '用户协议'],
      ['https://example.test/privacy', '隐私政策'],
    ]);
    expect(screen.getByTestId('agreement-terms')).not.toBeChecked();
    expect(screen.getByTestId('agreement-unlabelled')).not.toBeChecked();
    open.mockRestore();
  });

  it('signs out on "不同意，退出登录"', async () => {
    const { logout } = await shown();
    fireEvent.press(screen.getByTestId('agreement-decline'));
    expect(logout).toHaveBeenCalled();
  });

  it('shows the bold part of the unlabelled-copy label', async () => {
    await shown();
    // The bold run is a nested text element of its own, so it can be found by its part of the
    // label alone.
    expect(screen.getByText('申请复制时不附带「AI 生成」字样')).toHaveStyle({ fontWeight: '700' });
  });
});
