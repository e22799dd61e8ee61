import type { IconName } from '@/shared/app_icon';

const phones = new Set(['ios', 'android', 'harmony']);
const computers = new Set(['mac', 'windows']);

/** Icon of a device row; the kinds are compared exactly, case included. */
export function _iconFor(deviceType: string): IconName {
  if (phones.has(deviceType)) return 'cellphone';
  if (computers.has(deviceType)) return 'laptop';
  return 'devices';
}
