/*
 * Renders the image-note screen against a stubbed API and drives it through picking, ticking
 * styles, generating, editing, saving and copying. Gallery, decoder and clipboard are module mocks
 * shared by the tests, so beforeEach clears what the previous test left on them. Replies are
 * queued before the press that uses them. Where a state between request and reply matters, a
 * deferred promise holds the call open until the test settles it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';
import { ImageManipulator } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { Snackbar } from 'react-native-paper';

import type { PageProps } from '@/app/navigation_types';
import type { ApiService } from '@/core/api_service';
import { AuthStatus, type AuthState } from '@/core/providers/auth_controller';
import {
  parseAgreement,
  parseImageNoteDraft,
  parseImageNoteStyle,
  type ImageNoteDraft,
  type ImageNoteGenerateResult,
} from '@/models/models';
import { renderWithProviders } from '@/test_support/render';
import { liveRegionOf, scrollEndOf } from '@/test_support/ancestors';

import { ImageNoteView } from './image_note_view';
import { deferred } from '@/test_support/deferred';

// The gallery and the image decoder are device facilities.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// Has no default reply: a test must queue one, usually through picked, before it presses the add
// tile.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// The factory replaces the whole module, so the SaveFormat values have to be supplied here as
// well.
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
}));

const clipboardMock = jest.mocked(setStringAsync);
const pickMock = jest.mocked(launchImageLibraryAsync);
const manipulateMock = jest.mocked(ImageManipulator.manipulate);

/**
 * Signed in as a persona, with no user record.
 */
const personaAuth: AuthState = {
  status: AuthStatus.authenticated,
  user: null,
  principal: 'persona',
  personaNo: 'XHS-01',
  personaName: '小岚',
};

/** Files named "broken…" do not decode; every other file is 2400 × 1800. */
type Decoder = {
  /**
   * One entry per resize call, in call order, with the source uri.
   */
  resized: { uri: string; width: number; height: number }[];
  /**
   * The options of each saveAsync call, in call order.
   */
  saved: unknown[];
  /**
   * The highest number of contexts that were open at once, counted from manipulate to release.
   */
  maxActive: number;
};

/** `gate`: every decode waits for it, as a slow phone's decoder would. */
function fakeDecoder(gate?: Promise<void>): Decoder {
  const decoder: Decoder = { resized: [], saved: [], maxActive: 0 };
  let active = 0;
  // Each manipulate call gets its own context and its own size variable, while the active counter
  // is shared by all calls of this decoder.
  manipulateMock.mockImplementation((source) => {
    const uri = String(source);
    let size = { width: 2400, height: 1800 };
    active += 1;
    decoder.maxActive = Math.max(decoder.maxActive, active);
    // Runs when the context is released, not when rendering ends. A context left open, even after
    // a failed decode, would push the next call's count to 2.
    const done = () => {
      active -= 1;
    };
    const context = {
      // Returns the context itself so that calls can be chained; the new size is what the later
      // render and save report.
      resize(next: { width: number; height: number }) {
        size = next;
        decoder.resized.push({ uri, ...next });
        return context;
      },
      async renderAsync() {
        // All decodes wait on the same gate, so resolving it once frees the current one and those
        // that follow.
        await (gate ?? Promise.resolve());
        // The failure comes from rendering, after the context was opened, so the code under test
        // has to release it on this path too.
        if (uri.includes('broken')) throw new Error('cannot decode');
        return {
          ...size,
          // Releasing the rendered image is accepted but not counted; only the context's release
          // lowers the active count.
          release() {},
          async saveAsync(options: unknown) {
            decoder.saved.push(options);
            // The suffix tells scaled files from originals in later expectations: a.jpg comes back
            // as a.jpg.scaled.jpg.
            return { uri: `${uri}.scaled.jpg`, ...size };
          },
        };
      },
      release: done,
    };
    // The double cast is needed because only the members used here are implemented.
    return context as unknown as ReturnType<typeof ImageManipulator.manipulate>;
  });
  return decoder;
}

function picked(...names: string[]) {
  // Serves a single launch, so each pick needs its own call. The mock returns every name given,
  // whatever selection limit the screen asked for.
  pickMock.mockResolvedValueOnce({
    canceled: false,
    assets: names.map((name) => ({ uri: `file:///picked/${name}`, width: 2400, height: 1800 })),
  });
}

