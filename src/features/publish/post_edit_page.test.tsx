/*
 * Drives the editor through a real navigation stack with a stubbed API, checking what leaves the
 * page and when. Each case opens the editor over an empty home page, types or presses, and then
 * looks at the current route, the promise given to the opener, the API call or the toast. Promises
 * finished by hand put a save before or after the page closes, which is how the races between
 * saving and leaving are covered.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { View } from 'react-native';

import type { RootStackParamList } from '@/app/navigation_types';
import { navigationRef, pushPage, settleRemoved } from '@/app/page_stack';
import type { ApiService } from '@/core/api_service';
import { friendlyError } from '@/core/network/api_client';
import { AuthStatus, initialAuthState } from '@/core/providers/auth_controller';
import type { MatrixPost } from '@/models/models';
import { renderWithProviders } from '@/test_support/render';

import { PostEditPage } from './post_edit_page';
import { testPost } from './test_post';

// Replaces the native clipboard, so the copy cases can read the exact text handed to it.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const Stack = createNativeStackNavigator<RootStackParamList>();

const Home = () => <View />;

/** Opens the editor the way a card does and gives the promise of its result. */
async function openEditor(post: MatrixPost, api: Partial<ApiService> = {}) {
  // The container is mounted here with the shared navigationRef because pushPage works through
  // that ref, so the helper is told not to bring its own navigation.
  const { queryClient } = renderWithProviders(
    <NavigationContainer
      ref={navigationRef}
      onStateChange={(state) => {
        // The home route has no params and so yields undefined, which the filter below drops.
        const keys = (state?.routes ?? []).map(
          (r) => (r.params as { payloadKey?: string } | undefined)?.payloadKey,
        );
        // Passes on the keys still in the stack. A page whose key is missing has been removed, and
        // its waiting promise can then be settled; this is what gives undefined to an opener whose
        // page closed without a result.
        settleRemoved(new Set(keys.filter((k): k is string => k !== undefined)));
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={Home} />
        <Stack.Screen name="postEdit" component={PostEditPage} />
      </Stack.Navigator>
    </NavigationContainer>,
    { api, auth: { ...initialAuthState, status: AuthStatus.authenticated }, navigation: false },
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // Let the start-up state change go by, so that it cannot settle the page about to open.
  await act(async () => {});
  // A placeholder that is overwritten inside act below; it gives the variable a value on every
  // path the type checker sees.
  let result: Promise<MatrixPost | undefined> = Promise.resolve(undefined);
  // The push updates navigation state, so it runs in act, and the promise is carried out through
  // the outer variable.
  act(() => {
    result = pushPage<MatrixPost>('postEdit', { post, persona: true });
  });
  // Cases may touch the fields straight away, since the editor's title is on screen before this
  // returns.
  await screen.findByText('编辑文案');
  // Wrapped: an async function returning the bare promise would wait for the page to close.
  return { result, queryClient };
}

const back = () => fireEvent.press(screen.getByTestId('title-back'));
// The test renderer keeps a popped native screen drawn (no native transition ends it), so
// leaving is read from the navigation state.
const closed = () => waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('home'));

// Cases that await the result first wait for the home route, so a page that failed to close fails
// at that step instead of hanging on the promise.
describe('PostEditPage', () => {
  it('closes at once without changes', async () => {
    const { result } = await openEditor(testPost());
    back();
    await closed();
    await expect(result).resolves.toBeUndefined();
  });

  it('asks nothing when the tags are only retyped', async () => {
    await openEditor(testPost({ hashtags: ['亲子游', '露营'] }));
    // The field opens as "#亲子游 #露营". The new text has no hash signs and a full-width comma, yet
    // parses to the same two tags, so leaving needs no confirmation.
    fireEvent.changeText(screen.getByTestId('edit-tags'), '亲子游，露营');
    back();
    await closed();
  });

  it('asks before dropping edits: "继续编辑" stays, "放弃" leaves without a result', async () => {
    const { result } = await openEditor(testPost());
    // Only a trailing space is added to check that the title is compared untrimmed, although
    // saving trims it.
    fireEvent.changeText(screen.getByTestId('edit-title'), '春日露营攻略 ');
    back();
    expect(await screen.findByText('放弃修改？')).toBeTruthy();
    expect(screen.getByText('改动还没保存，返回后会丢失。')).toBeTruthy();
    expect(screen.getByTestId('confirm-cancel')).toHaveTextContent('继续编辑');
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    await waitFor(() => expect(screen.queryByText('放弃修改？')).toBeNull());
    expect(screen.getByText('编辑文案')).toBeTruthy();
    back();
    await screen.findByText('放弃修改？');
    // Lets pending updates from the reopened question finish before its button is read and
    // pressed.
    await act(async () => {});
    expect(screen.getByTestId('confirm-ok')).toHaveTextContent('放弃');
    fireEvent.press(screen.getByTestId('confirm-ok'));
    await closed();
    await expect(result).resolves.toBeUndefined();
  });

  it('saves the trimmed title, the body as typed and the parsed tags, and hands the post back', async () => {
    const saved = testPost({ title: '新标题' });
    const updatePost = jest.fn(async () => saved);
    const { result } = await openEditor(testPost(), { updatePost });
    // Each field gets untidy input: the title loses its outer spaces, the body keeps its leading
    // space and newline, and the repeated separators in the tags produce no empty tags.
    fireEvent.changeText(screen.getByTestId('edit-title'), '  新标题 ');
    fireEvent.changeText(screen.getByTestId('edit-content'), ' 正文\n');
    fireEvent.changeText(screen.getByTestId('edit-tags'), '##亲子游,,露营 ');
    fireEvent.press(screen.getByTestId('edit-save'));
    await closed();
    await expect(result).resolves.toBe(saved);
    // The second argument is the persona flag that openEditor put in the payload.
    expect(updatePost).toHaveBeenCalledWith('p1', true, {
      title: '新标题',
      content: ' 正文\n',
      hashtags: ['亲子游', '露营'],
    });
    // The typed text still differs from the opened post when the page closes, so this shows that a
    // finished save skips the question.
    expect(screen.queryByText('放弃修改？')).toBeNull();
  });

  it('closes "放弃修改？" along with the page when a save finishes while it is open', async () => {
    const saved = testPost({ content: '改过的正文' });
    // Receives the promise's resolve function once the save starts, which lets the case decide
    // when the back end answers.
    let finish: (post: MatrixPost) => void = () => {};
    const { result } = await openEditor(testPost(), {
      updatePost: () => new Promise((resolve) => (finish = resolve)),
    });
    fireEvent.changeText(screen.getByTestId('edit-content'), '改过的正文');
    fireEvent.press(screen.getByTestId('edit-save'));
    // The save is still pending and the text still differs from the opened post, so going back
    // asks.
    back();
    expect(await screen.findByText('放弃修改？')).toBeTruthy();
    await act(async () => finish(saved));
    await closed();
    await expect(result).resolves.toBe(saved);
    await waitFor(() => expect(screen.queryByText('放弃修改？')).toBeNull());
  });

  it('fetches the posts again when a save lands after "放弃" has closed the page', async () => {
    let finish: (post: MatrixPost) => void = () => {};
    const { result, queryClient } = await openEditor(testPost(), {
      updatePost: () => new Promise((resolve) => (finish = resolve)),
    });
    // Spied on only after opening, so calls made while the page was being set up do not count.
    const invalidated = jest.spyOn(queryClient, 'invalidateQueries');
    fireEvent.changeText(screen.getByTestId('edit-content'), '改过的正文');
    fireEvent.press(screen.getByTestId('edit-save'));
    back();
    fireEvent.press(await screen.findByTestId('confirm-ok'));
    await closed();
    await expect(result).resolves.toBeUndefined();
    // Checked before the save is finished, which ties the later call to the save landing and not
    // to the page closing.
    expect(invalidated).not.toHaveBeenCalled();
    // The card got no result, so only a new list can show what the back end now holds.
    await act(async () => finish(testPost({ content: '改过的正文' })));
    expect(invalidated).toHaveBeenCalledWith({ queryKey: ['posts'] });
    expect(navigationRef.getCurrentRoute()?.name).toBe('home');
  });

  it('refuses a title over 128 characters after trimming, sending nothing', async () => {
    const updatePost = jest.fn();
    // The raw title is 131 characters long and 129 after trimming, one over the limit. It comes
    // with the post, so no typing is needed to reach the check.
    await openEditor(testPost({ title: ` ${'字'.repeat(129)} ` }), { updatePost });
    fireEvent.press(screen.getByTestId('edit-save'));
    expect(await screen.findByText('标题最多 128 个字')).toBeTruthy();
    expect(updatePost).not.toHaveBeenCalled();
  });

  it('keeps the edits after a failed save, with the spinner while it ran, and still asks on leaving', async () => {
    let fail: (e: Error) => void = () => {};
    const error = new Error('boom');
    await openEditor(testPost(), {
      updatePost: () => new Promise((_r, reject) => (fail = reject)),
    });
    fireEvent.changeText(screen.getByTestId('edit-content'), '改过的正文');
    fireEvent.press(screen.getByTestId('edit-save'));
    // Read right after the press with no waiting: the spinner has to replace the button before the
    // API answers, which rules out a second save.
    expect(screen.getByTestId('edit-saving')).toBeTruthy();
    expect(screen.queryByTestId('edit-save')).toBeNull();
    await act(async () => fail(error));
    expect(await screen.findByText(`保存失败：${friendlyError(error)}`)).toBeTruthy();
    // The failed save must leave the typed text in place, and since it is still unsaved, going
    // back has to ask.
    expect(screen.getByTestId('edit-content').props.value).toBe('改过的正文');
    back();
    expect(await screen.findByText('放弃修改？')).toBeTruthy();
  });

  // The AI note follows the title on the same line, follows the body after a blank line, and is
  // left off the tags. The body's own trailing newline is trimmed first, so exactly one blank line
  // separates the two.
  it.each([
    ['复制标题', '春日露营攻略（本内容由 AI 生成）', '已复制标题'],
    ['复制正文', '第一段\n\n（本内容由 AI 生成）', '已复制正文'],
    ['复制话题标签', '#亲子游 #露营', '已复制标签'],
  ])('%s copies %j', async (button, text, toast) => {
    await openEditor(testPost({ title: '春日露营攻略', content: '第一段\n' }));
    fireEvent.press(screen.getByLabelText(button));
    expect(await screen.findByText(toast)).toBeTruthy();
    // The mock is shared by the cases, so only its last call is compared.
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(text);
  });
});
