/*
 * Checks field heights against worked sums: ten lines at scale 2 give 10 × 22 × 2 + 16 = 456, the
 * padding staying unscaled.
 */
import { fieldHeight } from './field_height';

describe('fieldHeight', () => {
  it.each([
    [2, 1, 28, 72],
    [2, 1.5, 28, 94],
    [10, 1, 16, 236],
    [10, 2, 16, 456],
    [5, 1.3, 16, 159],
  ])('%i lines at font scale %p with padding %i → %i', (lines, scale, padding, height) => {
    expect(fieldHeight(lines, scale, padding)).toBe(height);
  });

  it('pads by 16 unless told otherwise', () => {
    expect(fieldHeight(4, 1)).toBe(104);
  });
});
