import { mixColors } from '@/shared/color_alpha';
import { brandRole } from '@/test_support/brand_tonal_spot';

import { AppTheme } from './theme';
import { brandScheme } from './theme_scheme';

describe('raised surfaces', () => {
  // Tinted with the generated scheme's primary (tone 40 light, 80 dark), not the forced brand blue.
  it.each(['light', 'dark'] as const)(
    'are the surface tinted with its own primary (%s)',
    (brightness) => {
      const tint = brandRole(brightness, 'surfaceTint');
      const surface = brandScheme[brightness].surface;
      const { elevation } = AppTheme[brightness].colors;
      expect([elevation.level1, elevation.level3, elevation.level5]).toEqual(
        [0.05, 0.11, 0.14].map((strength) => mixColors(surface, tint, strength)),
      );
    },
  );
});

// WCAG relative luminance of "#RRGGBB".
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

describe('text on the brand blue', () => {
  // Filled buttons and the selected calendar day draw onPrimary on the forced primary.
  it.each(['light', 'dark'] as const)('reads at 4.5 : 1 or more (%s)', (brightness) => {
    const { primary, onPrimary } = AppTheme[brightness].colors;
    expect(primary).toBe('#2563EB');
    expect(contrast(onPrimary, primary)).toBeGreaterThanOrEqual(4.5);
  });
});
