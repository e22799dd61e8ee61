/*
 * Answers the app's version query from the live options, with no sign-in guard. The platform is
 * only echoed back, android when absent, and has no influence on the versions returned.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';

export function registerVersion(app: FastifyInstance, ctx: AppContext): void {
  app.get(
    '/app/version',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { platform: { type: 'string', maxLength: 20 } },
        },
      },
    },
    async (request) => {
      // Looked up per request, so changed options show without registering again.
      const s = ctx.opts.live;
      return {
        platform: (request.query as { platform?: string }).platform ?? 'android',
        min_version: s.minVersion,
        latest_version: s.latestVersion,
        url: s.versionUrl,
        notes: s.versionNotes,
      };
    },
  );
}
