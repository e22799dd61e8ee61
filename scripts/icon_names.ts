// Finds the Material Community icon names that the app and the UI libraries it renders can
// show, so that the app ships only those glyphs (src/shared/app_icon_glyphs.json) rather
// than the font's whole map of several thousand.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

export const ROOT = path.resolve(__dirname, '..');
export const FULL_GLYPHS = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
export const SUBSET_GLYPHS = path.join(ROOT, 'src/shared/app_icon_glyphs.json');

/** Sources that name icons: the app's own, then the libraries whose components show icons. */
const SOURCES = [
  { dir: 'src', library: false },
  { dir: 'node_modules/react-native-paper/src/components', library: true },
  { dir: 'node_modules/react-native-paper-dates/src', library: true },
];

export type GlyphMap = Record<string, number>;
export type IconUse = { name: string; at: string };

export function readGlyphs(file: string): GlyphMap {
  return JSON.parse(readFileSync(file, 'utf8')) as GlyphMap;
}

// icon, emptyIcon, focusedIcon, closeIcon, iconName, iconSource…; not iconColor or iconSize.
const ICON_NAME = /^(icon|\w*Icon)(Name|Source)?$/;
// Components whose `name` is a glyph: AppIcon, MaterialCommunityIcon(s).
const ICON_TAG = /Icons?$/;
// Functions declared to return an icon name.
const ICON_RETURN = /IconName$/;

function nameOf(node: ts.Node | undefined): string {
  return node && (ts.isIdentifier(node) || ts.isStringLiteral(node)) ? node.text : '';
}

/** The string literals an expression can evaluate to (branches and fallbacks; not conditions). */
function literalsOf(node: ts.Node | undefined, out: ts.StringLiteralLike[]): void {
  if (!node) return;
  if (ts.isStringLiteralLike(node)) out.push(node);
  else if (ts.isJsxExpression(node) || ts.isParenthesizedExpression(node)) {
    literalsOf(node.expression, out);
  } else if (ts.isAsExpression(node) || ts.isSatisfiesExpression(node)) {
    literalsOf(node.expression, out);
  } else if (ts.isConditionalExpression(node)) {
    literalsOf(node.whenTrue, out);
    literalsOf(node.whenFalse, out);
  } else if (ts.isBinaryExpression(node)) {
    const op = node.operatorToken.kind;
    if (op === ts.SyntaxKind.QuestionQuestionToken || op === ts.SyntaxKind.BarBarToken) {
      literalsOf(node.left, out);
      literalsOf(node.right, out);
    } else if (op === ts.SyntaxKind.AmpersandAmpersandToken) literalsOf(node.right, out);
  }
}

function returnsOf(body: ts.Node, out: ts.StringLiteralLike[]): void {
  if (ts.isReturnStatement(body)) literalsOf(body.expression, out);
  if (ts.isFunctionLike(body)) return; // a nested function returns something else
  body.forEachChild((child) => returnsOf(child, out));
}

function tagOf(attribute: ts.JsxAttribute): string {
  const element = attribute.parent.parent;
  return element.tagName.getText();
}

/** For each function declared in the file, the positions of its parameters named for an icon. */
function iconParameters(source: ts.SourceFile): Map<string, number[]> {
  const out = new Map<string, number[]>();
  const visit = (node: ts.Node) => {
    if (ts.isFunctionDeclaration(node) && node.name) {
      const at = node.parameters.flatMap((p, i) => (ICON_NAME.test(nameOf(p.name)) ? [i] : []));
      if (at.length) out.set(node.name.text, at);
    }
    node.forEachChild(visit);
  };
  visit(source);
  return out;
}

function parse(file: string, text: string): ts.SourceFile {
  return ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
}

/**
 * Icon names written as literals in one source file, with where each stands. `takesIcons` names
 * the functions that take an icon (by the positions of their icon parameters), by default those
 * the file declares itself.
 */
export function iconNamesIn(
  file: string,
  text: string,
  takesIcons?: Map<string, number[]>,
): IconUse[] {
  return namesIn(parse(file, text), takesIcons);
}

function namesIn(
  source: ts.SourceFile,
  takesIcons: Map<string, number[]> = iconParameters(source),
): IconUse[] {
  const found: ts.StringLiteralLike[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isJsxAttribute(node)) {
      const name = nameOf(node.name);
      if (ICON_NAME.test(name) || (name === 'name' && ICON_TAG.test(tagOf(node)))) {
        literalsOf(node.initializer, found);
      }
    } else if (
      ts.isPropertyAssignment(node) ||
      ts.isVariableDeclaration(node) ||
      ts.isBindingElement(node) ||
      ts.isParameter(node)
    ) {
      if (ICON_NAME.test(nameOf(node.name))) literalsOf(node.initializer, found);
    } else if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
      for (const i of takesIcons.get(node.expression.text) ?? [])
        literalsOf(node.arguments[i], found);
    } else if (ts.isFunctionLike(node) && node.type && ICON_RETURN.test(node.type.getText())) {
      if ('body' in node && node.body) {
        if (ts.isBlock(node.body)) returnsOf(node.body, found);
        else literalsOf(node.body, found);
      }
    }
    node.forEachChild(visit);
  };
  visit(source);
  return found.map((literal) => {
    const { line } = source.getLineAndCharacterOfPosition(literal.getStart());
    return { name: literal.text, at: `${path.relative(ROOT, source.fileName)}:${line + 1}` };
  });
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__' && entry.name !== 'test_support') out.push(...sourceFiles(p));
    } else if (/\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name)) out.push(p);
  }
  return out;
}

/**
 * Every icon name the app can show. The app's own literals are all taken, so that a name the
 * font lacks is reported rather than dropped; in the libraries' sources only names the font
 * has count (a prop named `icon` there may hold other text).
 */
export function usedIconNames(full: GlyphMap): IconUse[] {
  const uses: IconUse[] = [];
  for (const { dir, library } of SOURCES) {
    const sources = sourceFiles(path.join(ROOT, dir)).map((f) => parse(f, readFileSync(f, 'utf8')));
    // A function that takes an icon may be called from another file of the same sources.
    const takesIcons = new Map(sources.flatMap((source) => [...iconParameters(source)]));
    for (const source of sources) {
      for (const use of namesIn(source, takesIcons)) {
        if (!library || Object.hasOwn(full, use.name)) uses.push(use);
      }
    }
  }
  return uses;
}

/** The glyphs of `names`, in name order, with their code points from the full map. */
export function subsetOf(full: GlyphMap, names: Iterable<string>): GlyphMap {
  const subset: GlyphMap = {};
  for (const name of [...new Set(names)].sort()) {
    const code = full[name];
    if (code === undefined) throw new Error(`the icon font has no glyph "${name}"`);
    subset[name] = code;
  }
  return subset;
}
