/*
 * Pins down the texts and icons of a document row with tables of inputs and expected results. The
 * functions are pure, so no rendering or mocks are needed; the rows concentrate on rounding
 * limits, unknown values and letter case.
 */
import type { KbDocument } from '@/models/models';

import { _iconFor, _sizeText, _statusText } from './kb_format';

describe('_sizeText', () => {
  // The unit is chosen before rounding, so 1048575 bytes read 1024 KB and not 1.0 MB. For
  // megabytes, 1101004 bytes give 10.49999 tenths and round to 1.0, while one byte more passes
  // 10.5 and gives 1.1.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1535, '1 KB'],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [1572864, '1.5 MB'],
    [1101004, '1.0 MB'],
    [1101005, '1.1 MB'],
    [1153434, '1.1 MB'],
    [10 * 1048576 - 1, '10.0 MB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(_sizeText(bytes)).toBe(text);
  });
});

const doc = (status: string, error: string | null = null): KbDocument => ({
  filename: 'a.pdf',
  fileType: 'application/pdf',
  size: 1,
  status,
  error,
});

describe('_statusText', () => {
  // An empty error counts as none, so no colon is left dangling. 'OK' in capitals misses the map
  // and comes back unchanged.
  it.each([
    [doc('ok'), '已解析'],
    [doc('pending'), '待解析'],
    [doc('parsing'), '解析中'],
    [doc('error'), '解析失败'],
    [doc('error', ''), '解析失败'],
    [doc('error', '文件已损坏'), '解析失败：文件已损坏'],
    [doc('archived'), 'archived'],
    [doc('OK'), 'OK'],
    [doc('constructor'), 'constructor'],
  ])('%o reads %s', (document, text) => {
    expect(_statusText(document)).toBe(text);
  });
});

describe('_iconFor (documents)', () => {
  it.each([
    ['image/jpeg', 'file-image-outline'],
    ['application/pdf', 'file-pdf-box'],
    ['application/PDF', 'file-outline'],
    [
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'file-word-outline',
    ],
    ['application/msword', 'file-word-outline'],
    ['docx', 'file-word-outline'],
    ['text/plain', 'file-outline'],
    ['', 'file-outline'],
    // "image" is tested first: an image whose type also names pdf is still a picture.
    ['image/pdf-preview', 'file-image-outline'],
  ])('%j → %s', (type, icon) => {
    expect(_iconFor(type)).toBe(icon);
  });
});
