/*
 * Drives the copy switch against a small in-memory back end and checks when it asks, what it sends
 * and which value it shows. The switch is controlled by the agreement the app holds, so a change
 * becomes visible only after a save and a fresh read. The cases cover a missing agreement, both
 * directions of the change, a save still pending, a failed save and terms whose version has moved
 * on.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ApiService } from '@/core/api_service';
import { AuthStatus, initialAuthState, type AuthState } from '@/core/providers/auth_controller';
import { CopySwitch } from '@/features/settings/copy_switch';
import { parseAgreement, type Agreement } from '@/models/models';
import { renderWithProviders } from '@/test_support/render';

const auth: AuthState = { ...initialAuthState, status: AuthStatus.authenticated };
const agreement = (unlabeled: boolean, version = 'v3'): Agreement =>
  parseAgreement({ version, agreed: true, unlabeled_copy: unlabeled });

/**
 * Keeps the preference in a closure shared by both calls: a save changes it and the next read
 * reports it. The switch can therefore move only if the component reads again after saving.
 */
function fakeApi(initial: boolean) {
  let current = initial;
  const api = {
    agreement: jest.fn(async () => agreement(current)),
    setAgreement: jest.fn(async (on: boolean) => {
      current = on;
    }),
  };
  return api;
}

function show(api: Partial<ApiService>) {
  return renderWithProviders(<CopySwitch />, { api: api as Partial<ApiService>, auth });
}

describe('CopySwitch', () => {
  it('takes no room while no agreement is held', async () => {
    // Built by hand so that the read fails as an HTTP 404 would, with the status on the response.
    // No agreement is then held and the component renders null.
    const notFound = new AxiosError('Not Found', 'ERR_BAD_REQUEST', undefined, undefined, {
      status: 404,
    } as AxiosResponse);
    const api = { agreement: jest.fn(() => Promise.reject(notFound)) };
    show(api);
    await waitFor(() => expect(api.agreement).toHaveBeenCalled());
    expect(screen.queryByTestId('copy-switch')).toBeNull();
    expect(screen.queryByText('复制时不带「AI 生成」字样')).toBeNull();
  });

  it('asks before turning on; cancelling makes no call and leaves it off', async () => {
    const api = fakeApi(false);
    show(api);
    const toggle = await screen.findByTestId('copy-switch');
    expect(toggle).toHaveProp('value', false);
    // Calls the change handler as a tap would. The value stays false meanwhile, since it comes
    // from the agreement and not from the tap.
    fireEvent(toggle, 'valueChange', true);
    expect(await screen.findByText('申请复制时不带标识')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('申请复制时不带标识')).toBeNull());
    expect(api.setAgreement).not.toHaveBeenCalled();
    expect(screen.getByTestId('copy-switch')).toHaveProp('value', false);
  });

  it('turns on after "申请" and shows the value the back end then reports', async () => {
    const api = fakeApi(false);
    show(api);
    fireEvent(await screen.findByTestId('copy-switch'), 'valueChange', true);
    fireEvent.press(await screen.findByText('申请'));
    await waitFor(() => expect(screen.getByTestId('copy-switch')).toHaveProp('value', true));
    expect(api.setAgreement).toHaveBeenCalledWith(true, 'v3');
    // One read when the switch first appears and one from the refresh after the save.
    expect(api.agreement).toHaveBeenCalledTimes(2);
  });

  it('turns off without asking, and is disabled while saving', async () => {
    const api = fakeApi(true);
    let finish = () => {};
    // The save stays pending until the test calls finish, which holds the component in its busy
    // state for as long as the checks need.
    api.setAgreement.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    show(api);
    fireEvent(await screen.findByTestId('copy-switch'), 'valueChange', false);
    expect(screen.queryByText('申请复制时不带标识')).toBeNull();
    expect(api.setAgreement).toHaveBeenCalledWith(false, 'v3');
    await waitFor(() => expect(screen.getByTestId('copy-switch')).toBeDisabled());
    // A change arriving during the save must have no effect: no dialog opens and no second save
    // starts.
    fireEvent(screen.getByTestId('copy-switch'), 'valueChange', true);
    expect(screen.queryByText('申请复制时不带标识')).toBeNull();
    expect(api.setAgreement).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the rest of the handler run, the refresh and then the step that
    // enables the switch again.
    await act(async () => finish());
    await waitFor(() => expect(screen.getByTestId('copy-switch')).toBeEnabled());
  });

  it('shows the friendly error and the previous value when saving fails', async () => {
    const api = fakeApi(true);
    // A rejected save skips the refresh that would follow it, so the switch goes on showing true
    // from the agreement already held.
    api.setAgreement.mockRejectedValue(new Error('保存失败了'));
    show(api);
    fireEvent(await screen.findByTestId('copy-switch'), 'valueChange', false);
    expect(await screen.findByText('保存失败了')).toBeOnTheScreen();
    expect(screen.getByTestId('copy-switch')).toHaveProp('value', true);
    await waitFor(() => expect(screen.getByTestId('copy-switch')).toBeEnabled());
  });

  it('reads terms that moved on again after the refusal, so the next change sends their version', async () => {
    const api = fakeApi(true);
    const outdated = new AxiosError('Conflict', 'ERR_BAD_REQUEST', undefined, undefined, {
      status: 409,
      data: { detail: '协议已更新，请刷新后重新确认' },
    } as AxiosResponse);
    // Only the first save is refused; the later one falls back to the fake's normal behaviour.
    api.setAgreement.mockRejectedValueOnce(outdated);
    // The first read gives v3 and each later one v4, so v4 can reach setAgreement only if the
    // refusal led to another read.
    api.agreement.mockResolvedValueOnce(agreement(true)).mockResolvedValue(agreement(true, 'v4'));
    show(api);
    fireEvent(await screen.findByTestId('copy-switch'), 'valueChange', false);
    expect(await screen.findByText('协议已更新，请刷新后重新确认')).toBeOnTheScreen();
    // The component does not await this second read, so the switch may be enabled independently of
    // it. The test waits for both before making the next change.
    await waitFor(() => expect(api.agreement).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.getByTestId('copy-switch')).toBeEnabled());
    fireEvent(screen.getByTestId('copy-switch'), 'valueChange', false);
    await waitFor(() => expect(api.setAgreement).toHaveBeenLastCalledWith(false, 'v4'));
  });
});
