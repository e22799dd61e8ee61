// Small numeric helpers shared by the benchmark steps.

export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export const round = (value: number, digits = 1): number => {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
};

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs `count` rounds of `steps`, alternating their order each round so neither always goes first. */
export async function interleaved<K extends string>(
  count: number,
  steps: Record<K, () => Promise<number>>,
): Promise<Record<K, number[]>> {
  const keys = Object.keys(steps) as K[];
  const out = Object.fromEntries(keys.map((k) => [k, [] as number[]])) as unknown as Record<
    K,
    number[]
  >;
  for (let i = 0; i < count; i++) {
    const order = i % 2 ? [...keys].reverse() : keys;
    for (const k of order) out[k].push(await steps[k]());
  }
  return out;
}
