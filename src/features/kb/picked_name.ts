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
 * The format of a file the picker re-encoded, by the extension it gave the file. It writes PNG
 * for a PNG and JPEG for everything else, but names a WebP, GIF or BMP source's copy after the
 * source, so such a ".webp" holds JPEG bytes.
 */
function encodedExtension(extension: string): string {
  return extension === '' || /^(png|jpe?g)$/i.test(extension) ? extension : 'jpg';
}

/** `name` with the extension `extension` (kept as it is when it already has it, in any case). */
function withExtension(name: string, extension: string): string {
  const [stem, own] = splitExtension(name);
  if (extension === '' || own.toLowerCase() === extension.toLowerCase()) return name;
  return `${stem}.${extension}`;
}

/**
 * The name a picked picture is uploaded under. The picker re-encodes it, so the file at `uri`
 * may be in another format than the gallery entry it came from (a HEIC photo arrives as a
 * JPEG file): the gallery name keeps its stem and takes the extension of the format sent.
 */
export function pickedImageName(fileName: string | null | undefined, uri: string): string {
  const file = lastSegment(uri);
  const sent = encodedExtension(splitExtension(file)[1]);
  if (!fileName) return file ? withExtension(file, sent) : 'photo.jpg';
  return withExtension(fileName, sent);
}
