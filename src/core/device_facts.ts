import { requireOptionalNativeModule } from 'expo-modules-core';
import { Platform } from 'react-native';

import type { DeviceFacts } from '@/core/network/api_client';

type CoresModule = { processorCores(): number };

/**
 * The version text is Android's release name ("14"), not the SDK level. The core count comes
 * from the app's own native module (modules/lanmai-device-facts); a build without it fails
 * here and the device description falls back to "unknown".
 */
export function readDeviceFacts(): DeviceFacts {
  const native = requireOptionalNativeModule<CoresModule>('LanmaiDeviceFacts');
  if (!native) throw new Error('processor cores unavailable');
  const { Release } = Platform.constants as { Release?: unknown };
  return { osVersion: String(Release ?? Platform.Version), cores: native.processorCores() };
}
