// Sizes of the exported bundles and each dependency's share of the web bundle.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildDir, type Target } from './exports';
import { packageShares, type SourceMap } from './source_map';

/**
 * A missing folder gives an empty list instead of an error, so each caller decides whether finding
 * nothing is a failure.
 */
function filesUnder(dir: string, suffix: string): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = path.join(dir, name);
    // Directories are tested before the suffix, so a folder whose name ends in the suffix is
    // entered and not listed as a file.
    if (statSync(p).isDirectory()) out.push(...filesUnder(p, suffix));
    else if (name.endsWith(suffix)) out.push(p);
  }
  return out;
}

export type WebSize = { raw: number; gzip: number; files: number };

export function webSize(target: Target, variant = ''): WebSize {
  // The suffix must end the name, so the source maps (x.js.map) lying beside the bundles stay out
  // of the size.
  const files = filesUnder(path.join(buildDir(target, 'web', variant), '_expo/static/js'), '.js');
  if (files.length === 0) throw new Error(`no web bundle for ${target}`);
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const data = readFileSync(f);
    raw += data.length;
    // Each file is compressed on its own and the results added up, which comes out different from
    // compressing all of them as one stream.
    gzip += gzipSync(data, { level: 9 }).length;
  }
  return { raw, gzip, files: files.length };
}

/** Bytes of the Hermes bytecode bundle(s) of the Android export. */
export function androidSize(target: Target, variant = ''): number {
  const files = filesUnder(
    path.join(buildDir(target, 'android', variant), '_expo/static/js/android'),
    '.hbc',
  );
  if (files.length === 0) throw new Error(`no Hermes bundle for ${target}`);
  return files.reduce((sum, f) => sum + statSync(f).size, 0);
}

/** Bytes per package of the web bundles (from their source maps), heaviest first. */
export function webShares(target: Target, variant = ''): { name: string; bytes: number }[] {
  const totals = new Map<string, number>();
  for (const js of filesUnder(
    path.join(buildDir(target, 'web', variant), '_expo/static/js'),
    '.js',
  )) {
    const mapFile = `${js}.map`;
    // A bundle without a map is skipped silently, so the shares can add up to less than the raw
    // figure of webSize; with no bundles at all the result is an empty list, not an error.
    if (!existsSync(mapFile)) continue;
    const code = readFileSync(js, 'utf8');
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
    // The map counts string characters while sizes are in bytes, so the UTF-8 length is passed as
    // the total to scale to. Non-ASCII text makes the two differ.
    for (const { name, bytes } of packageShares(code, map, Buffer.byteLength(code))) {
      totals.set(name, (totals.get(name) ?? 0) + bytes);
    }
  }
  return [...totals].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
}
