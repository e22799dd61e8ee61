/*
 * Recomputes, for both brightnesses, each role found in the precomputed table and compares the
 * results, so a colour changed by hand in the table fails.
 */
import { brandRole } from '@/test_support/brand_tonal_spot';

import { brandScheme, type SchemeRole } from './theme_scheme';

describe('precomputed brand scheme', () => {
  it.each(['light', 'dark'] as const)(
    'matches the tonal-spot scheme of the brand blue (%s)',
    (brightness) => {
      const table = brandScheme[brightness];
      const computed = Object.fromEntries(
        (Object.keys(table) as SchemeRole[]).map((role) => [role, brandRole(brightness, role)]),
      );
      expect(table).toEqual(computed);
    },
  );
});
