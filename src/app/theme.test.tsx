import {
  argbFromHex,
  hexFromArgb,
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

import { mixColors } from '@/shared/color_alpha';

import { AppTheme } from './theme';
import { brandScheme, brandSeed } from './theme_scheme';

describe('raised surfaces', () => {
  // Tinted with the generated scheme's primary (tone 40 light, 80 dark), not the forced brand blue.
  it.each(['light', 'dark'] as const)(
    'are the surface tinted with its own primary (%s)',
    (brightness) => {
      const scheme = new SchemeTonalSpot(
        Hct.fromInt(argbFromHex(brandSeed)),
        brightness === 'dark',
        0,
      );
      const tint = hexFromArgb(MaterialDynamicColors.surfaceTint.getArgb(scheme));
      const surface = brandScheme[brightness].surface;
      const { elevation } = AppTheme[brightness].colors;
      expect([elevation.level1, elevation.level3, elevation.level5]).toEqual(
        [0.05, 0.11, 0.14].map((strength) => mixColors(surface, tint, strength)),
      );
    },
  );
});
