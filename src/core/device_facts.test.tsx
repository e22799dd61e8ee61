/*
 * Checks readDeviceFacts against a mocked module lookup and a replaced Platform.constants getter,
 * covering both the returned facts and the throw.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';
import { Platform } from 'react-native';

import { readDeviceFacts } from './device_facts';

// The app's own native module cannot exist under Jest; it is stood in for at its edge.
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  requireOptionalNativeModule: jest.fn(),
}));
const nativeModule = jest.mocked(requireOptionalNativeModule);

describe('readDeviceFacts', () => {
  it('reports the release name, not the SDK level, and the native core count', () => {
    nativeModule.mockReturnValue({ processorCores: () => 8 });
    // The spread runs while the spy still passes through to the real getter, so the other
    // constants keep their values.
    jest
      .spyOn(Platform, 'constants', 'get')
      .mockReturnValue({ ...Platform.constants, Release: '14' } as typeof Platform.constants);
    expect(readDeviceFacts()).toEqual({ osVersion: '14', cores: 8 });
    expect(nativeModule).toHaveBeenCalledWith('LanmaiDeviceFacts');
  });

  it('fails when the build lacks the native module, so the description becomes "unknown"', () => {
    // The optional lookup gives null instead of throwing, so the error expected below is
    // readDeviceFacts's own.
    nativeModule.mockReturnValue(null);
    expect(() => readDeviceFacts()).toThrow();
  });
});
