/*
 * Runs made-up home entries through classifyEntry and mergeEntries, then passes the outcome to
 * figure as its validity, the way a request count is judged against its budget. A second group
 * feeds figure directly, to show that a failed measurement misses a budget its number would meet.
 */
import { classifyEntry, GATES, HOME_LISTS, mergeEntries } from './entry_report';
import { figure } from './figures';

const get = (url: string) => ({ method: 'GET', url: `/api/v1${url}` });
const gates = GATES.map(get);
/**
 * Every list starts at 0 and ends at 10, so all were sent before the first answer and the entry
 * counts as parallel.
 */
const timings = HOME_LISTS.map((path) => ({ path, start: 0, end: 10 }));
/**
 * Called without arguments it is a clean entry: the gates plus each list once.
 */
const entry = (...extra: string[]) =>
  classifyEntry([...gates, ...HOME_LISTS.map(get), ...extra.map(get)], timings);

describe('the home entry request figure', () => {
  // Only entries that all asked for exactly the five lists meet the budget, whatever the count.
  it.each([
    ['every entry clean', [entry(), entry()], true],
    ['one list more in a later entry', [entry(), entry('/matrix/accounts')], false],
    ['a list twice in a later entry', [entry(), entry('/matrix/posts')], false],
    [
      'a list twice and another missing (still five)',
      [classifyEntry([...gates, ...HOME_LISTS.slice(1).map(get), get('/matrix/posts')], timings)],
      false,
    ],
    ['no entry at all', [], false],
  ])('%s', (_case, reports, met) => {
    // The merged lists are those of the first entry alone, so a stray request in a later entry
    // leaves the count at 5. Only clean, passed as valid, turns that figure into a miss.
    const { clean, lists } = mergeEntries(reports);
    const f = figure({
      group: 'home entry',
      name: 'requests',
      unit: 'requests',
      app: lists.length,
      baseline: null,
      ratio: null,
      budget: { min: 5, max: 5, on: 'app' },
      valid: clean,
    });
    expect(f.met).toBe(met);
  });
});

describe('figures whose measurement failed', () => {
  // Both 0 and -1 satisfy a maximum of 0, so in the middle two cases validity alone decides; the
  // last is valid but over budget.
  it.each([
    [0, true, true],
    [0, false, false],
    [-1, false, false],
    [2, true, false],
  ])('%i long tasks, measured to the end: %s → met %s', (tasks, valid, met) => {
    const f = figure({
      group: 'long lists',
      name: 'long tasks',
      unit: 'tasks',
      app: tasks,
      baseline: null,
      ratio: null,
      budget: { max: 0, on: 'app' },
      valid,
    });
    expect(f.met).toBe(met);
  });
});
