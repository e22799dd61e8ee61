/*
 * Guards the hand-written document table against drift by comparing each extension's type with the
 * one in mime's full table.
 */
import mime from 'mime';

import { documentTypes } from '@/core/upload_type';

describe('document types', () => {
  it('gives each added document format the type of the full extension table', () => {
    for (const [type, extensions] of Object.entries(documentTypes))
      for (const extension of extensions)
        expect([extension, mime.getType(extension)]).toEqual([extension, type]);
  });
});
