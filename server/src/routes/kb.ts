/*
 * Lists an organisation's knowledge bases and their documents, and takes in new documents. Parsing
 * is simulated without a background job: an upload is stored as pending with a due time, and both
 * listing routes first call settleParsing, which moves overdue rows to ok or error. The routes
 * below one knowledge base go through findKb, which ties the id in the address to the caller's
 * organisation.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { notFound, unprocessable } from '../lib/errors';
import { guard, idParam, userOf } from '../lib/guard';
import { displayName, readForm, storeFile } from '../lib/uploads';
import { type DocumentRow, documentWire } from '../lib/wire';

// What the simulated parser understands; anything else ends as "error".
const PARSEABLE =
  /^(application\/pdf|application\/msword|application\/vnd\.openxmlformats|text\/|image\/)/;

/** The simulated parser: a pending upload reads as parsed once its time has come. */
function settleParsing(ctx: AppContext): void {
  const now = ctx.nowMs();
  // Not limited to one organisation: any listing settles all overdue documents. A due time equal
  // to now counts as reached.
  const due = ctx.db
    .prepare(
      "SELECT id, file_type FROM kb_documents WHERE status = 'pending' AND parsed_due_at IS NOT NULL AND parsed_due_at <= ?",
    )
    .all(now) as { id: number; file_type: string }[];
  const update = ctx.db.prepare(
    'UPDATE kb_documents SET status = ?, error = ?, parsed_due_at = NULL WHERE id = ?',
  );
  for (const d of due) {
    // The pattern is anchored at the start only, so text/plain and text/csv both match through
    // `text/`, while application/octet-stream ends as an error.
    if (PARSEABLE.test(d.file_type)) update.run('ok', null, d.id);
    else update.run('error', '暂不支持这种文件格式', d.id);
  }
}

export function registerKb(app: FastifyInstance, ctx: AppContext): void {
  const pre = guard(ctx, 'user');
  const findKb = (orgId: number, rawId: string): number => {
    // An id that belongs to another organisation gives the same not-found answer as one that does
    // not exist.
    const row = ctx.db
      .prepare('SELECT id FROM knowledge_bases WHERE id = ? AND org_id = ?')
      .get(idParam(rawId, '知识库'), orgId) as { id: number } | undefined;
    if (!row) throw notFound('知识库');
    return row.id;
  };

  app.get('/kb', { onRequest: pre }, async (request) => {
    settleParsing(ctx);
    // The subquery counts per knowledge base, so one without documents still appears, with 0.
    return ctx.db
      .prepare(
        `SELECT k.id, k.name, k.description, (SELECT COUNT(*) FROM kb_documents d WHERE d.kb_id = k.id) AS doc_count
         FROM knowledge_bases k WHERE k.org_id = ? ORDER BY k.id`,
      )
      .all(userOf(request).orgId);
  });

  app.get('/kb/:id/documents', { onRequest: pre }, async (request) => {
    settleParsing(ctx);
    const kbId = findKb(userOf(request).orgId, (request.params as { id: string }).id);
    const rows = ctx.db
      .prepare('SELECT * FROM kb_documents WHERE kb_id = ? ORDER BY created_at DESC, id DESC')
      .all(kbId) as DocumentRow[];
    return rows.map(documentWire);
  });

  app.post('/kb/:id/documents', { onRequest: pre }, async (request) => {
    // Looked up before the form is read, so nothing is stored for a knowledge base the caller
    // cannot reach.
    const kbId = findKb(userOf(request).orgId, (request.params as { id: string }).id);
    const form = await readForm(ctx, request);
    const file = form.files.find((f) => f.field === 'file');
    if (!file) throw unprocessable('缺少上传文件（字段 file）');
    // Counts files under all field names, so an extra file beside `file` is refused as well.
    if (form.files.length > 1) throw unprocessable('一次只能上传一个文件');
    if (file.data.length === 0) throw unprocessable('上传的文件是空的');
    const stored = storeFile(ctx, file.data, file.filename);
    const now = ctx.nowMs();
    // An empty content type becomes application/octet-stream, which later settles as an error. The
    // delay is in seconds and the clock in milliseconds: a delay of 3 makes the row due at now +
    // 3000.
    const id = Number(
      ctx.db
        .prepare(
          `INSERT INTO kb_documents (kb_id, filename, file_type, size, status, stored_name, created_at, parsed_due_at)
           VALUES (?, ?, ?, ?, 'pending', ?, ?, ?)`,
        )
        .run(
          kbId,
          displayName(file.filename),
          file.contentType || 'application/octet-stream',
          file.data.length,
          stored,
          now,
          now + ctx.opts.parseDelaySeconds * 1000,
        ).lastInsertRowid,
    );
    return documentWire(
      ctx.db.prepare('SELECT * FROM kb_documents WHERE id = ?').get(id) as DocumentRow,
    );
  });
}
