type Channels = { rgb: [number, number, number]; alpha: number };

/** The channels of "#RGB", "#RRGGBB" or "#RRGGBBAA"; null for any other form. */
function hexChannels(color: string): Channels | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color);
  if (!m || m[1] === undefined) return null;
  let hex = m[1];
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  const at = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return { rgb: [at(0), at(2), at(4)], alpha: hex.length === 8 ? at(6) / 255 : 1 };
}

/**
 * The colour at the given opacity. Takes "#RGB", "#RRGGBB" or "#RRGGBBAA" (an existing alpha is
 * multiplied); any other form (named colours, rgb()) is returned unchanged, because the callers'
 * colours come from the theme and the status table, which are all hexadecimal.
 */
export function withAlpha(color: string, alpha: number): string {
  const channels = hexChannels(color);
  if (!channels) return color;
  const [r, g, b] = channels.rgb;
  const a = Math.round(Math.min(1, Math.max(0, alpha * channels.alpha)) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/** `base` with `over` laid on it at the given strength (0 to 1), as an opaque "rgb(r, g, b)". */
export function mixColors(base: string, over: string, strength: number): string {
  const opaque = (color: string) => {
    const channels = hexChannels(color);
    if (!channels) throw new Error(`not a hexadecimal colour: ${color}`);
    return channels.rgb;
  };
  const under = opaque(base);
  const top = opaque(over);
  const mixed = under.map((c, i) => Math.round(c + ((top[i] ?? c) - c) * strength));
  return `rgb(${mixed.join(', ')})`;
}
