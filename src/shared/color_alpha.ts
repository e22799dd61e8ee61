/**
 * The colour at the given opacity. Takes "#RGB", "#RRGGBB" or "#RRGGBBAA" (an existing alpha is
 * multiplied); any other form (named colours, rgb()) is returned unchanged, because the callers'
 * colours come from the theme and the status table, which are all hexadecimal.
 */
export function withAlpha(color: string, alpha: number): string {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color);
  if (!m || m[1] === undefined) return color;
  let hex = m[1];
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  const r = parseInt(hex.slice(0, 2), 16);
  const g = parseInt(hex.slice(2, 4), 16);
  const b = parseInt(hex.slice(4, 6), 16);
  const own = hex.length === 8 ? parseInt(hex.slice(6, 8), 16) / 255 : 1;
  const a = Math.round(Math.min(1, Math.max(0, alpha * own)) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/** `base` with `over` laid on it at the given strength (0 to 1), as an opaque "rgb(r, g, b)". */
export function mixColors(base: string, over: string, strength: number): string {
  const channels = (color: string) => {
    const hex = /^#([0-9a-f]{6})$/i.exec(color)?.[1];
    if (!hex) throw new Error(`not a #RRGGBB colour: ${color}`);
    return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  };
  const a = channels(base);
  const b = channels(over);
  const mixed = a.map((c, i) => Math.round(c + ((b[i] ?? c) - c) * strength));
  return `rgb(${mixed.join(', ')})`;
}
