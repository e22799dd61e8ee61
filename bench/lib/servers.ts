// Development back ends for the benchmarks, one per measurement, each on its own port.
import { createServer, type ServerOptions } from '../../server/src/app';
import { DEMO } from '../../server/src/demo';

export type BenchServer = {
  url: string;
  dev: <T = unknown>(path: string, body?: unknown, method?: string) => Promise<T>;
  api: <T = unknown>(
    path: string,
    init?: { method?: string; body?: unknown; token?: string },
  ) => Promise<T>;
  /** Signs the demo user in through the API and returns the access token. */
  userToken: () => Promise<string>;
  close: () => Promise<void>;
};

export async function startServer(
  staticDir: string | undefined,
  options: ServerOptions = {},
): Promise<BenchServer> {
  const app = await createServer({ devControls: true, staticDir, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('server has no port');
  const url = `http://127.0.0.1:${address.port}`;
  const call = async <T>(
    path: string,
    method: string,
    body: unknown,
    token?: string,
  ): Promise<T> => {
    const res = await fetch(url + path, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path} → ${res.status} ${text.slice(0, 200)}`);
    return (text ? JSON.parse(text) : null) as T;
  };
  const api: BenchServer['api'] = (path, init = {}) =>
    call('/api/v1' + path, init.method ?? 'GET', init.body, init.token);
  return {
    url,
    dev: (path, body, method = 'POST') => call(path, method, body),
    api,
    userToken: async () => (await loginDemoUser({ api })).access_token,
    close: () => app.close(),
  };
}

/** Accepts the current agreement for the demo user, so that a stored session opens on the home shell. */
export async function preAcceptAgreement(server: BenchServer): Promise<void> {
  const token = await server.userToken();
  await server.api('/compliance/agreement', {
    method: 'POST',
    body: { version: DEMO.agreementVersion, unlabeled_copy: false },
    token,
  });
}

export type DemoLogin = { access_token: string; refresh_token: string; device_id: number };

/** Signs the demo organisation user in through the API, as a benchmark client. */
export function loginDemoUser(server: Pick<BenchServer, 'api'>): Promise<DemoLogin> {
  return server.api<DemoLogin>('/auth/login', {
    method: 'POST',
    body: {
      email: DEMO.user.email,
      password: DEMO.user.password,
      device_type: 'android',
      device_name: 'bench',
    },
  });
}
