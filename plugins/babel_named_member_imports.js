// Babel plugin for release bundles: `import * as colors from './colors'` whose binding is only
// read as `colors.black` becomes `import { black as _colors_black } from './colors'`. Tree
// shaking drops the exports that no module names, but it keeps every export of a module
// imported whole; Paper's palette (hundreds of colours, two used) and React Native's feature
// flags come in that way; each namespace import also costs its module an interop helper.
// Only relative imports of ES modules are rewritten, and React: a CommonJS module's functions
// may read `this`, which a call through the namespace sets and a call by name does not; React's
// exports are plain functions and values that never do. Libraries import React whole in
// nearly every file, each paying for an interop helper. A namespace used any other way (passed
// on, indexed, in JSX) is left as it is.
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

const SUFFIXES = ['.js', '.jsx', '.ts', '.tsx', '.mjs'].flatMap((ext) =>
  ['', '.android', '.ios', '.native', '.web'].map((platform) => platform + ext),
);

/** CommonJS packages whose exports read no `this`, so that naming them is safe. */
const THIS_FREE_PACKAGES = new Set(['react']);

/** Whether every file the request can resolve to is an ES module (and there is one). */
function esModuleTarget(fromFile, request) {
  const base = path.resolve(path.dirname(fromFile), request);
  const files = ['', ...SUFFIXES, ...SUFFIXES.map((s) => `/index${s}`)]
    .map((suffix) => base + suffix)
    .filter((file) => existsSync(file) && !file.endsWith('/') && path.extname(file) !== '');
  return (
    files.length > 0 &&
    files.every(
      (file) => !/\bmodule\.exports\b|\bexports\.\w+\s*=/.test(readFileSync(file, 'utf8')),
    )
  );
}

module.exports = function namedMemberImports({ types: t }) {
  return {
    name: 'named-member-imports',
    visitor: {
      ImportDeclaration(declaration, state) {
        const source = declaration.node.source.value;
        const relative = source.startsWith('./') || source.startsWith('../');
        if (!relative && !THIS_FREE_PACKAGES.has(source)) return;
        const [only, ...others] = declaration.node.specifiers;
        if (!only || others.length || !t.isImportNamespaceSpecifier(only)) return;
        if (declaration.node.importKind === 'type') return;
        const binding = declaration.scope.getBinding(only.local.name);
        if (!binding || binding.constantViolations.length) return;
        const reads = [];
        for (const ref of binding.referencePaths) {
          const member = ref.parentPath;
          if (!member?.isMemberExpression() || member.node.object !== ref.node) return;
          if (member.node.computed || !t.isIdentifier(member.node.property)) return;
          const use = member.parentPath;
          if (use.isAssignmentExpression({ left: member.node })) return;
          if (use.isUpdateExpression() || use.isUnaryExpression({ operator: 'delete' })) return;
          reads.push(member);
        }
        if (reads.length === 0) return;
        if (relative && (!state.filename || !esModuleTarget(state.filename, source))) return;
        const locals = new Map();
        for (const member of reads) {
          const name = member.node.property.name;
          if (!locals.has(name)) {
            locals.set(name, declaration.scope.generateUidIdentifier(`${only.local.name}_${name}`));
          }
          member.replaceWith(t.identifier(locals.get(name).name));
        }
        declaration.node.specifiers = [...locals].map(([name, local]) =>
          t.importSpecifier(local, t.identifier(name)),
        );
      },
    },
  };
};
