import { splitExtension } from '@/shared/file_name';

/** The last path segment of a picked file's address, or "" for blob: and data: addresses. */
export function lastSegment(uri: string): string {
  if (/^(blob|data):/i.test(uri)) return '';
  const segment = uri.split(/[?#]/, 1)[0]?.split('/').pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    // A bare "%" in a file name is not an escape.
    return segment;
  }
}

/**
 * The name a picked picture is uploaded under. The picker re-encodes it, so the file at `uri`
 * may be in another format than the gallery entry it came from (a HEIC photo arrives as a
 * JPEG file): the gallery name keeps its stem and takes the extension of the file sent.
 */
export function pickedImageName(fileName: string | null | undefined, uri: string): string {
  const file = lastSegment(uri);
  const [, sentExtension] = splitExtension(file);
  if (!fileName) return file || 'photo.jpg';
  const [stem, extension] = splitExtension(fileName);
  if (sentExtension === '' || extension.toLowerCase() === sentExtension.toLowerCase())
    return fileName;
  return `${stem}.${sentExtension}`;
}
