/*
 * Checks the customer service page: its fixed content, and both outcomes of the button that opens
 * WeChat. Linking.openURL is replaced by a spy that either rejects or resolves, so no other app is
 * needed, and the toast is what tells the two outcomes apart.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { PageProps } from '@/app/navigation_types';
import { renderWithProviders } from '@/test_support/render';

import { ContactServiceView } from './contact_service_view';

const page = {
  navigation: { goBack: jest.fn() },
  route: {
    key: 'contactService',
    name: 'contactService',
    params: { payloadKey: 'contactService-1' },
  },
} as unknown as PageProps<'contactService'>;

// The spies sit on the shared Linking object, so a rejection set up by one case would carry over
// into the next without this.
afterEach(() => jest.restoreAllMocks());

describe('ContactServiceView', () => {
  it('shows the QR code and the three steps', () => {
    renderWithProviders(<ContactServiceView {...page} />);
    expect(screen.getByTestId('contact-qr')).toBeOnTheScreen();
    expect(screen.getByText('截屏保存这张二维码')).toBeOnTheScreen();
    expect(screen.getByText('点扫一扫右上角「相册」，选择刚才的截图，添加好友')).toBeOnTheScreen();
  });

  it('opens WeChat, and says so when it is not installed', async () => {
    // Opening another app is a device facility: the phone here has no WeChat.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
    renderWithProviders(<ContactServiceView {...page} />);
    fireEvent.press(screen.getByTestId('contact-open-wechat'));
    // The toast comes from the catch branch, which runs only after the rejected promise has been
    // awaited, hence the wait. Searching inside the toast element rules out a match elsewhere on
    // the page.
    await waitFor(() =>
      expect(
        within(screen.getByTestId('toast')).getByText('没有找到微信，请手动打开微信'),
      ).toBeOnTheScreen(),
    );
    expect(open).toHaveBeenCalledWith('weixin://');
    expect(screen.getByTestId('contact-service-view')).toBeOnTheScreen();
  });

  it('shows nothing more when WeChat opened', async () => {
    // A resolved promise ends the try block normally, so the branch holding the toast is never
    // entered.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderWithProviders(<ContactServiceView {...page} />);
    fireEvent.press(screen.getByTestId('contact-open-wechat'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('weixin://'));
    expect(screen.queryByText('没有找到微信，请手动打开微信')).toBeNull();
  });
});
