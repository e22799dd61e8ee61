/*
 * Runs the real backend for tests and talks to it over HTTP. `startHarness` builds the app,
 * listens and returns closures that share one clock variable and one `call` function; both sign-in
 * helpers send through `call` and hand back the reply body. A test signs in, passes the returned
 * access token to later calls, and closes the harness when done. `pngHeader` needs no server.
 */
import type { FastifyInstance } from 'fastify';

import { createServer } from '../src/app';
import { DEMO } from '../src/demo';
import type { ServerOptions } from '../src/options';

export interface Reply<T = unknown> {
  status: number;
  body: T;
}

export interface Harness {
  app: FastifyInstance;
  origin: string;
  base: string;
  /** Moves the injected clock forward. */
  advance(ms: number): void;
  call<T = unknown>(
    method: string,
    path: string,
    init?: { token?: string; json?: unknown; raw?: string; form?: FormData },
  ): Promise<Reply<T>>;
  loginUser(who?: {
    email: string;
    password: string;
  }): Promise<{ access_token: string; refresh_token: string; device_id: number }>;
  loginPersona(
    index?: 0 | 1,
  ): Promise<{ access_token: string; refresh_token: string; account_no: string }>;
  close(): Promise<void>;
}

/** A real server on an ephemeral loopback port, with an in-memory database and a movable clock. */
export async function startHarness(options: ServerOptions = {}): Promise<Harness> {
  // Time stands still until `advance` adds to it, so two readings of `now` with no move between
  // them are equal.
  let nowMs = Date.parse('2026-03-10T02:00:00.000Z');
  // The options are spread last: a caller that passes its own `now` replaces this clock, and
  // `advance` then moves nothing the server reads.
  const app = await createServer({ now: () => new Date(nowMs), ...options });
  // Port 0 lets the system pick a free port, so harnesses running side by side do not collide.
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `${origin}/api/v1`;

  const call: Harness['call'] = async (method, path, init = {}) => {
    const headers: Record<string, string> = {};
    if (init.token) headers.authorization = `Bearer ${init.token}`;
    let body: string | FormData | undefined;
    // `json` wins over `raw`, and `raw` over `form`. Only undefined counts as absent, so `json:
    // null` is sent as the text "null".
    if (init.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(init.json);
    } else if (init.raw !== undefined) {
      // The text goes out unchanged under the JSON type, which lets a test send a body that does
      // not parse.
      headers['content-type'] = 'application/json';
      body = init.raw;
    } else if (init.form) body = init.form;
    // "/auth/login" becomes `${origin}/api/v1/auth/login`, while "/legal" paths stay directly
    // under the origin.
    const url =
      path.startsWith('/__dev') || path.startsWith('/legal')
        ? `${origin}${path}`
        : `${base}${path}`;
    const res = await fetch(url, { method, headers, body });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      // Not JSON (an HTML page): the text itself.
    }
    return { status: res.status, body: parsed as never };
  };

  const expectOk = <T>(r: Reply<T>): T => {
    if (r.status !== 200) throw new Error(`sign-in failed: ${r.status} ${JSON.stringify(r.body)}`);
    return r.body;
  };

  return {
    app,
    origin,
    base,
    advance: (ms) => {
      nowMs += ms;
    },
    call,
    loginUser: async (who = DEMO.user) =>
      expectOk(
        await call<{ access_token: string; refresh_token: string; device_id: number }>(
          'POST',
          '/auth/login',
          {
            json: {
              email: who.email,
              password: who.password,
              device_type: 'android',
              device_name: 'android 移动端',
            },
          },
        ),
      ),
    loginPersona: async (index = 0) => {
      const p = DEMO.personas[index];
      return expectOk(
        await call<{ access_token: string; refresh_token: string; account_no: string }>(
          'POST',
          '/auth/persona-login',
          {
            json: { phone_number: p.phone, password: p.password },
          },
        ),
      );
    },
    close: () => app.close(),
  };
}

/** A tiny valid PNG header of the given size (enough for the size probe; not a full image). */
export function pngHeader(width: number, height: number): Buffer {
  // 33 bytes: 8 of signature, then one chunk of 4 (length), 4 (type), 13 (data) and 4 (checksum).
  // Whatever is not written below stays zero.
  const b = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(b, 0);
  b.writeUInt32BE(13, 8);
  b.write('IHDR', 12, 'latin1');
  b.writeUInt32BE(width, 16);
  b.writeUInt32BE(height, 20);
  return b;
}
