/*
 * Drives the photo-to-draft screen as a demo persona, with PNG files built in memory. The first
 * test follows one batch of photos the whole way: picked, scaled in the browser, uploaded, turned
 * into drafts, saved and found again in the calendar. It compares the screen with the upload the
 * local server recorded, so inputs chosen early (image sizes, padded spaces, two banned words)
 * decide numbers asserted much later. The second test checks the limit of nine images.
 */
import { crc32, deflateSync } from 'node:zlib';

import type { Page } from '@playwright/test';

import type { UploadPart } from '../server/src/context';
import { enterAsPersona, expect, test } from './fixtures';

/** A real RGB PNG of the given size, with bands so that it is not one flat colour. */
function png(width: number, height: number): Buffer {
  // The length field counts the data alone, while the CRC covers type and data. The 13-byte header
  // therefore gives a length of 13, a CRC over 17 bytes and a chunk of 25 bytes.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 2 mean three bytes per pixel, which the row size below relies on.
  header.set([8, 2, 0, 0, 0], 8);
  // The extra leading byte is the row's PNG filter type; it stays 0 (no filter), so pixels start
  // at offset 1. A width of 2400 gives 7201 bytes.
  const row = Buffer.alloc(1 + width * 3);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    const band = Math.floor(y / 100) % 3;
    for (let x = 0; x < width; x += 1) {
      row.set(
        band === 0 ? [230, 120, 40] : band === 1 ? [40, 160, 220] : [250, 250, 250],
        1 + x * 3,
      );
    }
    // Copied because `row` is refilled on each pass; pushing it directly would make every row show
    // the last band.
    rows.push(Buffer.from(row));
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The business day (UTC+8) after today, as a day key. */
function businessTomorrow(): string {
  // Eight hours shift to UTC+8 and 24 more move on a day. At 17:00 UTC on the 1st it is already
  // 01:00 on the 2nd there, and adding 32 hours makes the UTC date read the 3rd.
  return new Date(Date.now() + (8 + 24) * 3600_000).toISOString().slice(0, 10);
}

async function pickFiles(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // Listening starts before the click, since the event could otherwise fire before anyone waits
  // for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-add').click();
  await (await chooser).setFiles(files);
}

test('a persona turns photos and text into drafts and saves one into the queue', async ({
  page,
  server,
}) => {
  test.setTimeout(120_000);
  await enterAsPersona(page, server);
  await page.getByRole('tab', { name: '发布' }).click();
  await page.getByTestId('image-note-fab').click();
  await expect(page.getByTestId('image-note-view')).toBeVisible();
  await expect(page.getByTestId('image-note-count')).toHaveText('已选 0 个范式');

  const landscape = png(2400, 1800);
  // The second file is PNG data under a HEIC name and type and is expected to pass; only the
  // third, plain text, should be marked unsupported.
  await pickFiles(page, [
    { name: 'lake.png', mimeType: 'image/png', buffer: landscape },
    { name: 'IMG_0042.HEIC', mimeType: 'image/heic', buffer: png(1800, 2400) },
    {
      name: 'broken.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('this is not an image at all'),
    },
  ]);
  await expect(page.getByTestId('image-tile-2')).toBeVisible();
  await expect(page.getByTestId('image-tile-2')).toContainText('格式不支持');
  await expect(page.getByTestId('image-tile-0')).not.toContainText('格式不支持');
  await expect(page.getByTestId('image-tile-1')).not.toContainText('格式不支持');
  await expect(page.getByText('格式不支持')).toHaveCount(1);

  await page.getByTestId('image-note-source').fill('  这是最好的湖边营地，根治周末无聊。  ');
  await page.getByTestId('image-note-qualifier').fill('突出亲子游');
  await page.getByTestId('style-toggle-checklist').click();
  await page.getByTestId('style-toggle-story').click();
  await expect(page.getByTestId('image-note-count')).toHaveText('已选 2 个范式，生成时会各出一篇');
  await expect(page.getByTestId('image-note-generate')).toHaveText(/生成2 篇文案/);
  await page.getByTestId('image-note-generate').click();

  await expect(page.getByTestId('draft-1-card')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('image-note-quota')).toHaveText(/^集团今天还能生成 \d+ 次$/);
  await expect(page.getByTestId('image-description')).toBeVisible();
  for (const index of [0, 1]) {
    const banned = page.getByTestId(`draft-${index}-banned`);
    await expect(banned).toContainText('命中 2 个违禁词，已自动改写');
    await expect(banned).toContainText('「最」→ 很');
    await expect(banned).toContainText('「根治」→ 已换成合规说法');
  }

  // What left the browser: the scaled images first, then the text fields in order.
  const upload = (await server.dev('/__dev/last-upload', undefined, 'GET')) as {
    fields: UploadPart[];
  };
  expect(upload.fields.map((f) => f.name)).toEqual([
    'images',
    'images',
    'images',
    'limiter',
    'source_text',
    'styles',
    'styles',
  ]);
  // 2400×1800 shrinks to two thirds, 1600×1200, and the portrait image to 1200×1600: the longer
  // side ends at 1600 and the ratio is kept.
  const [lake, heic, broken] = upload.fields;
  expect(lake).toMatchObject({ contentType: 'image/jpeg', width: 1600, height: 1200 });
  expect(heic).toMatchObject({ contentType: 'image/jpeg', width: 1200, height: 1600 });
  // The unreadable file is still uploaded, its size unchanged: 27 ASCII characters, 27 bytes.
  expect(broken?.size).toBe('this is not an image at all'.length);
  expect(upload.fields.slice(3).map((f) => f.value)).toEqual([
    '突出亲子游',
    '这是最好的湖边营地，根治周末无聊。',
    'checklist',
    'story',
  ]);

  await page.getByTestId('draft-0-title').fill('  湖边露营一日  ');
  const saveRequest = page.waitForRequest((r) => r.url().endsWith('/persona/image-note/save'));
  await page.getByTestId('draft-0-save').click();
  const sent = (await saveRequest).postDataJSON() as Record<string, unknown>;
  expect(sent.title).toBe('湖边露营一日');
  // Three ids, because the unsupported file counts as well.
  expect(sent.image_asset_ids).toHaveLength(3);
  expect(sent.banned_word_hits).toHaveLength(2);
  await expect(page.getByTestId('toast')).toContainText('已存进发布队列');
  await expect(page.getByTestId('draft-0-save')).toHaveText('已加入队列');
  await expect(page.getByTestId('draft-0-save')).toBeDisabled();
  await expect(page.getByTestId('draft-1-save')).toHaveText('加入发布队列');

  await page.getByTestId('title-back').click();
  await page.getByTestId(`calendar-day-${businessTomorrow()}`).click();
  await expect(
    page.getByTestId(/^post-card-\d+$/).filter({ hasText: '湖边露营一日' }),
  ).toBeVisible();
});

test('nine images hide the add tile; removing one brings it back', async ({ page, server }) => {
  await enterAsPersona(page, server);
  await page.getByRole('tab', { name: '发布' }).click();
  await page.getByTestId('image-note-fab').click();
  const small = png(320, 240);
  const files = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({
      name: `p${from + i}.png`,
      mimeType: 'image/png',
      buffer: small,
    }));
  await pickFiles(page, files(0, 6));
  await expect(page.getByTestId('image-tile-5')).toBeVisible();
  // Six tiles are there already, so five more files would make eleven; tiles stop at nine (index
  // 8) and two files get none.
  await pickFiles(page, files(6, 5));
  await expect(page.getByTestId('image-tile-8')).toBeVisible();
  await expect(page.locator('[data-testid^="image-tile-"]')).toHaveCount(9);
  await expect(page.getByTestId('image-add')).toHaveCount(0);
  await page.getByTestId('image-remove-3').click();
  await expect(page.locator('[data-testid^="image-tile-"]')).toHaveCount(8);
  await expect(page.getByTestId('image-add')).toBeVisible();
});
