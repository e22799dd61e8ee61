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
