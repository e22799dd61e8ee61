// A tiny HTTP server on 127.0.0.1 for network tests: it records every request (method, path,
// query, headers, raw body) and answers through a handler the test supplies.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The raw query text after "?", or "" when there was none. */
  search: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** The body decoded as JSON, or undefined when it is not JSON. */
  json: unknown;
};

export type Reply = { status?: number; body?: unknown; headers?: Record<string, string> };

/** Returns a reply, or `'hang'` to keep the connection open without answering. */
export type Handler = (request: RecordedRequest) => Reply | 'hang' | Promise<Reply | 'hang'>;

export type RecordingServer = {
  /** e.g. "http://127.0.0.1:41234" */
  origin: string;
  requests: RecordedRequest[];
  setHandler(handler: Handler): void;
  close(): Promise<void>;
};

export async function startRecordingServer(
  handler: Handler = () => ({ body: {} }),
): Promise<RecordingServer> {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const hanging = new Set<http.ServerResponse>();
  const server = http.createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let json: unknown;
    try {
      json = body.length ? JSON.parse(body.toString('utf8')) : undefined;
    } catch {
      json = undefined;
    }
    const recorded: RecordedRequest = {
      method: req.method ?? '',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      search: url.search.replace(/^\?/, ''),
      headers: req.headers,
      body,
      json,
    };
    requests.push(recorded);
    const reply = await current(recorded);
    if (reply === 'hang') {
      hanging.add(res);
      return;
    }
    const payload =
      reply.body === undefined
        ? ''
        : typeof reply.body === 'string'
          ? reply.body
          : JSON.stringify(reply.body);
    res.writeHead(reply.status ?? 200, { 'content-type': 'application/json', ...reply.headers });
    res.end(payload);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    setHandler(next) {
      current = next;
    },
    close() {
      for (const res of hanging) res.destroy();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A promise with its resolve function, for holding a reply open until the test says so. */
export { deferred } from '@/test_support/deferred';

export type FormPart = string | { name: string; type: string; text: string };

/** The multipart form a recorded request carried, decoded by the platform's own parser. */
export async function multipartOf(request: RecordedRequest): Promise<Map<string, FormPart[]>> {
  const type = String(request.headers['content-type'] ?? '');
  const response = new Response(new Uint8Array(request.body), {
    headers: { 'content-type': type },
  });
  // The DOM typings of React Native shadow Node's FormData; only iteration is needed here.
  const form = (await response.formData()) as unknown as Iterable<[string, string | File]>;
  const parts = new Map<string, FormPart[]>();
  for (const [name, value] of form) {
    const part =
      typeof value === 'string'
        ? value
        : { name: value.name, type: value.type, text: await value.text() };
    parts.set(name, [...(parts.get(name) ?? []), part]);
  }
  return parts;
}
