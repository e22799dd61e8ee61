/*
 * Lets tests record interface requests, inject faults, change live settings and reload data while
 * the server runs. The /__dev handlers write to the shared context, and the request hook reads the
 * faults from it on each call, so a change takes effect with the next request. The /__dev routes
 * answer 403 unless the controls were enabled.
 */
import type { FastifyInstance } from 'fastify';

import { type AppContext, NO_FAULTS, REQUEST_LOG_SIZE } from '../context';
import { seedBulk } from '../db/bulk_seed';
import { HttpError } from '../lib/errors';
import { expireAllAccess } from '../lib/sessions';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Request log and injected faults, applied to interface calls only. */
export function registerFaultHooks(app: FastifyInstance, ctx: AppContext, apiPrefix: string): void {
  app.addHook('onRequest', async (request, reply) => {
    // Paths outside the interface prefix are neither logged nor disturbed, so the controls stay
    // reachable while faults are active.
    if (!request.url.startsWith(apiPrefix)) return;
    ctx.requests.push({
      method: request.method,
      url: request.url,
      at: new Date(ctx.nowMs()).toISOString(),
      auth:
        typeof request.headers.authorization === 'string' && request.headers.authorization !== '',
    });
    // Drops the oldest entries and keeps the newest REQUEST_LOG_SIZE. Logging comes before the
    // faults, so calls that are failed or dropped below are recorded too.
    if (ctx.requests.length > REQUEST_LOG_SIZE)
      ctx.requests.splice(0, ctx.requests.length - REQUEST_LOG_SIZE);
    const f = ctx.faults;
    // Matches any part of the URL, query string included. With null or an empty text the faults
    // hit all interface calls.
    if (f.paths && !request.url.includes(f.paths)) return;
    if (f.latencyMs > 0) await sleep(f.latencyMs);
    // A share of 0 never drops a call, 1 always does, and 0.25 drops about one in four. The delay
    // above has already passed by then.
    if (f.dropShare > 0 && Math.random() < f.dropShare) {
      request.raw.socket.destroy();
      // Tells Fastify that the reply is taken over, so it does not try to answer on the destroyed
      // socket.
      return reply.hijack();
    }
    if (f.force401) return reply.code(401).send({ detail: '登录已过期，请重新登录' });
    // A second draw, made only for calls that were not dropped: with both shares at 0.5, about a
    // quarter of all calls get the 500.
    if (f.failShare > 0 && Math.random() < f.failShare)
      return reply.code(500).send({ detail: '服务器出错了（模拟故障）' });
  });
}

const share = { type: 'number', minimum: 0, maximum: 1 };
const faultsSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    properties: {
      latencyMs: { type: 'integer', minimum: 0, maximum: 120_000 },
      failShare: share,
      force401: { type: 'boolean' },
      dropShare: share,
      paths: { type: ['string', 'null'], maxLength: 200 },
    },
  },
};
/**
 * Checks the shape only, so "2026-99-99" passes here.
 */
const dayKey = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' };
const bulkSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    properties: {
      posts: {
        type: 'object',
        additionalProperties: false,
        required: ['from', 'to', 'count'],
        properties: {
          from: dayKey,
          to: dayKey,
          count: { type: 'integer', minimum: 0, maximum: 20_000 },
          status: { type: 'string', maxLength: 20 },
        },
      },
      comments: { type: 'integer', minimum: 0, maximum: 20_000 },
    },
  },
};
const settingsSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    properties: {
      desktopOnline: { type: 'boolean' },
      minVersion: { type: 'string', maxLength: 40 },
      latestVersion: { type: 'string', maxLength: 40 },
      versionUrl: { type: 'string', maxLength: 500 },
      versionNotes: { type: 'string', maxLength: 2000 },
      accessTtlSeconds: { type: 'integer', minimum: 1, maximum: 86_400 },
    },
  },
};

/** "/__dev" routes for tests and benchmarks; they refuse unless enabled at start. */
export function registerDevControls(
  app: FastifyInstance,
  ctx: AppContext,
  reseed: () => Promise<void>,
): void {
  app.register(
    async (dev) => {
      // The hook is registered inside this plugin, so it guards the /__dev routes alone. It runs
      // before body validation, so a disabled server answers 403 whatever is sent.
      dev.addHook('onRequest', async () => {
        if (!ctx.opts.devControls)
          throw new HttpError(403, '开发控制接口未开启（启动时需开启 devControls）');
      });
      // An empty body resets the faults, so it must reach the schema as an empty object.
      dev.addHook('preValidation', async (request) => {
        if (request.body === undefined) request.body = {};
      });
      dev.post('/faults', { schema: faultsSchema }, async (request) => {
        // Starts from the defaults, so a fault left out of the body is switched off, not kept.
        ctx.faults = {
          ...NO_FAULTS,
          ...((request.body as Partial<typeof NO_FAULTS> | undefined) ?? {}),
        };
        return ctx.faults;
      });
      dev.post('/settings', { schema: settingsSchema }, async (request) => {
        // Merges instead, unlike the faults: settings left out of the body keep their value.
        Object.assign(ctx.opts.live, request.body ?? {});
        return ctx.opts.live;
      });
      dev.post('/expire-access', async () => {
        expireAllAccess(ctx);
        return { ok: true };
      });
      dev.post('/seed-bulk', { schema: bulkSchema }, async (request) => {
        try {
          return seedBulk(ctx.db, request.body as Parameters<typeof seedBulk>[1], ctx.nowMs());
        } catch (error) {
          // An error thrown by the seeding is reported as a bad request with its own message.
          throw new HttpError(422, error instanceof Error ? error.message : String(error));
        }
      });
      dev.get('/requests', async () => ctx.requests);
      dev.delete('/requests', async () => {
        // Empties the existing array in place, so other holders of it see the cleared log as well.
        ctx.requests.length = 0;
        return { ok: true };
      });
      dev.get('/last-upload', async () => ctx.lastUpload);
      dev.post('/reset', async () => {
        // Runs first, so if reseeding fails the faults and the request log stay as they were.
        await reseed();
        ctx.faults = { ...NO_FAULTS };
        ctx.requests.length = 0;
        ctx.lastUpload = null;
        return { ok: true };
      });
    },
    { prefix: '/__dev' },
  );
}
