import {
  argbFromHex,
  hexFromArgb,
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

import { brandSeed } from '@/app/theme_scheme';

type Role = { getArgb: (scheme: SchemeTonalSpot) => number };

/** A colour role of Material's tonal-spot scheme of the brand blue, computed by the library. */
export function brandRole(brightness: 'light' | 'dark', role: string): string {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(brandSeed)), brightness === 'dark', 0);
  const roles = MaterialDynamicColors as unknown as Record<string, Role>;
  const computed = roles[role];
  if (!computed) throw new Error(`no scheme role ${role}`);
  return hexFromArgb(computed.getArgb(scheme));
}