const wireStyles = [
  { id: 'story', name: '故事体', example: '那天清晨，我们把帐篷支在湖边……' },
  { id: 'list', name: '清单体', example: '1. 带好防潮垫 2. 备足热水' },
];

/**
 * Goes through the real parser, so overrides in fields use the wire names, such as
 * banned_word_hits, and replace the defaults because they are spread last.
 */
function draft(n: number, fields: Record<string, unknown> = {}): ImageNoteDraft {
  return parseImageNoteDraft({
    style_name: `范式${n}`,
    title: `标题${n}`,
    cover_text: `封面${n}`,
    content: `正文${n}`,
    hashtags: ['露营'],
    comment_guide: `引导${n}`,
    image_advice: '第一张做封面',
    image_asset_ids: [`asset-${n}`],
    banned_word_hits: [],
    image_description: '',
    ...fields,
  });
}

/**
 * Without a second argument the reply carries no remaining count, which hides the quota line.
 */
function result(
  drafts: ImageNoteDraft[],
  remaining: number | null = null,
): ImageNoteGenerateResult {
  return { drafts, remaining };
}

const page = {
  navigation: { goBack: jest.fn() },
  route: { params: { payloadKey: 'imageNote-1' } },
};

function renderView(api: Partial<ApiService>, bottomInset = 0) {
  // The test's own stubs are spread last and can therefore replace the default style list.
  const full: Partial<ApiService> = {
    imageNoteStyles: async () => wireStyles.map(parseImageNoteStyle),
    ...api,
  };
  return renderWithProviders(<ImageNoteView {...(page as unknown as PageProps<'imageNote'>)} />, {
    api: full,
    auth: personaAuth,
    bottomInset,
  });
}

const generateButton = () => screen.getByTestId('image-note-generate');
/**
 * A missing accessibilityState counts as enabled, while a missing element throws.
 */
const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * Throws unless exactly one Snackbar is mounted.
 */
const toastDuration = () => screen.UNSAFE_getByType(Snackbar).props.duration as number;

