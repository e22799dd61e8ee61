/*
 * Guards the table that sends each named Paper import to its defining module. One test scans the
 * TypeScript sources of the app and of paper-dates for values imported from Paper and expects a
 * mapping for each; the other opens the files behind the two added themes. Both read node_modules,
 * so the dependencies must be installed.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS table for Babel
const table = require('./paper_import_mappings.js') as {
  mappings: Record<string, { path: string; name: string }>;
};

const ROOT = path.resolve(__dirname, '..');
const PAPER = path.join(ROOT, 'node_modules/react-native-paper');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sources(p);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [p] : [];
  });
}

/** Values imported by name from Paper's index, with the file that imports each. */
function paperImports(): { name: string; file: string }[] {
  const out: { name: string; file: string }[] = [];
  for (const dir of ['src', 'node_modules/react-native-paper-dates/src']) {
    for (const file of sources(path.join(ROOT, dir))) {
      const text = readFileSync(file, 'utf8');
      // Group 1 catches `import type { … }`, which is erased at compile time and loads nothing;
      // `[^}]*` lets the list span several lines.
      for (const m of text.matchAll(
        /import\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]react-native-paper['"]/g,
      )) {
        if (m[1]) continue;
        for (const spec of (m[2] ?? '').split(',')) {
          // `Text as PaperText` yields Text, the exported name that keys the table. A trailing
          // comma yields an empty name, which is dropped along with inline `type X` entries.
          const name = spec.trim().split(/\s+as\s+/)[0] ?? '';
          if (name && !name.startsWith('type '))
            out.push({ name, file: path.relative(ROOT, file) });
        }
      }
    }
  }
  return out;
}

describe("Paper's import table", () => {
  // An import missing from the table loads Paper's whole index into the bundle.
  it('maps every value the app and paper-dates import from Paper', () => {
    // hasOwn keeps inherited names such as toString from counting as mapped.
    const unmapped = paperImports().filter(({ name }) => !Object.hasOwn(table.mappings, name));
    expect(unmapped).toEqual([]);
  });

  it.each(['MD3LightTheme', 'MD3DarkTheme'])('points %s at the module that exports it', (name) => {
    const mapping = table.mappings[name]!;
    // Table paths carry no extension, so .js is added to reach the file.
    const file = path.join(PAPER, `${mapping.path}.js`);
    expect(existsSync(file)).toBe(true);
    expect(readFileSync(file, 'utf8')).toContain(`export const ${mapping.name} =`);
  });
});
