// Attributes the characters of a generated bundle to the sources of its source map, so
// that each dependency's share of the bundle is visible.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** Decodes one segment of Base64 VLQ numbers ("AAgBC" → [0, 0, 16, 1]). */
export function decodeVlq(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`bad VLQ digit ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

export type SourceMap = { sources: string[]; mappings: string };

/** Characters of `code` per source; characters no segment maps are counted under "(unmapped)". */
export function charsPerSource(code: string, map: SourceMap): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (key: string, n: number) => {
    if (n > 0) totals.set(key, (totals.get(key) ?? 0) + n);
  };
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let source = 0;
  lines.forEach((line, i) => {
    const segments = (mappingLines[i] ?? '').split(',').filter(Boolean);
    let column = 0;
    let current: string | null = null;
    let start = 0;
    for (const segment of segments) {
      const fields = decodeVlq(segment);
      column += fields[0] ?? 0;
      add(current ?? '(unmapped)', column - start);
      if (fields.length >= 4) {
        source += fields[1]!;
        current = map.sources[source] ?? '(unmapped)';
      } else {
        current = null;
      }
      start = column;
    }
    add(current ?? '(unmapped)', line.length - start);
  });
  return totals;
}

/** "…/node_modules/@scope/name/lib/x.js" → "@scope/name"; the app's own files → "(app)". */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.startsWith('(') ? source : '(app)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1] ?? ''}` : (parts[0] ?? source);
}

/** Bytes per package, the characters scaled so that they add up to `totalBytes`. */
export function packageShares(
  code: string,
  map: SourceMap,
  totalBytes: number,
): { name: string; bytes: number }[] {
  const perPackage = new Map<string, number>();
  let chars = 0;
  for (const [source, n] of charsPerSource(code, map)) {
    const name = packageOf(source);
    perPackage.set(name, (perPackage.get(name) ?? 0) + n);
    chars += n;
  }
  const scale = chars > 0 ? totalBytes / chars : 0;
  return [...perPackage]
    .map(([name, n]) => ({ name, bytes: Math.round(n * scale) }))
    .sort((a, b) => b.bytes - a.bytes);
}
