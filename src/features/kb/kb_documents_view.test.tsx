/*
 * Drives the documents screen inside a real native stack, with a partial fake API and mocked
 * device pickers. A test first fixes what the picker and the API answer, then openDocuments pushes
 * the screen and choose taps through the upload sheet. The picker's answer decides whether
 * uploadDocument is reached, and the outcome is read from the visible texts, the toast and the
 * recorded calls. The picker mocks are shared by the whole module, so a test has to set its answer
 * before it calls choose.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { FAB } from 'react-native-paper';

import type { RootStackParamList } from '@/app/navigation_types';
import { navigationRef, pushPage } from '@/app/page_stack';
import type { ApiService } from '@/core/api_service';
import { parseKbDocument, parseKnowledgeBase, type KbDocument } from '@/models/models';
import { userAuth as auth } from '@/test_support/auth_states';
import { renderWithProviders } from '@/test_support/render';
import { scrollEndOf } from '@/test_support/ancestors';

import { KbDocumentsView } from './kb_documents_view';

// The pickers are device facilities; each test says what the user picks.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  PermissionStatus: { DENIED: 'denied' },
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const camera = jest.mocked(ImagePicker.launchCameraAsync);
const cameraPermission = jest.mocked(ImagePicker.requestCameraPermissionsAsync);
/**
 * Queued for one request; afterwards the granting default of the module mock applies again.
 * clearAllMocks does not empty that queue, so a test using this must really ask for the camera, or
 * the refusal leaks into a later one. With canAskAgain true chooseImage returns null, with false
 * it throws.
 */
const refusedCamera = (canAskAgain: boolean) =>
  cameraPermission.mockResolvedValueOnce({
    granted: false,
    canAskAgain,
    status: ImagePicker.PermissionStatus.DENIED,
    expires: 'never',
  });
const gallery = jest.mocked(ImagePicker.launchImageLibraryAsync);
const files = jest.mocked(DocumentPicker.getDocumentAsync);

const kb = parseKnowledgeBase({ id: 'kb1', name: '产品手册', description: '', doc_count: 1 });
/**
 * The size of 1536 bytes is exactly 1.5 KB, which Math.round takes up to the "2 KB" expected in
 * the list test.
 */
const manual = parseKbDocument({
  filename: '说明书.pdf',
  file_type: 'application/pdf',
  size: 1536,
  status: 'ok',
});

const Stack = createNativeStackNavigator<RootStackParamList>();
const Blank = () => <View />;

/**
 * Opens the screen the way the app does: a blank home page comes first and pushPage hands over the
 * knowledge base as payload. Rendering KbDocumentsView directly would leave it without the
 * payloadKey it reads from its route. The stack brings its own NavigationContainer, tied to
 * navigationRef, hence navigation: false.
 */
async function openDocuments(api: Partial<ApiService>, bottomInset = 0) {
  renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={Blank} />
        <Stack.Screen name="kbDocuments" component={KbDocumentsView} />
      </Stack.Navigator>
    </NavigationContainer>,
    { api, auth, navigation: false, bottomInset },
  );
  // The push goes through navigationRef, which can navigate only once the container has mounted
  // its navigator.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => void pushPage('kbDocuments', { kb }));
  // The title comes from the payload, not from the API, so the document list may still be loading
  // when this returns. Tests that need the rows wait for them separately.
  await screen.findByText('产品手册');
}

/**
 * Returns once the row is pressed, not when the picker or the upload has finished; callers wait
 * for the effect they check. The row is awaited because the sheet opens only after the button
 * press.
 */
async function choose(row: 'upload-camera' | 'upload-gallery' | 'upload-file') {
  fireEvent.press(screen.getByTestId('kb-upload'));
  fireEvent.press(await screen.findByTestId(row));
}

/**
 * A function, because the toast has to be looked up at the moment of the assertion; getByTestId
 * throws while none is shown.
 */
const toast = () => within(screen.getByTestId('toast'));

// Forgets recorded calls so that counts start at zero, but keeps implementations: a
// mockResolvedValue from an earlier test stays in force until another replaces it.
beforeEach(() => jest.clearAllMocks());

