/*
 * Builds the Fastify instance that serves the API, the legal pages and the web build. createServer
 * opens the database, seeds it if wanted, and puts it with the options, clock and fault settings
 * into one context that the API route groups share. Requests pass through the JSON parser
 * installed here and schema validation, and whatever is thrown ends in one error handler that
 * answers with a Chinese detail text. The caller gets the instance before it listens, and closing
 * it also closes the database.
 */
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { type AppContext, NO_FAULTS } from './context';
import { seedDemo } from './db/seed';
import { clearDatabase, openDatabase } from './db/schema';
import { DEMO } from './demo';
import { HttpError } from './lib/errors';
import { validationDetail } from './lib/validation_text';
import { type ServerOptions, resolveOptions } from './options';
import { registerAlerts } from './routes/alerts';
import { registerAuth } from './routes/auth';
import { registerComments } from './routes/comments';
import { registerCompliance } from './routes/compliance';
import { registerDashboard } from './routes/dashboard';
import { registerDevControls, registerFaultHooks } from './routes/dev_controls';
import { registerDevices } from './routes/devices';
import { registerImageNote } from './routes/image_note';
import { registerKb } from './routes/kb';
import { registerLegal } from './routes/legal';
import { registerPersona } from './routes/persona';
import { registerPosts } from './routes/posts';
import { registerVersion } from './routes/version';
import { registerWebBuild } from './routes/web_build';

export type { ServerOptions } from './options';

export const API_PREFIX = '/api/v1';

/** The text of a 413: which limit the request went over. */
function tooLarge(error: FastifyError, uploadLimitBytes: number): string {
  switch (error.code) {
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return '上传的文件或字段太多';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求内容太大';
    default: {
      // Binary megabytes to one decimal: 1572864 bytes reads as 1.5, and 10485760 as 10 without a
      // trailing zero.
      const mb = Math.round((uploadLimitBytes / 1024 / 1024) * 10) / 10;
      return `上传的内容太大，单个文件不能超过 ${mb} MB`;
    }
  }
}

/**
 * Turns whatever a route, parser or plugin throws into { detail }. The order matters: an HttpError
 * carries its own status, text and headers, a schema failure becomes 422 instead of Fastify's 400,
 * and the remaining errors are sorted by status code.
 */
function installErrorHandling(app: FastifyInstance, uploadLimitBytes: number): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).headers(error.headers).send({ detail: error.detail });
    }
    if (error.validation) {
      return reply
        .code(422)
        .send({ detail: validationDetail(error.validation, error.validationContext) });
    }
    // An ordinary exception has no statusCode and counts as 500. Other client errors keep their
    // code but get a general text, so library messages in English don't reach the app.
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.code(413).send({ detail: tooLarge(error, uploadLimitBytes) });
    if (status === 415) return reply.code(415).send({ detail: '不支持的请求格式' });
    if (status >= 400 && status < 500) return reply.code(status).send({ detail: '请求格式不正确' });
    // The cause goes to the log only; the client gets a fixed text, whatever 5xx status the error
    // had.
    request.log.error(error);
    return reply.code(500).send({ detail: '服务器内部错误' });
  });
}

// Replaces Fastify's JSON parser: an empty body counts as no body (several calls send
// none), and a malformed one is a 400 with a Chinese text.
function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    // Whitespace counts as empty too. The route then sees an undefined body, and one whose schema
    // requires a body still refuses it.
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, '请求体不是合法的 JSON'), undefined);
    }
  });
  // Calls without a body may still name a content type (HTTP clients add one by default);
  // the body is then ignored, and a route that needs JSON refuses the bytes in validation.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => {
    done(null, body.length === 0 ? undefined : body);
  });
}

/**
 * Order matters here: the database is open and seeded before routes exist, and the error handler
 * and parsers are set on the root before the API scope is created, because Fastify child scopes
 * inherit from their parent.
 */
export async function createServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const opts = resolveOptions(options);
  const db = openDatabase(opts.dbPath);
  const ctx: AppContext = {
    db,
    opts,
    nowMs: () => opts.now().getTime(),
    faults: { ...NO_FAULTS },
    requests: [],
    lastUpload: null,
  };
  // Used for the first seeding and handed to the dev controls for later resets. The clock is read
  // on each call, so demo data is dated from the moment of the reset.
  const reseed = async (): Promise<void> => {
    clearDatabase(db);
    await seedDemo(db, opts.demoCredentials, ctx.nowMs(), DEMO.agreementVersion);
  };
  // A database without organisations counts as new; one with at least one keeps its data across
  // restarts.
  const empty = (db.prepare('SELECT COUNT(*) AS n FROM orgs').get() as { n: number }).n === 0;
  if (opts.seed && empty) await reseed();

  // Without type coercion, "5" sent for a number fails validation instead of being converted, and
  // unknown properties stay in the body rather than being dropped. Checking stops at the first
  // error.
  const app = Fastify({
    logger: opts.logger,
    bodyLimit: 1024 * 1024,
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        allErrors: false,
        allowUnionTypes: true,
      },
    },
  });
  app.decorateRequest('principal', null);
  installErrorHandling(app, opts.uploadLimitBytes);
  installJsonParser(app);
  await app.register(multipart, {
    limits: {
      fileSize: opts.uploadLimitBytes,
      files: 10,
      fields: 30,
      fieldSize: 64 * 1024,
      parts: 50,
    },
  });
  // Set on the root before the API scope is registered, since a Fastify child scope takes over the
  // hooks its parent has at that point.
  registerFaultHooks(app, ctx, API_PREFIX);

  await app.register(
    async (api) => {
      registerAuth(api, ctx);
      registerPosts(api, ctx);
      registerComments(api, ctx);
      registerAlerts(api, ctx);
      registerDashboard(api, ctx);
      registerKb(api, ctx);
      registerDevices(api, ctx);
      registerPersona(api, ctx);
      registerImageNote(api, ctx);
      registerCompliance(api, ctx);
      registerVersion(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  // This and the next two calls use the root instance, so their paths don't get the API prefix.
  registerDevControls(app, ctx, reseed);
  registerLegal(app);
  registerWebBuild(app, opts.staticDir, API_PREFIX);
  app.addHook('onClose', async () => {
    db.close();
  });
  return app;
}
