// The printed table of the figures.
import type { Figure } from './figures';

/**
 * Only null and undefined become a dash; a measured 0 still prints as 0.
 */
const cell = (v: number | null | undefined) => (v === null || v === undefined ? '–' : String(v));

export function formatTable(figures: Figure[]): string {
  const rows = figures.map((f) => [
    f.group,
    f.name,
    `${cell(f.app)} ${f.unit}`,
    f.baseline === null ? '–' : `${cell(f.baseline)} ${f.unit}`,
    f.ratio === null ? '–' : `${f.ratio}${f.per ? ` per ${f.per}` : '×'}`,
    f.budget ?? '–',
    f.met === null ? '' : f.met ? 'met' : 'MISSED',
  ]);
  const head = ['group', 'figure', 'app', 'baseline', 'ratio', 'budget', ''];
  // The header's length is part of each maximum, so the widths hold even when there are no
  // figures.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  // Padding after the last filled cell is trimmed, so a row without a verdict ends cleanly.
  const line = (r: string[]) =>
    r
      .map((c, i) => c.padEnd(widths[i]!))
      .join('  ')
      .trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}
