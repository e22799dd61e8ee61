/*
 * Checks three things that must agree for icons to draw: the reduced glyph map, the bundler's
 * module resolution and the scanner that finds icon names in source text. The first group compares
 * the reduced map with the full one and with the names the scanner reports. The second runs the
 * resolver of the project's own Metro config, and the last feeds short snippets to the scanner,
 * since a name it overlooked would also escape the first group.
 */
import path from 'node:path';

import {
  FULL_GLYPHS,
  ROOT,
  iconNamesIn,
  readGlyphs,
  SUBSET_GLYPHS,
  usedIconNames,
} from '../../scripts/icon_names';

const full = readGlyphs(FULL_GLYPHS);
const subset = readGlyphs(SUBSET_GLYPHS);

describe('the shipped icon glyphs', () => {
  // An icon missing here is drawn as an empty box in a release build.
  it('hold every icon the app and its UI libraries name', () => {
    // Own keys only, so a name that merely exists on Object.prototype does not count as present.
    // Each entry carries its place and name, so a failed comparison with the empty list shows
    // where to look.
    const missing = usedIconNames(full)
      .filter((use) => !Object.hasOwn(subset, use.name))
      .map((use) => `${use.at} "${use.name}"`);
    expect(missing).toEqual([]);
  });

  it('keep the code point of each glyph in the font', () => {
    // A name that the full map lacks reads as undefined there, so it is reported as wrong too.
    const wrong = Object.entries(subset).filter(([name, code]) => full[name] !== code);
    expect(wrong).toEqual([]);
  });
});

describe('the bundler', () => {
  type Resolution = { type: string; filePath?: string };
  type Resolve = (context: unknown, moduleName: string, platform: string) => Resolution;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config file
  const metro = require('../../metro.config.js') as { resolver: { resolveRequest: Resolve } };
  // Metro's own resolution, as Node finds files from inside @expo/vector-icons.
  const context = {
    // Relative names start from the build folder of the icon package: './createIconSet' becomes
    // createIconSet.js in that folder.
    resolveRequest: (_: unknown, moduleName: string): Resolution => ({
      type: 'sourceFile',
      filePath: require.resolve(moduleName, {
        paths: [path.join(ROOT, 'node_modules/@expo/vector-icons/build')],
      }),
    }),
  };
  const resolve = (moduleName: string) =>
    metro.resolver.resolveRequest(context, moduleName, 'android').filePath;

  it('gives the stock icon set the shipped glyphs', () => {
    expect(
      resolve('./vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
    ).toBe(SUBSET_GLYPHS);
  });

  // Sources that tree shaking can prune; a package upgrade that moves them must fail here.
  it.each([
    ['@expo/vector-icons', 'node_modules/@expo/vector-icons/build/Icons.js'],
    ['@shopify/flash-list', 'node_modules/@shopify/flash-list/src/index.ts'],
  ])('takes the ES module sources of %s', (moduleName, file) => {
    expect(resolve(moduleName)).toBe(path.join(ROOT, file));
  });

  // The counterpart of the two tests above: a request without a special case must come out just as
  // the context's own resolver answers it.
  it('leaves other modules alone', () => {
    expect(resolve('./createIconSet')).toBe(
      path.join(ROOT, 'node_modules/@expo/vector-icons/build/createIconSet.js'),
    );
  });
});

describe('iconNamesIn', () => {
  const names = (text: string) => iconNamesIn('/x.tsx', text).map((use) => use.name);

  it.each([
    ['a Paper icon prop', `<IconButton icon="refresh" />`, ['refresh']],
    [
      'both branches of a choice',
      `<TextInput.Icon icon={hidden ? 'eye-off' : 'eye'} />`,
      ['eye-off', 'eye'],
    ],
    ['a glyph name', `<AppIcon name="close" size={14} />`, ['close']],
    ['a fallback', `const icon = custom ?? 'pencil-outline';`, ['pencil-outline']],
    ['a default', `function F({ closeIcon = 'close' }) {}`, ['close']],
    ['a table row', `const rows = [{ key: 'a', focusedIcon: 'send', title: 'x' }];`, ['send']],
    ['an empty state', `<EmptyHint text="x" icon="inbox" />`, ['inbox']],
    [
      'the returns of a function giving an icon name',
      `function f(t: string): IconName { if (t === 'pdf') return 'file-pdf-box'; return 'file'; }`,
      ['file-pdf-box', 'file'],
    ],
    [
      'an argument in the place of an icon parameter',
      `function stat(icon: IconName, value: number) {} stat('heart', 1);`,
      ['heart'],
    ],
  ])('finds %s', (_, text, expected) => {
    expect(names(text)).toEqual(expected);
  });

  it('finds an argument to an icon function declared in another file', () => {
    // Maps a function's name to the positions of its icon parameters; here the first argument of
    // `glyphOf` is one. Without the map the same text yields nothing, because the declaration that
    // would reveal the parameter is not in it.
    const takesIcons = new Map([['glyphOf', [0]]]);
    const text = `const g = glyphOf('heart');`;
    expect(iconNamesIn('/x.tsx', text).map((use) => use.name)).toEqual([]);
    expect(iconNamesIn('/x.tsx', text, takesIcons).map((use) => use.name)).toEqual(['heart']);
  });

  it.each([
    ['the name of another component', `<Stack.Screen name="home" />`],
    ['an icon drawn by a function', `<Button icon={() => <Spinner color="#FFFFFF" />} />`],
    ['the condition of a choice', `<Chip icon={kind === 'photo' ? undefined : x} />`],
    ['an icon colour', `<IconButton iconColor="#909399" icon={x} />`],
  ])('skips %s', (_, text) => {
    // In the choice, 'photo' is only compared with `kind` and never drawn, so it must not be taken
    // for an icon.
    expect(names(text)).toEqual([]);
  });

  it('tells where a name stands', () => {
    // The name stands on the second line of the text, hence the ending ":2"; the pattern leaves
    // the start of the path open.
    expect(iconNamesIn('/x.tsx', `const a = 1;\nconst icon = 'check';`)).toEqual([
      { name: 'check', at: expect.stringMatching(/x\.tsx:2$/) },
    ]);
  });
});
