/*
 * Checks where a policy address ends up: in the browser, or on the in-app page when the browser
 * fails or the address is not a web address. Both exits are spies, renewed before each test, so
 * nothing is really opened and a test can make either one fail or wait.
 */
import { Linking } from 'react-native';

import * as pageStack from '@/app/page_stack';
import { openPolicy } from '@/core/open_policy';

// The browser is a device facility; the in-app page push is observed, not replaced in effect.
let openURL: jest.SpyInstance;
let pushPage: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  pushPage = jest.spyOn(pageStack, 'pushPage').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

const ADDRESS = 'https://example.test/privacy.html';

describe('openPolicy', () => {
  it('opens a web address in the browser and shows nothing in the app', async () => {
    await openPolicy(ADDRESS, '隐私政策');
    expect(openURL).toHaveBeenCalledWith(ADDRESS);
    expect(pushPage).not.toHaveBeenCalled();
  });

  it('shows the page in the app when there is no browser, and waits until it is closed', async () => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    let close: () => void = () => {};
    // Keeps the pushed page open until the test calls `close`.
    pushPage.mockImplementation(() => new Promise<void>((resolve) => (close = resolve)));
    let done = false;
    const opening = openPolicy(ADDRESS, '用户协议').then(() => (done = true));
    // One timer turn lets the rejected `openURL` be caught and the page be pushed before the
    // checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(pushPage).toHaveBeenCalledWith('policyText', { address: ADDRESS, title: '用户协议' });
    expect(done).toBe(false);
    close();
    await opening;
    expect(done).toBe(true);
  });

  // These either fail to parse as a URL or have a scheme other than http and https.
  it.each(['not an address', 'javascript:alert(1)', 'intent://scan#Intent;end', ''])(
    'shows %j in the app without handing it to another app',
    async (address) => {
      await openPolicy(address, '隐私政策');
      expect(openURL).not.toHaveBeenCalled();
      expect(pushPage).toHaveBeenCalledWith('policyText', { address, title: '隐私政策' });
    },
  );

  it('does nothing more when the calling screen is gone', async () => {
    openURL.mockRejectedValue(new Error('no browser'));
    // The caller is asked only after the browser has failed, just before the push.
    await openPolicy(ADDRESS, '隐私政策', () => false);
    expect(pushPage).not.toHaveBeenCalled();
  });
});
