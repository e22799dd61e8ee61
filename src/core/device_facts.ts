import { requireOptionalNativeModule } from 'expo-modules-core';
import { Platform } from 'react-native';

import type { DeviceFacts } from '@/core/network/api_client';

type CoresModule = { processorCores(): number };

/**
 * The core count comes from the app's own native module; a build without it fails here and
 * the device description falls back to "unknown".
 */
export function readDeviceFacts(): DeviceFacts {
  const native = requireOptionalNativeModule<CoresModule>('LanmaiDeviceFacts');
  if (!native) throw new Error('processor cores unavailable');
  return { osVersion: String(Platform.Version), cores: native.processorCores() };
}
