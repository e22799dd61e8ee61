import { figureColors } from '@/features/dashboard/figure_colors';
import type { TrendPoint } from '@/models/models';
import { relativeTime } from '@/shared/format_time';

export type Spot = { x: number; y: number };
export type ValueSelector = (p: TrendPoint) => number;

export type Series = { name: string; color: string; select: ValueSelector };

/** The chart's series, in drawing and tooltip order. */
export const trendSeries: readonly Series[] = [
  { name: '点赞', color: figureColors.likes, select: (p) => p.likesTotal },
  { name: '收藏', color: figureColors.collects, select: (p) => p.collectsTotal },
  { name: '互动', color: figureColors.engagement, select: (p) => p.commentsEngagementTotal },
];

/** One series: x is the position in the list as sent, never a time scale. */
export function _spots(points: readonly TrendPoint[], select: ValueSelector): Spot[] {
  return points.map((p, i) => ({ x: i, y: select(p) }));
}

export type Range = { min: number; max: number };

/** The vertical range follows the data; a flat chart gets one unit of room either side. */
export function valueRange(series: readonly Spot[][]): Range {
  let min = Infinity;
  let max = -Infinity;
  for (const spots of series) {
    for (const s of spots) {
      min = Math.min(min, s.y);
      max = Math.max(max, s.y);
    }
  }
  if (!Number.isFinite(min)) return { min: 0, max: 1 };
  if (min === max) return { min: min - 1, max: max + 1 };
  return { min, max };
}

/** A step of 1, 2 or 5 times a power of ten giving at most `maxSteps` steps over the range. */
export function niceInterval(range: number, maxSteps = 4): number {
  if (range <= 0) return 1;
  const raw = range / maxSteps;
  const power = 10 ** Math.floor(Math.log10(raw));
  for (const m of [1, 2, 5, 10]) {
    if (m * power >= raw) return m * power;
  }
  return 10 * power;
}

/** Values of the horizontal grid lines (and their labels) inside the range. */
export function gridValues(range: Range, interval: number): number[] {
  const values: number[] = [];
  const first = Math.ceil(range.min / interval) * interval;
  // Each line is worked out from its number: adding the step to a running value stops moving it
  // once the values are too large for the step to change them, and the loop would never end.
  // At that size neighbouring lines can also round to one value, which is drawn once.
  for (let k = 0; ; k++) {
    const v = first + k * interval;
    if (v > range.max + interval * 1e-9) return values;
    const line = Math.round(v / interval) * interval;
    if (line !== values.at(-1)) values.push(line);
  }
}

function trimmed(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(1).replace(/\.0$/, '');
}

/** Left-axis label: compact for large values (1.2K, 3M), plain otherwise. */
export function formatAxisValue(v: number): string {
  const a = Math.abs(v);
  if (a >= 1e6) return `${trimmed(Math.round(v / 1e5) / 10)}M`;
  if (a >= 1e3) return `${trimmed(Math.round(v / 100) / 10)}K`;
  return trimmed(Math.round(v * 10) / 10);
}

export const maxChartTextScale = 1.6;

/**
 * The chart's own texts (axis labels, tooltip) follow the system font size from 0.85× to 1.6×:
 * beyond that the labels would leave the plot too narrow to read a trend. The label band
 * widens with them, so "12.3K" still fits beside the plot.
 */
export function chartTextScale(fontScale: number): { scale: number; labelBand: number } {
  const scale = Math.min(Math.max(fontScale, 0.85), maxChartTextScale);
  return { scale, labelBand: Math.round(52 + (scale - 1) * 30) };
}

/** The drawing area inside the chart box. */
export type Plot = { left: number; top: number; width: number; height: number };

export function plotArea(boxWidth: number, boxHeight: number, labelBand = 52): Plot {
  const top = 8;
  const right = 10;
  const bottom = 8;
  return {
    left: labelBand,
    top,
    width: Math.max(0, boxWidth - labelBand - right),
    height: Math.max(0, boxHeight - top - bottom),
  };
}

export function pixelX(x: number, count: number, plot: Plot): number {
  return count <= 1 ? plot.left : plot.left + (x / (count - 1)) * plot.width;
}

export function pixelY(y: number, range: Range, plot: Plot): number {
  return plot.top + (1 - (y - range.min) / (range.max - range.min)) * plot.height;
}

/** The list position nearest to a touch at `touchX` (chart coordinates). */
export function nearestIndex(touchX: number, count: number, plot: Plot): number {
  if (count <= 1 || plot.width <= 0) return 0;
  const t = ((touchX - plot.left) / plot.width) * (count - 1);
  return Math.min(count - 1, Math.max(0, Math.round(t)));
}

export type TooltipEntry = { text: string; color: string };

/** One entry per series at the touched point; the first also says how long ago it was. */
export function tooltipEntries(
  points: readonly TrendPoint[],
  index: number,
  now: Date = new Date(),
): TooltipEntry[] {
  const p = points[index];
  if (!p) return [];
  return trendSeries.map((s, k) => ({
    text: `${k === 0 ? `${relativeTime(p.capturedAt, now)}\n` : ''}${s.name} ${Math.trunc(s.select(p))}`,
    color: s.color,
  }));
}

/**
 * What a screen reader hears for the chart, whose values are otherwise reached by dragging:
 * its name and the figures of the latest point.
 */
export function trendSummary(points: readonly TrendPoint[], now: Date = new Date()): string {
  const latest = tooltipEntries(points, points.length - 1, now);
  if (latest.length === 0) return '互动趋势图';
  return `互动趋势图，最近一次 ${latest.map((e) => e.text.replace('\n', '：')).join('，')}`;
}
