import {
  argbFromHex,
  hexFromArgb,
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

import { brandScheme, brandSeed, type SchemeRole } from './theme_scheme';

type Role = { getArgb: (s: SchemeTonalSpot) => number };

describe('precomputed brand scheme', () => {
  it.each(['light', 'dark'] as const)(
    'matches the tonal-spot scheme of the brand blue (%s)',
    (brightness) => {
      const scheme = new SchemeTonalSpot(
        Hct.fromInt(argbFromHex(brandSeed)),
        brightness === 'dark',
        0,
      );
      const roles = MaterialDynamicColors as unknown as Record<SchemeRole, Role>;
      const table = brandScheme[brightness];
      const computed = Object.fromEntries(
        (Object.keys(table) as SchemeRole[]).map((role) => [
          role,
          hexFromArgb(roles[role].getArgb(scheme)),
        ]),
      );
      expect(table).toEqual(computed);
    },
  );
});
