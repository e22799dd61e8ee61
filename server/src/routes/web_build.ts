import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

// A small file server of its own: @fastify/static pulls in an ES-module-only dependency
// that the Jest runtime cannot load, and an exported web build needs very little.
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

function fileUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return null;
  }
  const full = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  try {
    return fs.statSync(full).isFile() ? full : null;
  } catch {
    return null;
  }
}

const send = (reply: FastifyReply, file: string) =>
  reply
    .type(TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
    .send(fs.createReadStream(file));

/**
 * Serves the exported web app from the same origin as the interface, so the browser needs
 * no cross-origin setup. Unknown page addresses ("/login", "/home") get index.html and the
 * app's router takes over; unknown interface addresses stay a JSON 404.
 */
export function registerWebBuild(
  app: FastifyInstance,
  staticDir: string | null,
  apiPrefix: string,
): void {
  const root = staticDir ? path.resolve(staticDir) : null;
  app.setNotFoundHandler((request, reply) => {
    const isApi = request.url.startsWith(apiPrefix) || request.url.startsWith('/__dev');
    if (!isApi && root && (request.method === 'GET' || request.method === 'HEAD')) {
      const file = fileUnder(root, request.url === '/' ? '/index.html' : request.url);
      if (file) return send(reply, file);
      const index = path.join(root, 'index.html');
      if (fs.existsSync(index)) return send(reply, index);
    }
    return reply.code(404).send({ detail: isApi ? '接口不存在' : '页面不存在' });
  });
}
