/*
 * Keeps each principal's consent to the current agreement and logs what they copy. Users and
 * personas share the routes; tableOf picks the table and id that belong to the caller. Reading and
 * accepting the agreement both answer through agreementOf, so the client gets the same shape
 * either way.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { DEMO } from '../demo';
import { conflict } from '../lib/errors';
import { anyPrincipal, guard } from '../lib/guard';
import type { Principal } from '../lib/sessions';

/**
 * The table name is put straight into the SQL text, since a placeholder cannot stand for a name.
 * It must therefore stay one of these two literals and never come from a request.
 */
const tableOf = (p: Principal) =>
  p.kind === 'user' ? { table: 'users', id: p.userId } : { table: 'personas', id: p.personaId };

/**
 * Builds the legal links from the host the client called, so they work under whatever address it
 * uses.
 */
const originOf = (request: FastifyRequest): string => `${request.protocol}://${request.host}`;

export function registerCompliance(app: FastifyInstance, ctx: AppContext): void {
  const pre = guard(ctx, 'user', 'persona');
  const version = DEMO.agreementVersion;

  const agreementOf = (request: FastifyRequest) => {
    const { table, id } = tableOf(anyPrincipal(request));
    const row = ctx.db
      .prepare(`SELECT agreed_version, unlabeled_copy FROM ${table} WHERE id = ?`)
      .get(id) as { agreed_version: string | null; unlabeled_copy: number } | undefined;
    // Consent counts only for the current version, so raising it turns agreed to false until the
    // principal accepts again. A missing row reads as not agreed.
    return {
      version,
      agreed: row?.agreed_version === version,
      unlabeled_copy: row?.unlabeled_copy === 1,
      terms_url: `${originOf(request)}/legal/terms.html`,
      privacy_url: `${originOf(request)}/legal/privacy.html`,
    };
  };

  app.get('/compliance/agreement', { onRequest: pre }, async (request) => agreementOf(request));

  app.post(
    '/compliance/agreement',
    {
      onRequest: pre,
      schema: {
        body: {
          type: 'object',
          required: ['version', 'unlabeled_copy'],
          properties: {
            version: { type: 'string', maxLength: 40 },
            unlabeled_copy: { type: 'boolean' },
          },
        },
      },
    },
    async (request) => {
      const body = request.body as { version: string; unlabeled_copy: boolean };
      // Checked before the write, so a page still showing old terms cannot record consent to the
      // new ones.
      if (body.version !== version) throw conflict('协议已更新，请刷新后重新确认');
      const { table, id } = tableOf(anyPrincipal(request));
      ctx.db
        .prepare(`UPDATE ${table} SET agreed_version = ?, unlabeled_copy = ? WHERE id = ?`)
        .run(version, body.unlabeled_copy ? 1 : 0, id);
      return agreementOf(request);
    },
  );

  app.post(
    '/compliance/copy-log',
    {
      onRequest: pre,
      schema: {
        body: {
          type: 'object',
          required: ['kind', 'chars'],
          properties: {
            kind: { type: 'string', minLength: 1, maxLength: 40 },
            ref_id: { type: ['string', 'integer', 'null'], maxLength: 64 },
            chars: { type: 'integer', minimum: 0, maximum: 1_000_000 },
          },
        },
      },
    },
    async (request, reply) => {
      const p = anyPrincipal(request);
      const body = request.body as { kind: string; ref_id?: string | number | null; chars: number };
      const { id } = tableOf(p);
      // The kind is stored beside the id because users and personas are numbered in separate
      // tables. A missing or null ref_id becomes NULL and others become text, so the number 0 is
      // kept as "0".
      const row = ctx.db
        .prepare(
          'INSERT INTO copy_logs (principal, subject_id, org_id, kind, ref_id, chars, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          p.kind,
          id,
          p.orgId,
          body.kind,
          body.ref_id === undefined || body.ref_id === null ? null : String(body.ref_id),
          body.chars,
          ctx.nowMs(),
        );
      // SQLite drivers may return the row id as a bigint, which JSON cannot represent, hence the
      // conversion.
      return reply.code(201).send({ ok: true, id: Number(row.lastInsertRowid) });
    },
  );
}