async function press(testID: string) {
  // The async act also lets already settled promises run, so an immediate reply is on screen when
  // press returns.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Waits until the add tile is no longer busy. With a full grid the tile is gone, its busy state
 * reads as undefined, and the wait ends as well.
 */
async function pickImages(...names: string[]) {
  picked(...names);
  await press('image-add');
  await waitFor(() =>
    expect(screen.queryByTestId('image-add')?.props.accessibilityState?.busy).not.toBe(true),
  );
}

/** Text only, the two styles ticked "list" first, then generate with the given reply. */
async function generateWith(reply: Promise<ImageNoteGenerateResult>, generate: jest.Mock) {
  // The reply is queued before the press because the press makes the call. Inputs that enable the
  // button must have been set by the caller.
  generate.mockReturnValueOnce(reply);
  await press('image-note-generate');
}

beforeEach(() => {
  // mockReset also drops unused queued replies and implementations. The clipboard is only cleared,
  // since it must keep the implementation that resolves to true.
  pickMock.mockReset();
  manipulateMock.mockReset();
  clipboardMock.mockClear();
});

describe('ImageNoteView inputs', () => {
  it('ends its content above the navigation bar, so the generate button can be reached', () => {
    renderView({}, 48);
    // 16 of the screen's own padding plus the 48 of the inset.
    expect(scrollEndOf(generateButton())).toBe(16 + 48);
  });

  it('scales every pick one at a time, keeps undecodable files, and caps the grid at 9', async () => {
    const decoder = fakeDecoder();
    renderView({});
    await pickImages('a.jpg', 'broken.heic', 'c.png', 'd.jpg', 'e.jpg', 'f.jpg');
    expect(screen.getAllByTestId(/^image-tile-/)).toHaveLength(6);
    expect(screen.getAllByText('格式不支持')).toHaveLength(1);
    // Also shows that every context was released before the next opened, including the one of
    // broken.heic.
    expect(decoder.maxActive).toBe(1);
    // The longer side goes from 2400 to 1600, a factor of two thirds, which turns 1800 into 1200.
    expect(decoder.resized[0]).toEqual({ uri: 'file:///picked/a.jpg', width: 1600, height: 1200 });
    expect(decoder.saved[0]).toEqual({ compress: 0.85, format: 'jpeg' });

    // Six images are held, so three places are left. The mock still hands over five, and the
    // screen itself has to drop the last two.
    await pickImages('g.jpg', 'h.jpg', 'i.jpg', 'j.jpg', 'k.jpg');
    expect(pickMock).toHaveBeenLastCalledWith(
      expect.objectContaining({
        allowsMultipleSelection: true,
        selectionLimit: 3,
        mediaTypes: ['images'],
      }),
    );
    expect(screen.getAllByTestId(/^image-tile-/)).toHaveLength(9);
    expect(screen.queryByTestId('image-add')).toBeNull();

    // Removing one of nine makes room again, so the add tile returns.
    await press('image-remove-0');
    expect(screen.getAllByTestId(/^image-tile-/)).toHaveLength(8);
    expect(screen.getByTestId('image-add')).toBeTruthy();
  });

  it('offers generating only once every picture of a pick is in the grid', async () => {
    // Keeps both pictures in decoding until the test resolves it.
    const decoding = deferred<void>();
    fakeDecoder(decoding.promise);
    const generateImageNote = jest.fn(async () => result([draft(1)]));
    renderView({ generateImageNote });
    await screen.findByTestId('style-toggle-story');
    await press('style-toggle-story');
    fireEvent.changeText(screen.getByTestId('image-note-source'), '春日露营');
    // Text and style already suffice, so the disabled state checked next can only come from the
    // running pick.
    expect(isDisabled('image-note-generate')).toBe(false);

    picked('a.jpg', 'b.jpg');
    await press('image-add');
    expect(isDisabled('image-note-generate')).toBe(true);
    // Presses anyway, to show that the handler is not reached rather than just that the button
    // looks disabled.
    await press('image-note-generate');
    expect(generateImageNote).not.toHaveBeenCalled();

    await act(async () => decoding.resolve());
    await waitFor(() => expect(isDisabled('image-note-generate')).toBe(false));
    await press('image-note-generate');
    // The empty string is the untouched qualifier. Both paths are the scaled files, in picking
    // order.
    expect(generateImageNote).toHaveBeenCalledWith(
      ['file:///picked/a.jpg.scaled.jpg', 'file:///picked/b.jpg.scaled.jpg'],
      '',
      ['story'],
      '春日露营',
    );
  });

  it('a cancelled pick changes nothing', async () => {
    fakeDecoder();
    renderView({});
    // A cancelled pick has null assets, which must not be read as a list.
    pickMock.mockResolvedValueOnce({ canceled: true, assets: null });
    await press('image-add');
    expect(screen.queryAllByTestId(/^image-tile-/)).toHaveLength(0);
    expect(manipulateMock).not.toHaveBeenCalled();
  });

  it('shows a spinner while the styles load; expanding never selects; the button follows the inputs', async () => {
    // Held open so that the spinner and the zero count can be seen before any style exists.
    const styles = deferred<ReturnType<typeof parseImageNoteStyle>[]>();
    renderView({ imageNoteStyles: () => styles.promise });
    expect(screen.getByTestId('styles-loading')).toBeTruthy();
    expect(screen.getByText('已选 0 个范式')).toBeTruthy();
    await act(async () => styles.resolve(wireStyles.map(parseImageNoteStyle)));

    await press('style-expand-story');
    expect(screen.getByText('收起 ▴')).toBeTruthy();
    // Undefined means no line limit. The other tile keeps its two lines, so expanding acts on one
    // tile alone.
    expect(screen.getByTestId('style-example-story').props.numberOfLines).toBeUndefined();
    expect(screen.getByTestId('style-example-list').props.numberOfLines).toBe(2);
    expect(screen.getByText('已选 0 个范式')).toBeTruthy();

    // Blanks do not count as text: with one style ticked the button stays disabled until real text
    // is entered.
    fireEvent.changeText(screen.getByTestId('image-note-source'), '   ');
    await press('style-toggle-story');
    expect(screen.getByText('已选 1 个范式，生成时会各出一篇')).toBeTruthy();
    expect(isDisabled('image-note-generate')).toBe(true);
    fireEvent.changeText(screen.getByTestId('image-note-source'), ' 春日露营 ');
    expect(isDisabled('image-note-generate')).toBe(false);
    expect(screen.getByText('生成文案')).toBeTruthy();
    await press('style-toggle-list');
    expect(screen.getByText('生成2 篇文案')).toBeTruthy();
  });

  it('a failed style load shows the error for 4 seconds and no tiles', async () => {
    // The message names the vision model, so the toast shows the replacement text for a failed
    // load too.
    renderView({ imageNoteStyles: async () => Promise.reject(new Error('看图模型未配置')) });
    expect(await screen.findByText('看图功能还没配置好，请联系管理员')).toBeTruthy();
    expect(toastDuration()).toBe(4000);
    expect(screen.queryByTestId('styles-loading')).toBeNull();
    expect(screen.queryAllByTestId(/^style-tile-/)).toHaveLength(0);
  });
});

describe('ImageNoteView generation', () => {
  it('sends paths in grid order, trimmed texts and styles in ticking order; shows drafts and quota', async () => {
    fakeDecoder();
    const generate = jest.fn();
    renderView({ generateImageNote: generate });
    await screen.findByTestId('style-tile-story');
    // The second file cannot be decoded; it stays in the grid and is sent under its original path.
    await pickImages('a.jpg', 'broken.jpg');
    fireEvent.changeText(screen.getByTestId('image-note-source'), '  原文  ');
    fireEvent.changeText(screen.getByTestId('image-note-qualifier'), ' 突出亲子游 ');
    // Ticked against the display order, so that the expected list, story can only come from the
    // order of ticking.
    await press('style-toggle-list');
    await press('style-toggle-story');

    const reply = deferred<ImageNoteGenerateResult>();
    await generateWith(reply.promise, generate);
    expect(screen.getByText('正在看图生成…')).toBeTruthy();
    expect(isDisabled('image-note-generate')).toBe(true);
    expect(generate).toHaveBeenCalledWith(
      ['file:///picked/a.jpg.scaled.jpg', 'file:///picked/broken.jpg'],
      '突出亲子游',
      ['list', 'story'],
      '原文',
    );
    // Three drafts come back for two styles; the screen shows a card for each draft received.
    await act(async () =>
      reply.resolve(
        result(
          [
            draft(1, {
              banned_word_hits: [{ word: '最好', suggestion: '很好' }, { word: '根治' }],
            }),
            draft(2, { image_description: '湖边的帐篷', hashtags: [] }),
            draft(3),
          ],
          7,
        ),
      ),
    );
    expect(screen.getByText('集团今天还能生成 7 次')).toBeTruthy();
    expect(screen.getAllByTestId(/^draft-\d-card$/)).toHaveLength(3);
    // Only the second draft has a description here, and none is shown. In the quota test below,
    // the first draft has one and it appears.
    expect(screen.queryByTestId('image-description')).toBeNull();
    expect(screen.getByText('命中 2 个违禁词，已自动改写')).toBeTruthy();
    expect(screen.getByText('「最好」→ 很好\n「根治」→ 已换成合规说法')).toBeTruthy();
    // Test ids are zero-based: draft-1 is the second card, which has neither hits nor tags.
    expect(screen.queryByTestId('draft-1-banned')).toBeNull();
    expect(screen.queryByTestId('draft-1-tags')).toBeNull();
    // Tags are shown, not pressed: not read as disabled buttons.
    expect(within(screen.getByTestId('draft-0-tags')).getByText('#露营')).not.toBeDisabled();
    expect(screen.getByTestId('draft-0-title').props.value).toBe('标题1');
    expect(generateButton()).toBeTruthy();
    // The label is back to its idle form and still counts two styles, so the ticks outlive a
    // generation.
    expect(screen.getByText('生成2 篇文案')).toBeTruthy();
  });

  it('a failed generation clears the earlier drafts at once and keeps every input', async () => {
    const generate = jest.fn();
    renderView({ generateImageNote: generate });
    await screen.findByTestId('style-tile-story');
    fireEvent.changeText(screen.getByTestId('image-note-source'), '原文');
    fireEvent.changeText(screen.getByTestId('image-note-qualifier'), '限定');
    await press('style-toggle-story');
    // A first success puts drafts and a quota on screen, so the next generation has something to
    // clear.
    await generateWith(Promise.resolve(result([draft(1)], 3)), generate);
    expect(screen.getByTestId('draft-0-card')).toBeTruthy();

    const reply = deferred<ImageNoteGenerateResult>();
    await generateWith(reply.promise, generate);
    expect(screen.getByText('正在生成…')).toBeTruthy();
    // Checked while the second reply is still pending: the old results go when the generation
    // starts, not when it fails.
    expect(screen.queryByTestId('image-note-results')).toBeNull();
    expect(screen.queryByTestId('image-note-quota')).toBeNull();
    await act(async () => reply.reject(new Error('服务器开小差')));

    expect(screen.getByText('服务器开小差')).toBeTruthy();
    // Twice as long as the 4000 used for a failed style load.
    expect(toastDuration()).toBe(8000);
    expect(screen.queryByTestId('image-note-results')).toBeNull();
    expect(screen.getByTestId('image-note-source').props.value).toBe('原文');
    expect(screen.getByTestId('image-note-qualifier').props.value).toBe('限定');
    expect(screen.getByText('已选 1 个范式，生成时会各出一篇')).toBeTruthy();
    expect(isDisabled('image-note-generate')).toBe(false);
  });

  it('a result without remaining removes the quota line', async () => {
    const generate = jest.fn();
    renderView({ generateImageNote: generate });
    await screen.findByTestId('style-tile-story');
    fireEvent.changeText(screen.getByTestId('image-note-source'), '原文');
    await press('style-toggle-story');
    await generateWith(Promise.resolve(result([draft(1)], 7)), generate);
    // Announced: the end of a generation that may take minutes shows in a live region.
    const region = liveRegionOf(screen.getByTestId('image-note-quota'));
    expect(region).not.toBeNull();
    await generateWith(
      Promise.resolve(result([draft(2, { image_description: '湖边' })])),
      generate,
    );
    expect(screen.queryByTestId('image-note-quota')).toBeNull();
    // The very element found earlier must still be mounted: the live region outlives the quota
    // line it held.
    expect(region).toBeOnTheScreen();
    expect(screen.getByText('湖边')).toBeTruthy();
  });
});

describe('ImageNoteView saving', () => {
  // Reaches the drafts through a real generation from text and one style. The generate mock is
  // returned so that a test can queue a further one.
  async function withDrafts(api: Partial<ApiService>, drafts: ImageNoteDraft[]) {
    const generate = jest.fn();
    const view = renderView({ generateImageNote: generate, ...api });
    await screen.findByTestId('style-tile-story');
    fireEvent.changeText(screen.getByTestId('image-note-source'), '原文');
    await press('style-toggle-story');
    await generateWith(Promise.resolve(result(drafts)), generate);
    return { ...view, generate };
  }

  it('writes the edited texts back; a failed save returns to ready, a second one succeeds', async () => {
    // The first save fails and the second succeeds; the screen gets no usable value back, hence
    // the cast.
    const save = jest
      .fn<Promise<never>, [ImageNoteDraft]>()
      .mockRejectedValueOnce(new Error('队列已满'))
      .mockResolvedValueOnce({} as never);
    const { queryClient } = await withDrafts({ saveImageNote: save }, [draft(1)]);
    // Spied on only after the generation, so the later checks see just what saving invalidates.
    const invalidations = jest.spyOn(queryClient, 'invalidateQueries');
    fireEvent.changeText(screen.getByTestId('draft-0-title'), '  新标题  ');
    fireEvent.changeText(screen.getByTestId('draft-0-cover'), ' 封面 ');
    fireEvent.changeText(screen.getByTestId('draft-0-content'), '正文\n\n');
    fireEvent.changeText(screen.getByTestId('draft-0-guide'), ' 来聊聊 ');

    await press('draft-0-save');
    expect(screen.getByText('队列已满')).toBeTruthy();
    expect(screen.getByText('加入发布队列')).toBeTruthy();
    expect(isDisabled('draft-0-save')).toBe(false);
    // A failed save leaves the cached posts alone; they are invalidated only after the success
    // below.
    expect(invalidations).not.toHaveBeenCalled();

    await press('draft-0-save');
    expect(save).toHaveBeenCalledTimes(2);
    // Title, cover text and guide arrive trimmed, but the body keeps its trailing breaks. Tags,
    // asset ids and advice, not editable in this test, are those of the draft.
    expect(save.mock.calls[1]?.[0]).toMatchObject({
      title: '新标题',
      coverText: '封面',
      content: '正文\n\n',
      commentGuide: '来聊聊',
      hashtags: ['露营'],
      imageAssetIds: ['asset-1'],
      imageAdvice: '第一张做封面',
    });
    expect(screen.getByText('已存进发布队列')).toBeTruthy();
    expect(toastDuration()).toBe(4000);
    expect(screen.getByText('已加入队列')).toBeTruthy();
    // Stays disabled after success, so the same draft cannot be queued twice by pressing again.
    expect(isDisabled('draft-0-save')).toBe(true);
    expect(invalidations).toHaveBeenCalledWith({ queryKey: ['posts'] });
  });

  it('a save running while a newer generation starts marks nothing of the newer drafts', async () => {
    const oldSave = deferred<never>();
    const newSave = deferred<never>();
    // Calls are answered in order: the first save belongs to the old drafts, the second to the new
    // ones.
    const save = jest
      .fn()
      .mockReturnValueOnce(oldSave.promise)
      .mockReturnValueOnce(newSave.promise);
    const { generate } = await withDrafts({ saveImageNote: save }, [draft(1), draft(2)]);

    await press('draft-0-save');
    expect(screen.getByLabelText('正在加入发布队列')).toBeTruthy();
    // Replaces both drafts while the old save is still pending; the new cards must start out
    // ready, hence two idle labels.
    await generateWith(Promise.resolve(result([draft(3), draft(4)])), generate);
    expect(screen.getByTestId('draft-0-title').props.value).toBe('标题3');
    expect(screen.getAllByText('加入发布队列')).toHaveLength(2);

    // The new card has the same index as the one being saved before, so a status kept by index
    // alone would mix up the two saves.
    await press('draft-0-save');
    // The old save still announces its success, although its card is gone.
    await act(async () => oldSave.resolve({} as never));
    expect(screen.getByText('已存进发布队列')).toBeTruthy();
    // The newer card 0 is still saving: neither saved nor ready.
    expect(screen.getByLabelText('正在加入发布队列')).toBeTruthy();
    expect(screen.queryByText('已加入队列')).toBeNull();

    await act(async () => newSave.resolve({} as never));
    expect(screen.getByText('已加入队列')).toBeTruthy();
    // The card still offering the queue is the second one, whose save was never pressed.
    expect(screen.getAllByText('加入发布队列')).toHaveLength(1);
  });
});

describe('ImageNoteView copying', () => {
  async function withDraft(api: Partial<ApiService>, fields: Record<string, unknown>) {
    const generate = jest.fn();
    // Without an agreement stub from the caller, copies in these tests carry the AI label.
    renderView({ generateImageNote: generate, ...api });
    await screen.findByTestId('style-tile-story');
    fireEvent.changeText(screen.getByTestId('image-note-source'), '原文');
    await press('style-toggle-story');
    await generateWith(Promise.resolve(result([draft(1, fields)])), generate);
  }

  it('labels a title inline and the body after a blank line, from the edited texts', async () => {
    await withDraft({}, {});
    fireEvent.changeText(screen.getByTestId('draft-0-title'), '  春日露营攻略 ');
    await press('draft-0-copy-title');
    // The edit's outer spaces are gone, and the label follows without a line break.
    expect(clipboardMock).toHaveBeenLastCalledWith('春日露营攻略（本内容由 AI 生成）');
    expect(screen.getByText('已复制标题')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('draft-0-content'), '第一段\n');
    await press('draft-0-copy-content');
    // The edited body already ended with one break, yet exactly two stand before the label.
    expect(clipboardMock).toHaveBeenLastCalledWith('第一段\n\n（本内容由 AI 生成）');
    expect(screen.getByText('已复制正文')).toBeTruthy();
  });

  it('copies the whole note untrimmed when unlabelled copy applies, and logs it without an id', async () => {
    const logUnlabeledCopy = jest.fn(async () => undefined);
    // Agreed and unlabeled_copy are both true here, and the copy below carries no label.
    const agreement = async () =>
      parseAgreement({ version: '2', agreed: true, unlabeled_copy: true });
    await withDraft({ agreement, logUnlabeledCopy }, { hashtags: [] });
    fireEvent.changeText(screen.getByTestId('draft-0-title'), ' 标题 ');
    await press('draft-0-copy');
    // The title's spaces are kept, and with no tags the text ends with two line breaks.
    expect(clipboardMock).toHaveBeenLastCalledWith(' 标题 \n\n正文1\n\n');
    expect(screen.getByText('已复制')).toBeTruthy();
    // 11 equals the length of the copied text: 4 for the title with its spaces, 2 breaks, 3 for
    // the body and 2 breaks. The wait allows the log call to come after the toast.
    await waitFor(() => expect(logUnlabeledCopy).toHaveBeenCalledWith(11, 'image_note', null));
  });
});
