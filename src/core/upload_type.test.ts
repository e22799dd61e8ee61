import mime from 'mime';

import { documentTypes, uploadType } from '@/core/upload_type';

describe('uploadType', () => {
  it('gives each added document format the type of the full extension table', () => {
    for (const [type, extensions] of Object.entries(documentTypes))
      for (const extension of extensions)
        expect([extension, mime.getType(extension)]).toEqual([extension, type]);
  });

  it.each([
    ['年报.odt', 'application/vnd.oasis.opendocument.text'],
    ['方案.WPS', 'application/vnd.ms-works'],
    ['资料.7z', 'application/x-7z-compressed'],
    ['笔记.md', 'text/markdown'],
    ['archive.tar.gz', 'application/gzip'],
    ['pdf', 'application/octet-stream'],
    ['.pdf', 'application/octet-stream'],
    ['trailing.', 'application/octet-stream'],
  ])('sends %s as %s', (name, type) => {
    expect(uploadType(name)).toBe(type);
  });
});
