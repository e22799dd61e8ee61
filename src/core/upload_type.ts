import { Mime } from 'mime/lite';
import standardTypes from 'mime/types/standard.js';

// The standard table plus the office formats a knowledge base accepts; the full table
// (vendor and experimental types) would add some 30 kB of bundle for nothing used.
const mime = new Mime(standardTypes, {
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': ['docx'],
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': ['xlsx'],
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': ['pptx'],
  'application/vnd.ms-excel': ['xls'],
  'application/vnd.ms-powerpoint': ['ppt'],
});

/** The media type an uploaded file is sent as, from its name. */
export function uploadType(fileName: string): string {
  return mime.getType(fileName) ?? 'application/octet-stream';
}
