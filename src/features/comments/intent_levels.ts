import type { FilterOption } from '@/shared/filter_bar';

const RED = '#F56C6C';
const AMBER = '#E6A23C';

// Maps, not object literals: a level from the wire such as "constructor" must not hit a prototype.
const LABELS = new Map([
  ['high', '高意向'],
  ['medium', '中意向'],
  ['low', '低意向'],
  ['risk', '风险用户'],
  ['spam', '广告/同行'],
  ['self', '自家人'],
]);

const COLOURS = new Map([
  ['high', RED],
  ['medium', AMBER],
]);

/** The label of an intent level; a level the app does not know is shown as it came. */
export function intentLabel(level: string): string {
  return LABELS.get(level) ?? level;
}

/** The pill colour of an intent level: red and amber for the hot leads, else the theme's primary. */
export function intentColor(level: string, primary: string): string {
  return COLOURS.get(level) ?? primary;
}

/** The comment centre's filter chips; risk, spam and own comments appear only under "全部". */
export const commentFilterOptions: readonly FilterOption[] = [
  { value: null, label: '全部' },
  { value: 'high', label: '高意向' },
  { value: 'medium', label: '中意向' },
  { value: 'low', label: '低意向' },
];
