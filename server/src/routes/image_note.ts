/*
 * Turns uploaded pictures and text into note drafts and puts a chosen draft into the posting
 * queue, for signed-in personas. Generating checks the form, then the organisation's quota for the
 * business day, then stores the pictures with a record of the run, and last composes one draft per
 * chosen style. The drafts go back to the client and no row is written for them here. What links
 * the two calls is the image_assets table: drafts carry the ids of stored pictures, and saving
 * checks such ids against the persona before it inserts a post.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { businessDayKey, businessMoment, shiftDayKey } from '../lib/business_time';
import { composeDraft, findBannedWords, STYLES } from '../lib/compose';
import { HttpError, unprocessable } from '../lib/errors';
import { guard, personaOf } from '../lib/guard';
import { imageSize } from '../lib/image_size';
import { randomId } from '../lib/secrets';
import { readForm, storeFile } from '../lib/uploads';
import { type PostRow, postWire } from '../lib/wire';
import { POST_SELECT } from './posts';

const MAX_IMAGES = 9;
const MAX_SOURCE = 5000;
const MAX_LIMITER = 100;
const IMAGE_TYPE = /^image\/(jpeg|png|gif|webp|bmp|heic|heif)$/;

const str = (max: number) => ({ type: 'string', maxLength: max });
/**
 * Fastify checks the body against this before the handler runs, which is why the handler can cast
 * it. Optional fields may be absent, hence the `??` defaults there.
 */
const saveSchema = {
  body: {
    type: 'object',
    required: ['title', 'content'],
    properties: {
      title: str(200),
      cover_text: str(200),
      content: str(20000),
      hashtags: { type: 'array', maxItems: 30, items: str(60) },
      comment_guide: str(500),
      image_advice: str(2000),
      image_asset_ids: { type: 'array', maxItems: MAX_IMAGES, items: str(64) },
      banned_word_hits: { type: 'array', maxItems: 50, items: { type: 'object' } },
    },
  },
};

