import fs from 'node:fs';
import path from 'node:path';

import type { FastifyRequest } from 'fastify';

import type { AppContext, UploadPart } from '../context';
import { firstChars } from './compose';
import { HttpError } from './errors';
import { imageSize } from './image_size';
import { randomId } from './secrets';

export interface ReceivedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface ReceivedForm {
  files: ReceivedFile[];
  fields: { name: string; value: string }[];
}

/**
 * Reads a whole multipart form into memory before anything is stored, so that a form
 * refused half-way (too large, a bad field) leaves nothing behind.
 */
export async function readForm(ctx: AppContext, request: FastifyRequest): Promise<ReceivedForm> {
  if (!request.isMultipart()) throw new HttpError(422, '请使用 multipart/form-data 上传');
  const form: ReceivedForm = { files: [], fields: [] };
  const record: UploadPart[] = [];
  ctx.lastUpload = { url: request.url, at: new Date(ctx.nowMs()).toISOString(), fields: record };
  try {
    await readParts(request, form, record);
  } catch (error) {
    // The form's own limits come with their status (413); anything else the parser stops at is
    // a form that was cut off or never well formed.
    if (hasStatus(error)) throw error;
    throw new HttpError(400, '上传的内容不完整或格式不对，请重新上传');
  }
  return form;
}

function hasStatus(error: unknown): boolean {
  return typeof (error as { statusCode?: unknown } | null)?.statusCode === 'number';
}

async function readParts(
  request: FastifyRequest,
  form: ReceivedForm,
  record: UploadPart[],
): Promise<void> {
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      const size = imageSize(data);
      record.push({
        name: part.fieldname,
        filename: part.filename,
        contentType: part.mimetype,
        size: data.length,
        ...(size ?? {}),
      });
      form.files.push({
        field: part.fieldname,
        filename: sentFileName(part.filename ?? ''),
        contentType: part.mimetype,
        data,
      });
    } else {
      const value = typeof part.value === 'string' ? part.value : String(part.value);
      record.push({ name: part.fieldname, value });
      form.fields.push({ name: part.fieldname, value });
    }
  }
}

/**
 * A file part's name as the user gave it. The phone's form encoder percent-encodes the name
 * (RFC 2183 style, "说明书 v2.pdf" arrives as "%E8%AF%B4…%20v2.pdf"), while browsers and Node send
 * it as UTF-8 and escape only quotes and line breaks the same way. A name whose escapes do not
 * decode is kept as it came; a browser's file literally named "a%20b" reads as "a b".
 */
export function sentFileName(raw: string): string {
  if (!/%[0-9a-f]{2}/i.test(raw)) return raw;
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** The name a user sent, reduced to something safe to show: no folders, no control characters. */
export function displayName(sent: string): string {
  const base = sent.split(/[\\/]/).pop() ?? '';
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  const safe = clean === '' || clean === '.' || clean === '..' ? '未命名文件' : clean;
  return firstChars(safe, 120);
}

/** Stores bytes under the data folder with a generated name; the sent name never becomes a path. */
export function storeFile(ctx: AppContext, data: Buffer, sentName: string): string {
  const ext =
    /^\.[a-z0-9]{1,8}$/i.exec(path.extname(displayName(sentName)))?.[0]?.toLowerCase() ?? '';
  const stored = `${randomId(16)}${ext}`;
  fs.writeFileSync(path.join(ctx.opts.dataDir, 'uploads', stored), data, { flag: 'wx' });
  return stored;
}
