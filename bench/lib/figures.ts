// The shape of one figure of bench/results.json.

export type Figure = {
  /** Which group of the benchmark it belongs to (bundle, cold start, ...). */
  group: string;
  name: string;
  unit: string;
  app: number;
  /** The bare Expo app's value, when the figure is compared with it. */
  baseline: number | null;
  /** app / baseline, or app / the reference named in `per` (one round trip, one frame). */
  ratio: number | null;
  per?: string;
  /** Human-readable budget ("ratio ≤ 1.2", "= 1", "≥ 30"). */
  budget: string | null;
  met: boolean | null;
  note?: string;
};

type Budget = { max?: number; min?: number; on: 'ratio' | 'app' };

/**
 * One figure and whether it meets its budget. `valid: false` says the measurement itself failed
 * its condition (the list was not scrolled to its end, the page asked for something else): such a
 * figure misses its budget whatever its value.
 */
export function figure(
  f: Omit<Figure, 'ratio' | 'met' | 'budget'> & {
    ratio?: number | null;
    budget?: Budget;
    valid?: boolean;
  },
): Figure {
  const ratio = f.ratio !== undefined ? f.ratio : f.baseline ? f.app / f.baseline : null;
  const { budget, valid = true, ...rest } = f;
  let met: boolean | null = null;
  let text: string | null = null;
  if (budget) {
    const value = budget.on === 'ratio' ? ratio : f.app;
    const what = budget.on === 'ratio' ? 'ratio' : 'value';
    if (budget.max !== undefined && budget.min !== undefined && budget.max === budget.min)
      text = `${what} = ${budget.max}`;
    else
      text = [
        budget.min !== undefined ? `${what} ≥ ${budget.min}` : '',
        budget.max !== undefined ? `${what} ≤ ${budget.max}` : '',
      ]
        .filter(Boolean)
        .join(', ');
    met =
      !valid || value === null || Number.isNaN(value)
        ? false
        : (budget.max === undefined || value <= budget.max) &&
          (budget.min === undefined || value >= budget.min);
  }
  return {
    ...rest,
    ratio: ratio === null ? null : Math.round(ratio * 100) / 100,
    budget: text,
    met,
  };
}
