import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { lastSegment, pickedImageName } from './picked_name';

export type PickedFile = { path: string; name: string };
export type ImageSource = 'camera' | 'gallery';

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
    // Refused permission reads as a cancelled shot: nothing is uploaded.
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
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
