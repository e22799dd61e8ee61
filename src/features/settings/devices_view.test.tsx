/*
 * Exercises the device list and the revocation flow through the rendered page, with the list and
 * revoke calls replaced by mocks. The number of list calls shows whether a refetch took place, and
 * the number of revoke calls shows whether a confirmed tap was let through. Cases that need a
 * different second answer change the list mock only after the first load has been shown.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { PageProps } from '@/app/navigation_types';
import { parseDevice, type Device } from '@/models/models';
import { userAuth as auth } from '@/test_support/auth_states';
import { renderWithProviders } from '@/test_support/render';
import { scrollEndOf } from '@/test_support/ancestors';

import { DevicesView } from './devices_view';

const page = {
  navigation: { goBack: jest.fn() },
  route: { key: 'devices', name: 'devices', params: { payloadKey: 'devices-1' } },
} as unknown as PageProps<'devices'>;

/**
 * Has no last_seen_at, so the activity part of its row is empty and the expected text ends in a
 * space.
 */
const phone = parseDevice({ id: 'd1', device_type: 'android', device_name: '小米 14' });
const laptop = parseDevice({
  id: 'd2',
  device_type: 'windows',
  device_name: '办公电脑',
  last_seen_at: new Date().toISOString(),
});

/**
 * Returns both mocks so that a case can count calls or change later answers. The default list mock
 * gives the same list on every fetch, so a row disappears only when a case supplies another list.
 */
function showDevices(
  list: Device[],
  revokeDevice = jest.fn(async () => undefined),
  bottomInset = 0,
) {
  const devices = jest.fn(async () => list);
  renderWithProviders(<DevicesView {...page} />, {
    api: { devices, revokeDevice },
    auth,
    bottomInset,
  });
  return { devices, revokeDevice };
}

/**
 * Goes through the whole dialog: press the row's button, wait for the question naming the device,
 * then answer it.
 */
async function answerRevoke(device: Device, button: 'confirm-ok' | 'confirm-cancel') {
  fireEvent.press(await screen.findByTestId(`device-revoke-${device.id}`));
  expect(
    await screen.findByText(`确定要吊销「${device.deviceName}」吗？该设备将需要重新登录。`),
  ).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId(button));
  // An empty async act lets the promises started by the answer settle, so that callers can check
  // the outcome directly.
  await act(async () => {});
}

describe('DevicesView', () => {
  it('ends the list above the navigation bar, so the last row can be revoked', async () => {
    showDevices([phone], undefined, 48);
    // The page asks for no extra padding of its own, so the expected end is just the inset of 48.
    expect(scrollEndOf(await screen.findByTestId('device-revoke-d1'))).toBe(48);
  });

  it('shows each device with its kind and last activity', async () => {
    showDevices([phone, laptop]);
    const row = within(await screen.findByTestId('device-d1'));
    expect(row.getByText('小米 14')).toBeOnTheScreen();
    expect(row.getByText('android · 最近活跃 ')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('device-d2')).getByText('windows · 最近活跃 刚刚'),
    ).toBeOnTheScreen();
  });

  it('shows a blank page without devices', async () => {
    showDevices([]);
    expect(await screen.findByTestId('devices-list')).toBeOnTheScreen();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    // The pattern matches rows and their revoke buttons but not 'devices-list', where an "s"
    // follows "device" instead of a hyphen.
    expect(screen.queryByTestId(/^device-/)).toBeNull();
    expect(screen.queryByTestId('error-retry')).toBeNull();
  });

  it('sends nothing when the revocation is cancelled', async () => {
    const { revokeDevice, devices } = showDevices([phone]);
    await answerRevoke(phone, 'confirm-cancel');
    expect(revokeDevice).not.toHaveBeenCalled();
    expect(devices).toHaveBeenCalledTimes(1);
  });

  it('revokes the device and fetches the list again', async () => {
    const { revokeDevice, devices } = showDevices([phone, laptop]);
    await screen.findByTestId('device-d1');
    // Queued only after the first row is visible; set earlier, the initial load would use up this
    // one-time answer and the phone would never be listed.
    devices.mockResolvedValueOnce([laptop]);
    await answerRevoke(phone, 'confirm-ok');
    expect(revokeDevice).toHaveBeenCalledWith('d1');
    await waitFor(() => expect(screen.queryByTestId('device-d1')).toBeNull());
    expect(screen.getByTestId('device-d2')).toBeOnTheScreen();
  });

  it('keeps the row and toasts the failure text when the revocation fails', async () => {
    const { devices, revokeDevice } = showDevices(
      [phone],
      jest.fn(async () => Promise.reject(new Error('设备不存在'))),
    );
    await answerRevoke(phone, 'confirm-ok');
    expect(within(screen.getByTestId('toast')).getByText('吊销失败：设备不存在')).toBeOnTheScreen();
    expect(screen.getByTestId('device-d1')).toBeOnTheScreen();
    // The refetch follows a successful revocation only, so the count stays at the initial load.
    expect(devices).toHaveBeenCalledTimes(1);
    // A failed revocation can be tried again.
    await answerRevoke(phone, 'confirm-ok');
    // The failure takes the id out of the set of revoked devices, which is what lets the second
    // attempt reach the api.
    expect(revokeDevice).toHaveBeenCalledTimes(2);
  });

  it('sends nothing for a row revoked already whose list has not come again', async () => {
    const { revokeDevice, devices } = showDevices([phone]);
    await screen.findByTestId('device-d1');
    // The refetch after the revocation now never settles, so the old row stays on screen and can
    // be tapped again.
    devices.mockImplementation(() => new Promise<Device[]>(() => {}));
    await answerRevoke(phone, 'confirm-ok');
    // The dialog still appears, because the set of revoked ids is checked only after the user
    // confirms.
    await answerRevoke(phone, 'confirm-ok');
    expect(revokeDevice).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/吊销失败/)).toBeNull();
  });
});
