/*
 * Takes the browser's user agent as version text and throws without a numeric core count.
 */
import type { DeviceFacts } from '@/core/network/api_client';

export function readDeviceFacts(): DeviceFacts {
  const nav = globalThis.navigator;
  if (!nav || typeof nav.hardwareConcurrency !== 'number') throw new Error('no navigator');
  return { osVersion: nav.userAgent, cores: nav.hardwareConcurrency };
}
