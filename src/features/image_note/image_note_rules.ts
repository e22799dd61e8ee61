import { friendlyError } from '@/core/network/api_client';
import { _str, type JsonObject } from '@/models/models';

/** The grid holds at most this many images; the add tile disappears once it is full. */
export const maxImages = 9;

/** Longest side, in pixels, an image may have when it is sent. */
export const maxImageSide = 1600;

export const sourceTextLimit = 5000;
export const qualifierLimit = 60;

export type GenerateInputs = {
  imageCount: number;
  sourceText: string;
  selectedCount: number;
  generating: boolean;
  /** Pictures of a pick are still being scaled and added to the grid. */
  picking: boolean;
};

/**
 * The qualifier never takes part: images or text, at least one style, and nothing running. A
 * pick still being added would send only the part of it already in the grid.
 */
export function canGenerate({
  imageCount,
  sourceText,
  selectedCount,
  generating,
  picking,
}: GenerateInputs): boolean {
  return (
    (imageCount > 0 || sourceText.trim() !== '') && selectedCount > 0 && !generating && !picking
  );
}

export function generateButtonLabel(
  generating: boolean,
  imageCount: number,
  selectedCount: number,
): string {
  if (generating) return imageCount > 0 ? '正在看图生成…' : '正在生成…';
  return selectedCount >= 2 ? `生成${selectedCount} 篇文案` : '生成文案';
}

export function countLine(selectedCount: number): string {
  const line = `已选 ${selectedCount} 个范式`;
  return selectedCount === 0 ? line : `${line}，生成时会各出一篇`;
}

export function quotaLine(remaining: number | null): string | null {
  return remaining === null ? null : `集团今天还能生成 ${remaining} 次`;
}

/** The toast text of a failed call on this screen. */
export function _errText(error: unknown): string {
  const text = friendlyError(error);
  return text.includes('看图模型') ? '看图功能还没配置好，请联系管理员' : text;
}

/** Adds the id when absent, removes it when present; the order is the order of adding. */
export function toggleId(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
}

/** The whole note as copied: nothing is trimmed, so a note without tags ends with two line breaks. */
export function noteText(title: string, content: string, hashtags: readonly string[]): string {
  const tagLine = hashtags.map((tag) => `#${tag}`).join(' ');
  return `${title}\n\n${content}\n\n${tagLine}`;
}

export function bannedHitsTitle(count: number): string {
  return `命中 ${count} 个违禁词，已自动改写`;
}

/** A hit as received: "word" and "suggestion" are read, an empty suggestion counts as none. */
function hitLine(hit: Readonly<JsonObject>): string {
  const suggestion = _str(hit.suggestion);
  return `「${_str(hit.word)}」→ ${suggestion === '' ? '已换成合规说法' : suggestion}`;
}

export function bannedHitsBody(hits: readonly Readonly<JsonObject>[]): string {
  return hits.map(hitLine).join('\n');
}

/**
 * The size to scale an image of the given size to so that neither side exceeds `limit`,
 * keeping its aspect ratio; null when it already fits.
 */
export function fitWithin(
  width: number,
  height: number,
  limit: number = maxImageSide,
): { width: number; height: number } | null {
  if (width <= limit && height <= limit) return null;
  const ratio = limit / Math.max(width, height);
  return {
    width: Math.min(limit, Math.max(1, Math.round(width * ratio))),
    height: Math.min(limit, Math.max(1, Math.round(height * ratio))),
  };
}
