/*
 * Pins the exact strings that the two colour helpers return, rounding included.
 */
import { mixColors, withAlpha } from '@/shared/color_alpha';

describe('withAlpha', () => {
  // For '#00000080' the alpha 128/255 times 0.5 gives 0.251; an opacity of 2 is capped at 1.
  it.each([
    ['#2563EB', 0.14, 'rgba(37, 99, 235, 0.14)'],
    ['#2563eb', 1, 'rgba(37, 99, 235, 1)'],
    ['#fff', 0.5, 'rgba(255, 255, 255, 0.5)'],
    ['#00000080', 0.5, 'rgba(0, 0, 0, 0.251)'],
    ['#2563EB', 2, 'rgba(37, 99, 235, 1)'],
    ['red', 0.5, 'red'],
    ['rgba(1, 2, 3, 0.4)', 0.5, 'rgba(1, 2, 3, 0.4)'],
  ])('%s at %d is %s', (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });
});

describe('mixColors', () => {
  // At 0.11 the red channel is 250 + (37 - 250) * 0.11 = 226.57, rounded to 227.
  it.each([
    ['#000000', '#FFFFFF', 0.25, 'rgb(64, 64, 64)'],
    ['#FAF8FF', '#2563EB', 0, 'rgb(250, 248, 255)'],
    ['#FAF8FF', '#2563EB', 1, 'rgb(37, 99, 235)'],
    ['#FAF8FF', '#2563EB', 0.11, 'rgb(227, 232, 253)'],
  ])('%s under %s at %d is %s', (base, over, strength, expected) => {
    expect(mixColors(base, over, strength)).toBe(expected);
  });
});
