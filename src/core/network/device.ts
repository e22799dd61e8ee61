// The "X-Client-Device" description. The platform facts come from outside (the state
// container installs the real source) so this module stays free of react-native.

export type DeviceFacts = { osVersion: string; cores: number };

const MAX_LENGTH = 250;

let factsSource: () => DeviceFacts = () => {
  throw new Error('no device facts source installed');
};
let cached: string | null = null;

export function setDeviceFactsSource(source: () => DeviceFacts): void {
  factsSource = source;
  cached = null;
}

export function describeDevice(source: () => DeviceFacts = factsSource): string {
  try {
    const { osVersion, cores } = source();
    const version = String(osVersion)
      .replace(/[^\x20-\x7E]/g, '')
      .trim();
    if (!Number.isInteger(cores)) throw new Error('cores is not an integer');
    return `android; ${version}; cores=${cores}`.slice(0, MAX_LENGTH);
  } catch {
    return 'unknown';
  }
}

/** Computed once per process, on first use. */
export function clientDevice(): string {
  cached ??= describeDevice();
  return cached;
}
