// The browser's pickers hand out blob: or data: URIs; the bytes are fetched into a Blob.
export type FilePart = { part: Blob | object; name: string };

export async function filePart(path: string, name: string, type: string): Promise<FilePart> {
  const blob = await (await fetch(path)).blob();
  return { part: new Blob([blob], { type }), name };
}
