/*
 * Checks the source map arithmetic on maps small enough to work out by hand. The cases climb from
 * decoding single segments, through counting characters per source and naming a source's package,
 * to the scaled and sorted shares that combine them all.
 */
import { charsPerSource, decodeVlq, packageOf, packageShares } from './source_map';

describe('source map shares', () => {
  // The lowest bit of the decoded value is the sign and the sixth bit of a digit means more
  // follows. "2H" is 54 then 7: 22 + (7 << 5) = 246, even, so 123; "3H" gives 247, odd, so -123.
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['GCAA', [3, 1, 0, 0]],
    ['D', [-1]],
    ['gB', [16]],
    ['2H', [123]],
    ['3H', [-123]],
  ])('decodes %s', (segment, numbers) => {
    expect(decodeVlq(segment)).toEqual(numbers);
  });

  it('counts each stretch of a line for the source of the segment that starts it', () => {
    // Line 1: source 0 from column 0, source 1 from column 3; line 2: back to source 0.
    const map = { sources: ['/p/node_modules/a/x.js', '/p/src/b.ts'], mappings: 'AAAA,GCAA;ADAA' };
    // The column restarts on each line but the source index carries over: D is -1, taking source 1
    // back to 0. That makes 3 + 4 = 7 characters for the first source; the newline is not counted.
    expect(Object.fromEntries(charsPerSource('abcdef\nghij', map))).toEqual({
      '/p/node_modules/a/x.js': 7,
      '/p/src/b.ts': 3,
    });
  });

  it('puts text before the first segment and after a one-field segment under unmapped', () => {
    // E is 2: "xx" precedes the first segment, "yy" belongs to a.js, and "zzz" follows the
    // one-field segment, so 2 + 3 are unmapped.
    const map = { sources: ['a.js'], mappings: 'EAAA,E' };
    expect(Object.fromEntries(charsPerSource('xxyyzzz', map))).toEqual({
      '(unmapped)': 5,
      'a.js': 2,
    });
  });

  it.each([
    ['/w/node_modules/react-native-paper/lib/module/index.js', 'react-native-paper'],
    ['/w/node_modules/@tanstack/query-core/build/x.js', '@tanstack/query-core'],
    ['/w/node_modules/expo/node_modules/@expo/cli/x.js', '@expo/cli'],
    ['/w/src/app/router.tsx', '(app)'],
  ])('names the package of %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });

  it('scales characters to the file size and sorts the heaviest first', () => {
    const map = { sources: ['/n/node_modules/a/i.js', '/n/src/x.ts'], mappings: 'AAAA,CCAA' };
    expect(packageShares('abcd', map, 8)).toEqual([
      { name: '(app)', bytes: 6 },
      { name: 'a', bytes: 2 },
    ]);
  });
});
