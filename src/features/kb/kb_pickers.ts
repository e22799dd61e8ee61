import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { lastSegment, pickedImageName } from './picked_name';

export type PickedFile = { path: string; name: string };
export type ImageSource = 'camera' | 'gallery';

const CAMERA_REFUSED = '未获得相机权限，请在系统设置中允许本应用使用相机';

/** One picture from the rear camera or the gallery, re-encoded at quality 85, full size; null when cancelled. */
export async function chooseImage(source: ImageSource): Promise<PickedFile | null> {
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: 0.85,
    allowsEditing: false,
    allowsMultipleSelection: false,
  };
  let result: ImagePicker.ImagePickerResult;
  if (source === 'camera') {
    // Refused while Android still asks, the permission reads as a cancelled shot. Once it asks
    // no more (after a second refusal), nothing would happen at all: the user is told where to
    // allow it, right after that last refusal too.
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) {
      if (permission.canAskAgain) return null;
      throw new Error(CAMERA_REFUSED);
    }
    result = await ImagePicker.launchCameraAsync({
      ...options,
      cameraType: ImagePicker.CameraType.back,
    });
  } else {
    result = await ImagePicker.launchImageLibraryAsync(options);
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset?.uri) return null;
  return { path: asset.uri, name: pickedImageName(asset.fileName, asset.uri) };
}

/** The first of the files chosen (any type); null when nothing was chosen or it has no path. */
export async function chooseFile(): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: '*/*',
    multiple: true,
    copyToCacheDirectory: true,
  });
  const first = result.canceled ? undefined : result.assets[0];
  if (!first?.uri) return null;
  return { path: first.uri, name: first.name || lastSegment(first.uri) };
}
