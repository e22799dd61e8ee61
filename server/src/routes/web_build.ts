import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/**
 * Serves the exported web app from the same origin as the interface, so the browser needs
 * no cross-origin setup. Unknown page addresses ("/login", "/home") get index.html and
 * the app's router takes over; unknown interface addresses stay a JSON 404.
 */
export async function registerWebBuild(app: FastifyInstance, staticDir: string | null, apiPrefix: string): Promise<void> {
  const index = staticDir ? path.join(path.resolve(staticDir), 'index.html') : null;
  if (staticDir) await app.register(fastifyStatic, { root: path.resolve(staticDir), wildcard: true });
  app.setNotFoundHandler((request, reply) => {
    const isApi = request.url.startsWith(apiPrefix) || request.url.startsWith('/__dev');
    if (!isApi && index && request.method === 'GET' && fs.existsSync(index)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send({ detail: isApi ? '接口不存在' : '页面不存在' });
  });
}
