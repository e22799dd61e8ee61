// The development back end on an ephemeral loopback port, for the browser tests and the
// benchmarks, with the small JSON client they call it through.
import { createServer, type ServerOptions } from './app';

export type Reply = { ok: boolean; status: number; text: string };

/** The JSON of a reply's text; an empty reply reads as null. */
export const jsonOf = (text: string): unknown => (text ? JSON.parse(text) : null);

export type LocalServer = {
  url: string;
  /** Sends `body` as JSON when given, with `token` as the bearer. */
  call: (path: string, method: string, body?: unknown, token?: string) => Promise<Reply>;
  /** Ends the connections the page may still hold open (slow or dropped ones), then stops. */
  close: () => Promise<void>;
};

export async function startLocalServer(options: ServerOptions): Promise<LocalServer> {
  const app = await createServer(options);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('server has no port');
  const url = `http://127.0.0.1:${address.port}`;
  return {
    url,
    call: async (path, method, body, token) => {
      const res = await fetch(url + path, {
        method,
        headers: {
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { ok: res.ok, status: res.status, text: await res.text() };
    },
    close: async () => {
      app.server.closeAllConnections();
      await app.close();
    },
  };
}
