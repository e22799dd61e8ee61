// Node variant (tests and tooling): the file at a filesystem path as a Blob for FormData.
// The app uses the `.native` (content URI) and `.web` (blob:/data: URI) variants.
import { openAsBlob } from 'node:fs';

export type FilePart = { part: Blob | object; name: string };

export async function filePart(path: string, name: string, type: string): Promise<FilePart> {
  return { part: await openAsBlob(path, { type }), name };
}
