import type { KbDocument } from '@/models/models';
import type { IconName } from '@/shared/app_icon';

const KIB = 1024;
const MIB = 1024 * 1024;

/** Size of a document: bytes below 1 KB, whole KB below 1 MB, MB with one decimal above. */
export function _sizeText(bytes: number): string {
  if (bytes < KIB) return `${bytes} B`;
  if (bytes < MIB) return `${Math.round(bytes / KIB)} KB`;
  // Rounded in tenths first: toFixed alone rounds the binary value and may go down at a half.
  return `${(Math.round((bytes * 10) / MIB) / 10).toFixed(1)} MB`;
}

// A Map, so that statuses such as "constructor" read as themselves.
const statusTexts = new Map([
  ['ok', '已解析'],
  ['pending', '待解析'],
  ['parsing', '解析中'],
]);

/** The parse state of a document; an unknown status is shown as it came. */
export function _statusText(document: KbDocument): string {
  if (document.status === 'error')
    return document.error ? `解析失败：${document.error}` : '解析失败';
  return statusTexts.get(document.status) ?? document.status;
}

/** Icon of a document row, by substrings of its media type (case-sensitive, in this order). */
export function _iconFor(fileType: string): IconName {
  if (fileType.includes('image')) return 'file-image-outline';
  if (fileType.includes('pdf')) return 'file-pdf-box';
  if (fileType.includes('word') || fileType.includes('doc')) return 'file-word-outline';
  return 'file-outline';
}
