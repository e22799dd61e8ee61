import { Mime } from 'mime/lite';
import standardTypes from 'mime/types/standard.js';

import { splitExtension } from '@/shared/file_name';

/**
 * The documents a knowledge base is fed beyond the standard table: office, OpenDocument,
 * iWork, WPS, e-book and archive formats, with the types the full extension table gives
 * them. The full table (every vendor and experimental type) would add some 30 kB of bundle,
 * mostly for formats nobody uploads here.
 */
export const documentTypes: Record<string, string[]> = {
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': ['docx'],
  'application/vnd.openxmlformats-officedocument.wordprocessingml.template': ['dotx'],
  'application/vnd.ms-word.document.macroenabled.12': ['docm'],
  'application/vnd.ms-word.template.macroenabled.12': ['dotm'],
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': ['xlsx'],
  'application/vnd.openxmlformats-officedocument.spreadsheetml.template': ['xltx'],
  'application/vnd.ms-excel': ['xls', 'xlt'],
  'application/vnd.ms-excel.sheet.macroenabled.12': ['xlsm'],
  'application/vnd.ms-excel.sheet.binary.macroenabled.12': ['xlsb'],
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': ['pptx'],
  'application/vnd.openxmlformats-officedocument.presentationml.slideshow': ['ppsx'],
  'application/vnd.openxmlformats-officedocument.presentationml.template': ['potx'],
  'application/vnd.ms-powerpoint': ['ppt', 'pps', 'pot'],
  'application/vnd.ms-powerpoint.presentation.macroenabled.12': ['pptm'],
  'application/vnd.ms-works': ['wps'],
  'application/vnd.oasis.opendocument.text': ['odt'],
  'application/vnd.oasis.opendocument.spreadsheet': ['ods'],
  'application/vnd.oasis.opendocument.presentation': ['odp'],
  'application/vnd.apple.pages': ['pages'],
  'application/vnd.apple.numbers': ['numbers'],
  'application/vnd.apple.keynote': ['key'],
  'application/vnd.wordperfect': ['wpd'],
  'application/vnd.ms-outlook': ['msg'],
  'application/vnd.ms-htmlhelp': ['chm'],
  'application/vnd.visio': ['vsd', 'vsdx'],
  'application/x-mobipocket-ebook': ['mobi'],
  'application/vnd.amazon.ebook': ['azw'],
  'application/vnd.rar': ['rar'],
  'application/x-7z-compressed': ['7z'],
  'application/x-tar': ['tar'],
};

const mime = new Mime(standardTypes, documentTypes);

/**
 * The media type an uploaded file is sent as, from its name's extension: a name without one
 * (such as "README", "pdf" or ".profile") is sent as application/octet-stream.
 */
export function uploadType(fileName: string): string {
  const [, extension] = splitExtension(fileName);
  return (extension && mime.getType(extension)) || 'application/octet-stream';
}
