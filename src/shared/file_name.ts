/**
 * A file name's stem and extension (without its dot): the text after the last dot, when that
 * dot is not the name's first character. "IMG.heic" → ["IMG", "heic"]; "README", ".profile"
 * and "trailing." have no extension.
 */
export function splitExtension(name: string): [stem: string, extension: string] {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? [name.slice(0, dot), name.slice(dot + 1)] : [name, ''];
}
