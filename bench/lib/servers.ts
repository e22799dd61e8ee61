// Development back ends for the benchmarks, one per measurement, each on its own port.
import type { ServerOptions } from '../../server/src/app';
import { DEMO } from '../../server/src/demo';
import { jsonOf, startLocalServer } from '../../server/src/local_server';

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
  const local = await startLocalServer({ devControls: true, staticDir, ...options });
  const call = async <T>(
    path: string,
    method: string,
    body: unknown,
    token?: string,
  ): Promise<T> => {
    const reply = await local.call(path, method, body, token);
    if (!reply.ok)
      throw new Error(`${method} ${path} → ${reply.status} ${reply.text.slice(0, 200)}`);
    return jsonOf(reply.text) as T;
  };
  const api: BenchServer['api'] = (path, init = {}) =>
    call('/api/v1' + path, init.method ?? 'GET', init.body, init.token);
  return {
    url: local.url,
    dev: (path, body, method = 'POST') => call(path, method, body),
    api,
    userToken: async () => (await loginDemoUser({ api })).access_token,
    close: local.close,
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
