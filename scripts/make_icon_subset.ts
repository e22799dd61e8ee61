// Writes src/shared/app_icon_glyphs.json: the glyphs of the icon font that the app and its UI
// libraries name. Run after adding an icon: `npx tsx scripts/make_icon_subset.ts`.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  FULL_GLYPHS,
  readGlyphs,
  ROOT,
  SUBSET_GLYPHS,
  subsetOf,
  usedIconNames,
} from './icon_names';

const full = readGlyphs(FULL_GLYPHS);
const uses = usedIconNames(full);
const unknown = uses.filter((u) => !Object.hasOwn(full, u.name));
if (unknown.length) {
  for (const u of unknown) console.error(`${u.at}: the icon font has no glyph "${u.name}"`);
  process.exit(1);
}
const subset = subsetOf(
  full,
  uses.map((u) => u.name),
);
writeFileSync(SUBSET_GLYPHS, `${JSON.stringify(subset, null, 2)}\n`);
console.log(`${path.relative(ROOT, SUBSET_GLYPHS)}: ${Object.keys(subset).length} glyphs`);