describe('KbDocumentsView', () => {
  it('floats the upload button and ends the list above the navigation bar', async () => {
    await openDocuments({ documents: async () => [manual] }, 48);
    const fab = screen.UNSAFE_getByType(FAB).props as { style: StyleProp<ViewStyle> };
    // The inset of 48 is added to both distances: 16 + 48 = 64 for the button and 96 + 48 = 144
    // for the end of the list. The list keeps the larger one so that its last row can scroll clear
    // of the button.
    expect(StyleSheet.flatten(fab.style).bottom).toBe(16 + 48);
    expect(scrollEndOf(await screen.findByText('说明书.pdf'))).toBe(96 + 48);
  });

  it('lists the documents with their status and size', async () => {
    const documents = jest.fn(async (): Promise<KbDocument[]> => [
      manual,
      parseKbDocument({
        filename: '报价.docx',
        file_type: 'application/msword',
        size: 10,
        status: 'error',
        error: '加密文件',
      }),
    ]);
    await openDocuments({ documents });
    expect(await screen.findByText('说明书.pdf')).toBeOnTheScreen();
    expect(screen.getByText('已解析')).toBeOnTheScreen();
    expect(screen.getByText('2 KB')).toBeOnTheScreen();
    expect(screen.getByText('解析失败：加密文件')).toBeOnTheScreen();
    // A row without an action is read as one text, not as a disabled button.
    expect(screen.getByRole('text', { name: '说明书.pdf，已解析，2 KB' })).not.toBeDisabled();
    // The id comes out of the pushed payload, so this also shows that the payload reached the
    // query.
    expect(documents).toHaveBeenCalledWith('kb1');
  });

  it('shows the empty hint when the knowledge base has no documents', async () => {
    await openDocuments({ documents: jest.fn(async () => []) });
    expect(await screen.findByText('还没有文档，点右下角补录')).toBeOnTheScreen();
  });

  it.each([
    [
      'the camera',
      'upload-camera',
      () => camera.mockResolvedValue({ canceled: true, assets: null }),
    ],
    ['the camera permission in its dialog', 'upload-camera', () => refusedCamera(true)],
    [
      'the gallery',
      'upload-gallery',
      () => gallery.mockResolvedValue({ canceled: true, assets: null }),
    ],
    [
      'the file chooser',
      'upload-file',
      () => files.mockResolvedValue({ canceled: true, assets: null }),
    ],
  ] as const)('cancelling %s uploads nothing', async (_name, row, cancel) => {
    // Runs before the screen is opened, so the answer is waiting when the row is tapped. The
    // permission case never launches the camera: chooseImage returns null as soon as it sees a
    // refusal that may be asked again.
    cancel();
    const uploadDocument = jest.fn();
    await openDocuments({ documents: jest.fn(async () => [manual]), uploadDocument });
    await choose(row);
    // Lets the pending promises of the picker settle. Without it the next check would pass merely
    // because an upload had not had time to start.
    await act(async () => {});
    expect(uploadDocument).not.toHaveBeenCalled();
    // The idle label shows that the button did not stay in its uploading state.
    expect(screen.getByText('补录素材')).toBeOnTheScreen();
  });

  it.each([
    [
      'the camera',
      'upload-camera',
      () => camera.mockRejectedValue(new Error('没有可用的相机')),
      '没有可用的相机',
    ],
    [
      'the camera, its permission refused for good,',
      'upload-camera',
      () => refusedCamera(false),
      '未获得相机权限，请在系统设置中允许本应用使用相机',
    ],
    [
      'the file chooser',
      'upload-file',
      () => files.mockRejectedValue(new Error('正在选择文件')),
      '正在选择文件',
    ],
  ] as const)('tells when %s fails to open, and uploads nothing', async (_n, row, fail, why) => {
    // The camera and the file chooser reject by themselves; for the permission refused for good it
    // is chooseImage that throws, with its own text. All three end in the same catch of
    // pickThenUpload, which puts 上传失败 in front of the message.
    fail();
    const uploadDocument = jest.fn();
    await openDocuments({ documents: jest.fn(async () => [manual]), uploadDocument });
    await choose(row);
    expect(await screen.findByText(`上传失败：${why}`)).toBeOnTheScreen();
    expect(uploadDocument).not.toHaveBeenCalled();
    expect(screen.getByText('补录素材')).toBeOnTheScreen();
  });

  it('opens no second chooser while the first is opening, and afterwards opens one again', async () => {
    // Assigned when the mocked chooser is called, so it may be used only after a tap has reached
    // the chooser. Until then the picker counts as open.
    let close!: () => void;
    files.mockImplementation(
      () => new Promise((resolve) => (close = () => resolve({ canceled: true, assets: null }))),
    );
    await openDocuments({ documents: jest.fn(async () => [manual]), uploadDocument: jest.fn() });
    fireEvent.press(screen.getByTestId('kb-upload'));
    const row = await screen.findByTestId('upload-file');
    // Two taps on the row before the sheet is drawn closed.
    act(() => {
      // Both presses share one act, so no render comes between them and the second still finds the
      // row. Only the picking ref can stop it, since closing the sheet takes effect with the next
      // render.
      fireEvent.press(row);
      fireEvent.press(row);
    });
    await act(async () => {});
    expect(files).toHaveBeenCalledTimes(1);
    // The ignored tap must be silent: a second call refused by the platform would have appeared as
    // a failure toast.
    expect(screen.queryByText(/^上传失败/)).toBeNull();
    // Ends the first chooser as cancelled, which runs the finally block that releases the picking
    // ref.
    await act(async () => close());
    // The sheet's fade-out ends on timers; on a loaded machine it has outlasted the default wait.
    await waitFor(() => expect(screen.queryByTestId('upload-sheet')).toBeNull(), {
      timeout: 15_000,
    });
    await choose('upload-file');
    // The count runs on from the first opening, so two means exactly one more call after the
    // release.
    expect(files).toHaveBeenCalledTimes(2);
  });

  it('uploads only the first of several chosen files, then lists it', async () => {
    const asset = (name: string) => ({ name, uri: `file:///cache/${name}`, lastModified: 0 });
    files.mockResolvedValue({
      canceled: false,
      assets: [asset('a.pdf'), asset('b.pdf'), asset('c.pdf')],
    });
    const pending = parseKbDocument({
      filename: 'a.pdf',
      file_type: 'application/pdf',
      size: 5,
      status: 'pending',
    });
    // The first load answers with the manual alone and later ones add the pending file. The 待解析
    // row can therefore come only from the refetch after the upload.
    const documents = jest.fn(async () => [pending, manual]).mockResolvedValueOnce([manual]);
    const uploadDocument = jest.fn(async () => pending);
    await openDocuments({ documents, uploadDocument });
    // Makes sure the initial load has used up the one-time answer before the upload begins;
    // otherwise the two fetches could not be told apart.
    await screen.findByText('说明书.pdf');

    await choose('upload-file');
    await waitFor(() => expect(toast().getByText('已上传：a.pdf，后台解析中')).toBeOnTheScreen());
    // Three files were chosen, but chooseFile keeps assets[0], so b.pdf and c.pdf never reach the
    // API.
    expect(uploadDocument).toHaveBeenCalledTimes(1);
    expect(uploadDocument).toHaveBeenCalledWith('kb1', 'file:///cache/a.pdf', 'a.pdf');
    expect(await screen.findByText('待解析')).toBeOnTheScreen();
  });

  it('takes one picture at quality 85 from the rear camera and sends it under its own name', async () => {
    camera.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/IMG_1.jpg', fileName: 'IMG_1.jpg', width: 1, height: 1 }],
    });
    const uploadDocument = jest.fn(async () => manual);
    await openDocuments({ documents: jest.fn(async () => []), uploadDocument });
    await choose('upload-camera');
    await waitFor(() =>
      expect(uploadDocument).toHaveBeenCalledWith('kb1', 'file:///cache/IMG_1.jpg', 'IMG_1.jpg'),
    );
    // Checks just the options that matter here; objectContaining lets others, such as mediaTypes,
    // change freely.
    expect(camera).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 0.85, cameraType: 'back', allowsEditing: false }),
    );
  });

  it("disables the button while uploading and shows the failure's own text afterwards", async () => {
    gallery.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///p/x.png', fileName: 'x.png', width: 1, height: 1 }],
    });
    // Holds the upload open until the test rejects it, which leaves time to look at the disabled
    // button.
    let fail!: (error: Error) => void;
    const uploadDocument = jest.fn(
      () => new Promise<KbDocument>((_resolve, reject) => (fail = reject)),
    );
    const documents = jest.fn(async () => [manual]);
    await openDocuments({ documents, uploadDocument });
    // The first fetch must be over before the upload starts, so that the call count at the end has
    // a fixed starting point of one.
    await screen.findByText('说明书.pdf');

    await choose('upload-gallery');
    expect(await screen.findByText('上传中…')).toBeOnTheScreen();
    expect(screen.getByTestId('kb-upload')).toBeDisabled();

    // Rejecting inside act lets both the catch and the finally block finish, so the toast and the
    // idle label can be checked without waiting.
    await act(async () => fail(new Error('Request failed with status code 413')));
    expect(toast().getByText('上传失败：Request failed with status code 413')).toBeOnTheScreen();
    expect(screen.getByText('补录素材')).toBeOnTheScreen();
    // Still the initial fetch alone: a failed upload leaves the try block before refetch is
    // reached.
    expect(documents).toHaveBeenCalledTimes(1);
  });
});
