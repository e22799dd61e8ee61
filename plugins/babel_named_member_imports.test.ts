/*
 * Runs short snippets through Babel with the named-member-imports plugin alone and compares the
 * printed code. The modules that the snippets import are real files in a temporary folder, written
 * before any test runs, because the plugin looks relative requests up on disk and reads their
 * text. Some cases expect exact named imports; the table at the end expects the namespace import
 * to survive.
 */
import { transformSync } from '@babel/core';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS Babel plugin
const plugin = require('./babel_named_member_imports.js');

const dir = mkdtempSync(path.join(tmpdir(), 'named-member-imports-'));
writeFileSync(
  path.join(dir, 'colors.js'),
  "export const black = '#000';\nexport const white = '#fff';\n",
);
// Only the .android variant exists, so './flags' is found solely through the platform suffixes.
writeFileSync(path.join(dir, 'flags.android.js'), 'export function on() { return true; }\n');
// The text `module.exports` is what makes the plugin treat this file as CommonJS.
writeFileSync(path.join(dir, 'legacy.js'), 'module.exports = { on() { return this.ready; } };\n');

function transform(code: string): string {
  // The project's own Babel configuration is shut out, so any change in the output is the
  // plugin's. user.js need not exist: its path only gives the folder that './colors' is resolved
  // against.
  const out = transformSync(code, {
    filename: path.join(dir, 'user.js'),
    plugins: [plugin],
    presets: [],
    babelrc: false,
    configFile: false,
    parserOpts: { plugins: ['jsx'] },
  });
  return out?.code ?? '';
}

describe('named member imports', () => {
  it('names the members read from a relative ES module', () => {
    const out = transform(
      "import * as C from './colors';\nexport const a = [C.black, C.white, C.black];",
    );
    // C.black is read twice but imported once; specifiers follow the order of first reading.
    expect(out).toContain("import { black as _C_black, white as _C_white } from './colors';");
    expect(out).toContain('[_C_black, _C_white, _C_black]');
    expect(out).not.toContain('C.');
  });

  it('finds a module by its platform file and keeps calls', () => {
    expect(transform("import * as F from './flags';\nF.on();")).toContain(
      "import { on as _F_on } from './flags';\n_F_on();",
    );
  });

  it('names the members read from React, whose exports read no `this`', () => {
    const out = transform(
      "import * as React from 'react';\nexport const f = () => React.useState(React.useMemo);",
    );
    expect(out).toContain(
      "import { useState as _React_useState, useMemo as _React_useMemo } from 'react';",
    );
    expect(out).not.toContain('React.');
  });

  it.each([
    ['a package import', "import * as C from 'colors';\nC.black;"],
    ['React passed on whole', "import * as React from 'react';\nuse(React);"],
    ['a CommonJS module (its methods may read `this`)', "import * as L from './legacy';\nL.on();"],
    ['a module that is not there', "import * as M from './missing';\nM.x;"],
    ['the namespace passed on', "import * as C from './colors';\nuse(C);"],
    ['the namespace re-exported', "import * as C from './colors';\nexport { C };"],
    ['a computed member', "import * as C from './colors';\nC[name];"],
    ['a member written to', "import * as C from './colors';\nC.black = 1;"],
    ['a member in JSX', "import * as C from './colors';\n<C.black />;"],
  ])('leaves %s alone', (_, code) => {
    expect(transform(code)).toContain('import * as');
  });
});
