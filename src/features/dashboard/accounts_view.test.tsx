/*
 * Renders the accounts page with a fake accounts call and a chosen kind of sign-in, then reads the
 * screen as a user would. The tests cover the filter chip, list entries that share an empty
 * number, the content of a card, the copy button and the persona case. Where fetching matters, the
 * mock handed back by the render helper is used to count the calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { AuthStatus, type AuthState } from '@/core/providers/auth_controller';
import { Accounts } from '@/features/dashboard/accounts_view';
import { parseMatrixAccount, type MatrixAccount } from '@/models/models';
import { renderWithProviders } from '@/test_support/render';

// Resolves, so that the card gets past its await and shows the toast; the mock also records the
// copied text.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

const signedIn = (principal: 'user' | 'persona'): AuthState => ({
  status: AuthStatus.authenticated,
  user: principal === 'user' ? { email: 'op@lanmai.test', nickname: 'op' } : null,
  principal,
  personaNo: principal === 'persona' ? 'XHS-001' : '',
  personaName: '',
});

/**
 * Goes through the real parser with the back end's field names. The extra fields are spread last,
 * so they override the defaults, as enabled: false does.
 */
const account = (no: string, fields: Record<string, unknown> = {}): MatrixAccount =>
  parseMatrixAccount({ account_no: no, account_name: `账号${no}`, enabled: true, ...fields });

/**
 * The page starts with the filter on, so a disabled account stays hidden until the chip is
 * pressed.
 */
function renderAccounts(list: MatrixAccount[], principal: 'user' | 'persona' = 'user') {
  const accounts = jest.fn(async () => list);
  renderWithProviders(<Accounts enabledOnly onBack={() => undefined} />, {
    api: { accounts },
    auth: signedIn(principal),
  });
  return accounts;
}

describe('Accounts', () => {
  it('filters on "仅启用" without fetching again', async () => {
    const accounts = renderAccounts([
      account('1', { enabled: false }),
      account('2', { enabled: false }),
    ]);
    // Both accounts have been fetched, but the filter hides them, which gives the same empty text
    // as having no accounts.
    expect(await screen.findByText('暂无账号')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('chip-enabled-only'));
    expect(await screen.findByText('#1 账号1')).toBeOnTheScreen();
    expect(screen.getAllByText('已停用')).toHaveLength(2);
    // Still the one call from the first render: the chip only filters data already there.
    expect(accounts).toHaveBeenCalledTimes(1);
  });

  it('draws every account, also two without a number', async () => {
    // With the number alone as list key the first two would collide; the index in front makes them
    // "0-" and "1-".
    renderAccounts([
      account('', { account_name: '甲' }),
      account('', { account_name: '乙' }),
      account('3'),
    ]);
    expect(await screen.findByText('# 甲')).toBeOnTheScreen();
    expect(screen.getByText('# 乙')).toBeOnTheScreen();
    expect(screen.getByText('#3 账号3')).toBeOnTheScreen();
  });

  it('draws a card: state, at most 8 tags, the facts with the short stage', async () => {
    renderAccounts([
      account('7', {
        one_liner: '露营装备测评',
        persona_tags: Array.from({ length: 10 }, (_, i) => `标签${i + 1}`),
        account_group: '户外组',
        stage: '冷启动养号期',
        xhs_username: 'aqing',
      }),
    ]);
    expect(await screen.findByText('启用中')).toBeOnTheScreen();
    expect(screen.getByText('露营装备测评')).toBeOnTheScreen();
    expect(screen.getByText('#标签8')).toBeOnTheScreen();
    // Ten tags go in, so 8 and 9 sit on either side of the cap.
    expect(screen.queryByText('#标签9')).toBeNull();
    expect(screen.getByText('分组：户外组')).toBeOnTheScreen();
    expect(screen.getByText('阶段：冷启动期')).toBeOnTheScreen();
    expect(screen.getByText('小红书：aqing')).toBeOnTheScreen();
    // This account was given no profile address, so its card has no copy button.
    expect(screen.queryByTestId('account-copy-7')).toBeNull();
  });

  it('copies the profile address unchanged and says so', async () => {
    const url = 'https://www.xiaohongshu.com/user/profile/abc';
    renderAccounts([account('3', { xhs_profile_url: url })]);
    fireEvent.press(await screen.findByTestId('account-copy-3'));
    expect(await screen.findByText('已复制主页链接')).toBeOnTheScreen();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(url);
  });

  it('shows a persona no accounts without asking', async () => {
    // The mock would answer with an enabled account, so the empty text can't come from the filter.
    const accounts = renderAccounts([account('1')], 'persona');
    expect(await screen.findByText('暂无账号')).toBeOnTheScreen();
    expect(accounts).not.toHaveBeenCalled();
  });
});
