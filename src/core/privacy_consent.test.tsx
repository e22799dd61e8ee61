/*
 * Renders the consent gate around a marker text and checks when that text gets through: at once
 * with the gate off, after the stored answer is read, or after the agree button. AsyncStorage is
 * shared by the tests, so it is emptied before each one and the spies are undone after; otherwise
 * a stored consent would let the next test's new user straight in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { AppConfig } from '@/core/config';
import * as policy from '@/core/open_policy';
import { CONSENT_KEY, PrivacyConsentGate } from '@/core/privacy_consent';
import { renderWithProviders } from '@/test_support/render';

const app = <Text>应用内容</Text>;

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

describe('PrivacyConsentGate', () => {
  it('lets everything through at once when switched off, reading nothing', () => {
    // The spy has to be in place before the render, because an enabled gate reads the store in its
    // first effect.
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    renderWithProviders(<PrivacyConsentGate enabled={false}>{app}</PrivacyConsentGate>);
    expect(screen.getByText('应用内容')).toBeOnTheScreen();
    expect(getItem).not.toHaveBeenCalled();
  });

  it('lets a user through who agreed before', async () => {
    await AsyncStorage.setItem(CONSENT_KEY, 'true');
    renderWithProviders(<PrivacyConsentGate enabled>{app}</PrivacyConsentGate>);
    // This has to be a synchronous look: the stored answer arrives asynchronously, and the
    // placeholder is gone once it does.
    expect(screen.getByTestId('consent-undecided')).toBeOnTheScreen();
    expect(await screen.findByText('应用内容')).toBeOnTheScreen();
  });

  it('asks a new user, stores the consent and then shows the app', async () => {
    renderWithProviders(<PrivacyConsentGate enabled>{app}</PrivacyConsentGate>);
    expect(await screen.findByText('隐私保护提示')).toBeOnTheScreen();
    expect(screen.queryByText('应用内容')).toBeNull();
    fireEvent.press(screen.getByTestId('consent-agree'));
    expect(await screen.findByText('应用内容')).toBeOnTheScreen();
    expect(await AsyncStorage.getItem(CONSENT_KEY)).toBe('true');
  });

  it('lets the user in when storing the consent fails', async () => {
    // The rejection ends in the gate's own catch, after which the state still becomes 'given'.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    renderWithProviders(<PrivacyConsentGate enabled>{app}</PrivacyConsentGate>);
    fireEvent.press(await screen.findByTestId('consent-agree'));
    expect(await screen.findByText('应用内容')).toBeOnTheScreen();
  });

  it('opens the policy and closes the app on refusal', async () => {
    const open = jest.spyOn(policy, 'openPolicy').mockResolvedValue();
    // Replaced by a no-op, so the tree stays mounted and the last line can show that declining
    // does not open the gate.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    renderWithProviders(<PrivacyConsentGate enabled>{app}</PrivacyConsentGate>);
    fireEvent.press(await screen.findByTestId('consent-policy'));
    expect(open).toHaveBeenCalledWith(AppConfig.privacyPolicyUrl, '隐私政策', expect.any(Function));
    fireEvent.press(screen.getByTestId('consent-decline'));
    expect(exit).toHaveBeenCalled();
    expect(screen.queryByText('应用内容')).toBeNull();
  });
});
