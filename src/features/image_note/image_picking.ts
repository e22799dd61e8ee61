import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { fitWithin } from './image_note_rules';

/** An image of the grid: the file that is sent and whether it could be decoded. */
export type PickedImage = {
  readonly key: string;
  readonly path: string;
  readonly decodable: boolean;
};

/**
 * Opens the gallery for several images (at most `limit`) and gives their addresses in the
 * order returned; empty when nothing was picked. On the web this is the browser's file chooser.
 */
export async function chooseFromGallery(limit: number): Promise<string[]> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    selectionLimit: limit,
    // The picker hands back the original; the one re-encoding happens in scaleForUpload.
    quality: 1,
  });
  if (result.canceled) return [];
  return result.assets.map((asset) => asset.uri);
}

/**
 * Re-encodes one image as JPEG at quality 85, scaled down to fit 1600 × 1600. The size is
 * taken from the decoded image, not from the picker, because the picker may report it
 * before the orientation is applied. A file that cannot be decoded is kept as it is: it is
 * still sent, and the grid marks it.
 */
export async function scaleForUpload(uri: string): Promise<{ path: string; decodable: boolean }> {
  const context = ImageManipulator.manipulate(uri);
  try {
    let image = await context.renderAsync();
    const size = fitWithin(image.width, image.height);
    if (size) {
      image.release();
      image = await context.resize(size).renderAsync();
    }
    try {
      const saved = await image.saveAsync({ compress: 0.85, format: SaveFormat.JPEG });
      return { path: saved.uri, decodable: true };
    } finally {
      image.release();
    }
  } catch {
    return { path: uri, decodable: false };
  } finally {
    context.release();
  }
}
