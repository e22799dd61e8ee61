import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { ApiService } from '@/core/api_service';
import { AppConfig } from '@/core/config';
import { openPolicy } from '@/core/open_policy';
import { AuthStatus, type AuthState } from '@/core/providers/auth_controller';
import { authControllerProvider } from '@/core/providers/core_providers';
import { UpdateChecker, UpdateInfo } from '@/core/update_checker';
import { keyboardTo } from '@/test_support/keyboard';
import { renderWithProviders } from '@/test_support/render';

import * as header from './mine_header';
import { MoreView } from './more_view';
import { deferred } from '@/test_support/deferred';

// Opening the policy leaves the screen (a page or the browser); the test only looks at what is asked for.
jest.mock('@/core/open_policy', () => ({ openPolicy: jest.fn() }));
// The package information is a device facility.
jest.mock('@/core/app_version', () => ({ appVersion: () => '1.0.0' }));

/**
 * The persona fields are empty here. The nickname supplies both the shown name and the avatar
 * letter: 王五 gives 王.
 */
const userAuth: AuthState = {
  status: AuthStatus.authenticated,
  user: { email: 'wang@example.com', nickname: '王五' },
  principal: 'user',
  personaNo: '',
  personaName: '',
};
/**
 * The counterpart with no user record: the header has to be built from the persona fields alone,
 * so P001 turns up in the detail text.
 */
const personaAuth: AuthState = {
  status: AuthStatus.authenticated,
  user: null,
  principal: 'persona',
  personaNo: 'P001',
  personaName: '小李',
};

/**
 * The `api` argument is spread last, so a test's own personaProfileUrl replaces the default that
 * answers with an empty address. Such a test must assert on its own mock, because the one returned
 * here is then never called. The stubbed logout leaves the sign-in state as it was.
 */
function showMine(auth: AuthState, api: Partial<ApiService> = {}) {
  const logout = jest.fn(async () => undefined);
  const personaProfileUrl = jest.fn(async () => '');
  const result = renderWithProviders(<MoreView />, {
    api: { personaProfileUrl, ...api },
    auth,
    controller: { logout },
  });
  return { ...result, logout, personaProfileUrl };
}

/**
 * Looked up again on each call and throws while no toast is drawn, so tests that expect a toast
 * call it inside waitFor.
 */
const toast = () => within(screen.getByTestId('toast'));

// The spies sit on objects shared by the whole file, UpdateChecker and the header module; left in
// place, they would carry their answers and call counts into the next test.
afterEach(() => jest.restoreAllMocks());

describe('MoreView rows', () => {
  it('a user sees the header, the knowledge-base and device rows, and no profile address', () => {
    const { personaProfileUrl } = showMine(userAuth);
    expect(screen.getByText('王')).toBeOnTheScreen();
    expect(screen.getByTestId('mine-name')).toHaveTextContent('王五');
    expect(screen.getByTestId('mine-detail')).toHaveTextContent('wang@example.com');
    expect(screen.getByTestId('mine-kb')).toBeOnTheScreen();
    expect(screen.getByTestId('mine-devices')).toBeOnTheScreen();
    expect(screen.queryByTestId('mine-profile-url')).toBeNull();
    // The screen calls its address watch for either kind of account, so this pins that the watch
    // fetches nothing for a user.
    expect(personaProfileUrl).not.toHaveBeenCalled();
  });

  it('a persona sees its header and the profile address, and no knowledge-base or device rows', async () => {
    showMine(personaAuth);
    expect(screen.getByTestId('mine-detail')).toHaveTextContent('人设账号 · P001');
    // The default fetch answers with an empty text, which the row treats like a missing address
    // and replaces with the prompt.
    expect(await screen.findByText('未填写，点击填写')).toBeOnTheScreen();
    expect(screen.queryByTestId('mine-kb')).toBeNull();
    expect(screen.queryByTestId('mine-devices')).toBeNull();
  });

  it('shows the configured version, the filing number and the service address', () => {
    showMine(userAuth);
    expect(
      within(screen.getByTestId('mine-version')).getByText('当前版本 1.0.0'),
    ).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('mine-filing')).getByText('沪ICP备2024000000号-2A'),
    ).toBeOnTheScreen();
    // Read as one text, not as a disabled button.
    expect(
      screen.getByRole('text', { name: `服务地址，${AppConfig.serverOrigin}` }),
    ).not.toBeDisabled();
  });

  it('opens the privacy policy as a page titled 隐私政策', () => {
    showMine(userAuth);
    fireEvent.press(screen.getByTestId('mine-privacy'));
    // Only the end of the address is pinned, as the rest comes from the configuration. The
    // function is the screen's mounted check.
    expect(openPolicy).toHaveBeenCalledWith(
      expect.stringMatching(/\/privacy\.html$/),
      '隐私政策',
      expect.any(Function),
    );
  });
});

