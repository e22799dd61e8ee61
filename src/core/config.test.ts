/*
 * Loads the configuration under chosen environment variables and an optional page location, and
 * checks the values it settles on. Those values are computed once at import, so loadWith prepares
 * the globals first, then requires a fresh copy, and finally puts the variables back. The import
 * here is type-only, so it loads nothing early.
 */
import type { AppConfig as Config } from './config';

const VARS = [
  'EXPO_PUBLIC_SERVER_ORIGIN',
  'EXPO_PUBLIC_SERVER_HOST',
  'EXPO_PUBLIC_WEB_ORIGIN',
  'EXPO_PUBLIC_DEVICE_FLAVOUR',
] as const;

function loadWith(
  env: Partial<Record<(typeof VARS)[number], string>>,
  location?: { origin: string },
) {
  const saved = VARS.map((name) => [name, process.env[name]] as const);
  const g = globalThis as { location?: { origin: string } };
  // All four variables are cleared first, so settings of the surrounding shell cannot leak in and
  // an empty `env` really means the defaults.
  for (const name of VARS) delete process.env[name];
  Object.assign(process.env, env);
  if (location) g.location = location;
  try {
    let config: typeof Config | undefined;
    jest.isolateModules(() => {
      // A fresh module instance per environment: the values are fixed when it loads.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = (require('./config') as { AppConfig: typeof Config }).AppConfig;
    });
    // isolateModules runs its callback synchronously, so `config` is set by now.
    return config!;
  } finally {
    for (const [name, value] of saved) {
      // Assigning undefined to a process.env member would store the text 'undefined', so a
      // variable that was unset has to be deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    // A location left behind would be picked up by the later 'same-origin' case that expects none.
    delete g.location;
  }
}

describe('AppConfig', () => {
  it('holds the production defaults', () => {
    expect(loadWith({})).toEqual({
      serverOrigin: 'https://lanmai.example.com:18443',
      apiBaseUrl: 'https://lanmai.example.com:18443/api/v1',
      webOrigin: 'https://lanmai.example.com',
      privacyPolicyUrl: 'https://lanmai.example.com/privacy.html',
      filingLookupUrl: 'https://beian.miit.gov.cn/',
      appFilingNumber: expect.stringMatching(/ICP备\d+号/),
      complaintsEmail: 'service@lanmai.example.com',
      profileUrlExample: 'https://www.xiaohongshu.com/user/profile/5f0e1c2a000000000101abcd',
      deviceType: 'android',
    });
  });

  // A host override moves both origins, while a server origin override moves only the API and
  // loses its trailing slash. 'same-origin' without a page location falls back to the default host
  // and port.
  it.each([
    [
      { EXPO_PUBLIC_SERVER_HOST: 'api.test' },
      undefined,
      'https://api.test:18443',
      'https://api.test',
    ],
    [
      { EXPO_PUBLIC_SERVER_ORIGIN: 'http://127.0.0.1:8787/' },
      undefined,
      'http://127.0.0.1:8787',
      'https://lanmai.example.com',
    ],
    [
      { EXPO_PUBLIC_SERVER_ORIGIN: 'same-origin' },
      { origin: 'http://127.0.0.1:9000' },
      'http://127.0.0.1:9000',
      'https://lanmai.example.com',
    ],
    [
      { EXPO_PUBLIC_SERVER_ORIGIN: 'same-origin' },
      undefined,
      'https://lanmai.example.com:18443',
      'https://lanmai.example.com',
    ],
  ])(
    'with %p and location %p the server origin is %p, the web origin %p',
    (env, location, origin, web) => {
      const config = loadWith(env, location);
      expect(config.serverOrigin).toBe(origin);
      expect(config.apiBaseUrl).toBe(`${origin}/api/v1`);
      expect(config.webOrigin).toBe(web);
    },
  );

  it('follows the web origin and device flavour overrides', () => {
    const config = loadWith({
      EXPO_PUBLIC_WEB_ORIGIN: 'http://127.0.0.1:9000',
      EXPO_PUBLIC_DEVICE_FLAVOUR: 'harmony',
    });
    expect(config.privacyPolicyUrl).toBe('http://127.0.0.1:9000/privacy.html');
    expect(config.deviceType).toBe('harmony');
  });
});
