// React Native's FormData streams a file from its URI when given this descriptor.
export type FilePart = { part: Blob | object; name: string };

export async function filePart(path: string, name: string, type: string): Promise<FilePart> {
  return { part: { uri: path, name, type }, name };
}
