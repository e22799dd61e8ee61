// Build-time configuration. Expo inlines `process.env.EXPO_PUBLIC_*` only when each one is
// written out literally, so every variable is read by name below; nothing is looked up at run time.

const DEFAULT_HOST = 'lanmai.example.com';
const SERVER_PORT = 18443;

function resolveServerOrigin(override: string | undefined, host: string): string {
  if (override === 'same-origin') {
    // Development only: the local back end serves the web build, so the page's origin is the API's.
    const location = (globalThis as { location?: { origin?: string } }).location;
    if (location?.origin) return location.origin;
  } else if (override) {
    return override.replace(/\/+$/, '');
  }
  return `https://${host}:${SERVER_PORT}`;
}

const host = process.env.EXPO_PUBLIC_SERVER_HOST || DEFAULT_HOST;
const serverOrigin = resolveServerOrigin(process.env.EXPO_PUBLIC_SERVER_ORIGIN, host);
// The product's web site is on the same host as the back end, unless a build names its own.
const webOrigin = (process.env.EXPO_PUBLIC_WEB_ORIGIN || `https://${host}`).replace(/\/+$/, '');

export type DeviceType = 'android' | 'harmony';

export const AppConfig = Object.freeze({
  serverOrigin,
  apiBaseUrl: `${serverOrigin}/api/v1`,
  webOrigin,
  privacyPolicyUrl: `${webOrigin}/privacy.html`,
  filingLookupUrl: 'https://beian.miit.gov.cn/',
  appFilingNumber: '沪ICP备2024000000号-2A',
  complaintsEmail: 'service@lanmai.example.com',
  profileUrlExample: 'https://www.xiaohongshu.com/user/profile/5f0e1c2a000000000101abcd',
  // Fixed per build, never detected: the HarmonyOS build is a separate flavour.
  deviceType: (process.env.EXPO_PUBLIC_DEVICE_FLAVOUR === 'harmony'
    ? 'harmony'
    : 'android') as DeviceType,
});