export function registerImageNote(app: FastifyInstance, ctx: AppContext): void {
  // Runs in onRequest, before the body is read, so the persona check comes ahead of any upload
  // parsing.
  const pre = guard(ctx, 'persona');

  app.get('/persona/image-note/styles', { onRequest: pre }, async () =>
    STYLES.map(({ id, name, example }) => ({ id, name, example })),
  );

  app.post('/persona/image-note/generate', { onRequest: pre }, async (request) => {
    const me = personaOf(request);
    const form = await readForm(ctx, request);
    // One file under another field name fails the whole request; past this point all files can be
    // taken as pictures.
    const stray = form.files.find((f) => f.field !== 'images');
    if (stray) throw unprocessable(`不支持的上传字段：${stray.field}`);
    const images = form.files;
    if (images.length > MAX_IMAGES) throw unprocessable(`图片最多 ${MAX_IMAGES} 张`);
    if (images.some((f) => !IMAGE_TYPE.test(f.contentType) || f.data.length === 0))
      throw unprocessable('只支持 JPG、PNG、GIF、WebP、BMP、HEIC 图片');
    // Returns all values sent under a name, in form order. The two texts use the first value only,
    // the styles use the whole list.
    const field = (name: string) => form.fields.filter((f) => f.name === name).map((f) => f.value);
    const sourceText = (field('source_text')[0] ?? '').trim();
    const limiter = (field('limiter')[0] ?? '').trim();
    // The Set drops repeats and keeps first-seen order: b, a, b becomes b, a and so yields two
    // drafts.
    const styleIds = [...new Set(field('styles'))];
    if (sourceText.length > MAX_SOURCE) throw unprocessable(`文字内容最多 ${MAX_SOURCE} 字`);
    if (limiter.length > MAX_LIMITER) throw unprocessable(`限定词最多 ${MAX_LIMITER} 字`);
    if (images.length === 0 && sourceText === '') throw unprocessable('图片和文字至少给一样');
    if (styleIds.length === 0) throw unprocessable('请至少选择一个文案范式');
    // Compared with undefined because an empty id is unknown too, and being falsy it would slip
    // past a plain truth test.
    const unknown = styleIds.find((id) => !STYLES.some((s) => s.id === id));
    if (unknown !== undefined) throw unprocessable(`未知的文案范式：${unknown}`);

    const today = businessDayKey(ctx.nowMs());
    // Counts runs by organisation, so its personas share one quota. A run counts once, however
    // many styles it asks for.
    const used = (
      ctx.db
        .prepare('SELECT COUNT(*) AS n FROM image_note_runs WHERE org_id = ? AND business_day = ?')
        .get(me.orgId, today) as { n: number }
    ).n;
    if (used >= ctx.opts.dailyImageNoteQuota)
      throw new HttpError(429, '集团今天的生成次数已用完，明天再来吧');

    const now = ctx.nowMs();
    const assetIds: string[] = [];
    const sizes: string[] = [];
    // The picture rows and the run row commit together, so a failed insert leaves no run behind
    // that would use up quota.
    ctx.db.transaction(() => {
      const insert = ctx.db.prepare(
        `INSERT INTO image_assets (id, org_id, persona_id, stored_name, filename, content_type, size, width, height, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      images.forEach((img, i) => {
        const id = `img_${randomId(10)}`;
        // When no size can be read, width and height are stored as null and the description gives
        // only the picture's position.
        const dims = imageSize(img.data);
        insert.run(
          id,
          me.orgId,
          me.personaId,
          storeFile(ctx, img.data, img.filename),
          img.filename.slice(0, 120),
          img.contentType,
          img.data.length,
          dims?.width ?? null,
          dims?.height ?? null,
          now,
        );
        assetIds.push(id);
        sizes.push(dims ? `第 ${i + 1} 张 ${dims.width}×${dims.height}` : `第 ${i + 1} 张`);
      });
      ctx.db
        .prepare(
          'INSERT INTO image_note_runs (org_id, persona_id, business_day, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(me.orgId, me.personaId, today, now);
    })();

    const { hits, rewritten } = findBannedWords(sourceText);
    // Two pictures of which only the first has a known size of 800×600 read as "共 2 张图片：第 1 张
    // 800×600，第 2 张。"; text alone gives an empty string.
    const description =
      images.length > 0 ? `共 ${images.length} 张图片：${sizes.join('，')}。` : '';
    const drafts = styleIds.map((styleId) => ({
      ...composeDraft({ styleId, sourceText: rewritten, limiter, imageCount: images.length }),
      banned_word_hits: hits,
      image_asset_ids: assetIds,
      image_description: description,
    }));
    // `used` was counted before this run was inserted, hence the extra 1: a quota of 20 with 4
    // used leaves 15.
    return { drafts, remaining: ctx.opts.dailyImageNoteQuota - used - 1 };
  });

  app.post('/persona/image-note/save', { onRequest: pre, schema: saveSchema }, async (request) => {
    const me = personaOf(request);
    const body = request.body as {
      title: string;
      content: string;
      cover_text?: string;
      hashtags?: string[];
      image_advice?: string;
      image_asset_ids?: string[];
    };
    const assets = body.image_asset_ids ?? [];
    const owned = ctx.db.prepare('SELECT id FROM image_assets WHERE id = ? AND persona_id = ?');
    // A single id that is unknown or belongs to another persona refuses the whole save, with the
    // same message for both. An empty list passes.
    if (assets.some((id) => !owned.get(id, me.personaId)))
      throw unprocessable('图片素材不存在或不属于本账号');
    // A saved note goes into tomorrow's queue at 10:00 business time.
    const day = shiftDayKey(ctx.nowMs(), 1);
    // The same day key sets the posting time and generation_date: saved on 2026-03-10, the note is
    // filed under 2026-03-11. Hashtags and picture ids are stored as JSON text, with [] when
    // absent.
    const id = Number(
      ctx.db
        .prepare(
          `INSERT INTO posts (org_id, account_id, source, title, content, hashtags, status, image_advice, scheduled_at, created_at, generation_date, image_asset_ids)
           VALUES (?, ?, 'image_note', ?, ?, ?, 'scheduled', ?, ?, ?, ?, ?)`,
        )
        .run(
          me.orgId,
          me.accountId,
          body.title.trim(),
          body.content,
          JSON.stringify(body.hashtags ?? []),
          body.image_advice ?? '',
          businessMoment(day, 10),
          ctx.nowMs(),
          day,
          JSON.stringify(assets),
        ).lastInsertRowid,
    );
    // Read back through POST_SELECT because the reply needs the joined account columns, which the
    // insert does not give.
    return postWire(ctx.db.prepare(`${POST_SELECT} WHERE p.id = ?`).get(id) as PostRow);
  });
}