describe('MoreView profile address', () => {
  it('lifts its dialog above the keyboard while the keyboard is up', async () => {
    showMine(personaAuth);
    fireEvent.press(await screen.findByText('未填写，点击填写'));
    // Paper's raised surface carries its margins on its outer layer.
    const surface = () => screen.getByTestId('profile-url-dialog-surface-outer-layer');
    // The surface is looked up anew after each keyboard change. Going back to 0 matters as much as
    // going up: a margin that stayed at 300 would pass the first check alone.
    keyboardTo(300);
    expect(surface()).toHaveStyle({ marginBottom: 300 });
    keyboardTo(0);
    expect(surface()).not.toHaveStyle({ marginBottom: 300 });
  });

  it('reads 加载中… and cannot be tapped while the address is fetched', async () => {
    // An unanswered fetch holds the row in its loading state for as long as the test needs to look
    // at it.
    const address = deferred<string>();
    // MoreView calls mineHeader once in each render, so the calls of this spy count the draws of
    // the screen. It has to be in place before the first render.
    const screenDrawn = jest.spyOn(header, 'mineHeader');
    showMine(personaAuth, { personaProfileUrl: jest.fn(() => address.promise) });
    // Taken after the first render instead of assuming one draw; what counts is that the number
    // does not grow once the address arrives.
    const draws = screenDrawn.mock.calls.length;
    const row = screen.getByTestId('mine-profile-url');
    expect(within(row).getByText('加载中…')).toBeOnTheScreen();
    expect(row).toBeDisabled();
    address.resolve('https://www.xiaohongshu.com/user/profile/abc');
    expect(
      await screen.findByText('https://www.xiaohongshu.com/user/profile/abc'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('mine-profile-url')).toBeEnabled();
    // The row alone follows the address: the screen around it is not drawn again.
    expect(screenDrawn).toHaveBeenCalledTimes(draws);
  });

  it('saves an empty address, fetches it again and shows 未填写，点击填写', async () => {
    const personaProfileUrl = jest
      .fn<Promise<string>, []>()
      .mockResolvedValueOnce('https://old.example/u');
    // Used once the single queued answer is spent: the first fetch gives the old address, later
    // ones give an empty text.
    personaProfileUrl.mockResolvedValue('');
    const updatePersonaProfileUrl = jest.fn(async () => '');
    showMine(personaAuth, { personaProfileUrl, updatePersonaProfileUrl });
    fireEvent.press(await screen.findByText('https://old.example/u'));
    const input = await screen.findByTestId('profile-url-input');
    expect(input.props.value).toBe('https://old.example/u');
    // Three spaces are trimmed to an empty text, which is still a save. Only null means the dialog
    // was closed without saving, so the API must be called with ''.
    fireEvent.changeText(input, '   ');
    fireEvent.press(screen.getByTestId('profile-url-save'));

    await waitFor(() => expect(toast().getByText('已保存')).toBeOnTheScreen());
    expect(updatePersonaProfileUrl).toHaveBeenCalledWith('');
    expect(await screen.findByText('未填写，点击填写')).toBeOnTheScreen();
    // One fetch for the first draw and one caused by the invalidation after the save.
    expect(personaProfileUrl).toHaveBeenCalledTimes(2);
  });

  it('shows the saved address when fetching it again fails, and offers it for the next edit', async () => {
    const personaProfileUrl = jest
      .fn<Promise<string>, []>()
      .mockResolvedValueOnce('https://old.example/u');
    // With every later fetch failing, the new address can reach the row only through the saved
    // answer that the screen puts in the cache.
    personaProfileUrl.mockRejectedValue(new Error('网络断了'));
    const updatePersonaProfileUrl = jest.fn(async (url: string) => url);
    showMine(personaAuth, { personaProfileUrl, updatePersonaProfileUrl });
    fireEvent.press(await screen.findByText('https://old.example/u'));
    fireEvent.changeText(await screen.findByTestId('profile-url-input'), 'https://new.example/u');
    fireEvent.press(screen.getByTestId('profile-url-save'));

    // The second fetch has to start before the row is judged; otherwise the new address might be
    // seen only before the failure. The row can be pressed again once that fetch has settled.
    await waitFor(() => expect(personaProfileUrl).toHaveBeenCalledTimes(2));
    fireEvent.press(await screen.findByText('https://new.example/u'));
    // A successful save drops the held unsaved text, so the dialog starts from the address the row
    // shows.
    expect((await screen.findByTestId('profile-url-input')).props.value).toBe(
      'https://new.example/u',
    );
    expect(screen.queryByText('https://old.example/u')).toBeNull();
  });

  it('leaves the next persona’s row alone when a save is answered after the switch', async () => {
    const personaProfileUrl = jest
      .fn<Promise<string>, []>()
      .mockResolvedValueOnce('https://a.example/old');
    personaProfileUrl.mockRejectedValue(new Error('网络断了'));
    // Keeps the save of P001 open across the switch, so that its answer arrives when P002 is
    // already on screen.
    const saved = deferred<string>();
    const { store } = showMine(personaAuth, {
      personaProfileUrl,
      updatePersonaProfileUrl: jest.fn(() => saved.promise),
    });
    fireEvent.press(await screen.findByText('https://a.example/old'));
    fireEvent.changeText(await screen.findByTestId('profile-url-input'), 'https://a.example/new');
    fireEvent.press(screen.getByTestId('profile-url-save'));
    // The running save still holds the sign-in state it began with, and its answer must be stored
    // for P001, not for whoever is signed in by then.
    act(() => store.set(authControllerProvider, { ...personaAuth, personaNo: 'P002' }));
    // The fetch for P002 fails with no earlier address, which the row shows as an empty one.
    expect(await screen.findByText('未填写，点击填写')).toBeOnTheScreen();
    await act(async () => saved.resolve('https://a.example/new'));
    // The calls are the first load for P001, the load for P002 and the refetch after the save.
    // Waiting for the third ensures the late answer has been handled before the row is checked;
    // without it the checks below could pass too early.
    await waitFor(() => expect(personaProfileUrl.mock.calls.length).toBeGreaterThanOrEqual(3));
    expect(screen.queryByText('https://a.example/new')).toBeNull();
    expect(screen.getByText('未填写，点击填写')).toBeOnTheScreen();
  });

  it('sends the trimmed address and nothing when the dialog is cancelled', async () => {
    const updatePersonaProfileUrl = jest.fn(async (url: string) => url);
    showMine(personaAuth, { updatePersonaProfileUrl });
    fireEvent.press(await screen.findByText('未填写，点击填写'));
    fireEvent.changeText(await screen.findByTestId('profile-url-input'), 'https://x.example/u');
    fireEvent.press(screen.getByTestId('profile-url-cancel'));
    // An empty async act lets pending promises run, so a save wrongly started by the cancel would
    // be recorded before the next check.
    await act(async () => {});
    expect(updatePersonaProfileUrl).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('未填写，点击填写'));
    // Leading spaces, the trailing space and the line break must all go: only the bare address
    // reaches the API.
    fireEvent.changeText(
      await screen.findByTestId('profile-url-input'),
      '  https://x.example/u \n',
    );
    fireEvent.press(screen.getByTestId('profile-url-save'));
    await waitFor(() =>
      expect(updatePersonaProfileUrl).toHaveBeenCalledWith('https://x.example/u'),
    );
  });

  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  // A 422 reply with the given body. The status text in the message must not show up in the toast,
  // since a JSON body takes precedence over it.
  const refused = (data: unknown) =>
    new AxiosError('Request failed with status code 422', 'ERR_BAD_REQUEST', config, null, {
      status: 422,
      data,
      statusText: '',
      headers: {},
      config,
    } as AxiosResponse);

  // Each case gives the failure and the exact toast. Only the last one is not an Axios error, so
  // it alone gets the prefix in front of its own text.
  it.each([
    [
      'the back end\'s "detail"',
      refused({ detail: '请填写小红书个人主页链接' }),
      '请填写小红书个人主页链接',
    ],
    ['"保存失败" for a body without "detail"', refused({}), '保存失败'],
    [
      'the message of a failed exchange',
      new AxiosError('Network Error', 'ERR_NETWORK', config),
      'Network Error',
    ],
    [
      'the prefix and text of any other failure',
      new Error('回复格式不对'),
      '保存失败：回复格式不对',
    ],
  ])('toasts %s', async (_name, failure, text) => {
    // The rejection is created when the save is called, not when the table is built, so no promise
    // rejects before something awaits it.
    showMine(personaAuth, {
      updatePersonaProfileUrl: jest.fn(async () => Promise.reject(failure)),
    });
    fireEvent.press(await screen.findByText('未填写，点击填写'));
    fireEvent.changeText(await screen.findByTestId('profile-url-input'), 'https://x.example/u');
    fireEvent.press(screen.getByTestId('profile-url-save'));
    await waitFor(() => expect(toast().getByText(text)).toBeOnTheScreen());
    // What was typed is not lost: the dialog opens with it again.
    fireEvent.press(screen.getByText('未填写，点击填写'));
    // The failed text is held together with the address it was typed over. Nothing was refetched,
    // so that address is still '' and matches the row's, and the held text wins.
    expect((await screen.findByTestId('profile-url-input')).props.value).toBe(
      'https://x.example/u',
    );
  });

  // Walks through three openings: the first save fails and holds the text, the second opens with
  // it and is cancelled, and the third starts from the row's empty address again.
  it('drops an address whose save failed once its dialog is closed without saving', async () => {
    showMine(personaAuth, {
      updatePersonaProfileUrl: jest.fn(async () => Promise.reject(new Error('x'))),
    });
    fireEvent.press(await screen.findByText('未填写，点击填写'));
    fireEvent.changeText(await screen.findByTestId('profile-url-input'), 'https://x.example/u');
    fireEvent.press(screen.getByTestId('profile-url-save'));
    await waitFor(() => expect(toast().getByText('保存失败：x')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('未填写，点击填写'));
    fireEvent.press(await screen.findByTestId('profile-url-cancel'));
    // The closed dialog must be gone before the row is pressed again, or the input found next
    // could be the old one with the old text.
    await waitFor(() => expect(screen.queryByTestId('profile-url-dialog')).toBeNull());
    fireEvent.press(screen.getByText('未填写，点击填写'));
    expect((await screen.findByTestId('profile-url-input')).props.value).toBe('');
  });
});

describe('MoreView update check and sign-out', () => {
  it('says the app is up to date when the check fails', async () => {
    // A null result has no hasUpdate to read, so the screen takes the same branch as for an app
    // without an update.
    jest.spyOn(UpdateChecker, 'check').mockResolvedValue(null);
    showMine(userAuth);
    fireEvent.press(screen.getByTestId('mine-version'));
    await waitFor(() => expect(toast().getByText('已是最新版本')).toBeOnTheScreen());
  });

  it('shows the update dialog when a newer version is offered', async () => {
    // The test relies on hasUpdate being true for 1.0.0 against 1.2.0, as that flag alone selects
    // the dialog over the toast.
    const info = new UpdateInfo('1.0.0', '1.2.0', 'https://d.example/app.apk', null, false);
    jest.spyOn(UpdateChecker, 'check').mockResolvedValue(info);
    showMine(userAuth);
    fireEvent.press(screen.getByTestId('mine-version'));
    expect(await screen.findByText('发现新版本 1.2.0')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('update-later'));
    await waitFor(() => expect(screen.queryByTestId('update-dialog')).toBeNull());
    // Putting the update off must not end in the up-to-date toast; the dialog and the toast are
    // exclusive branches.
    expect(screen.queryByText('已是最新版本')).toBeNull();
  });

  // The button's test id and the expected number of logout calls go together; the label only names
  // the case.
  it.each([
    ['取消', 'confirm-cancel', 0],
    ['退出', 'confirm-ok', 1],
  ] as const)(
    'answering %s (%s) in the sign-out dialog signs out %d time(s)',
    async (_label, button, times) => {
      const { logout } = showMine(userAuth);
      fireEvent.press(screen.getByTestId('mine-logout'));
      expect(await screen.findByText('确定要退出当前账号吗？')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId(button));
      // Lets the dialog's answer reach the waiting sign-out code. Without it, the count of 0 after
      // a cancel would prove nothing.
      await act(async () => {});
      expect(logout).toHaveBeenCalledTimes(times);
    },
  );
});
