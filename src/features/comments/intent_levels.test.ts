/*
 * Checks the label and colour chosen for known and unknown intent levels, and the exact order of
 * the filter chips.
 */
import { commentFilterOptions, intentColor, intentLabel } from '@/features/comments/intent_levels';

/**
 * Differs from the red and the amber, so a fallback to the primary colour is recognisable.
 */
const PRIMARY = '#2563EB';

describe('intent levels', () => {
  // 'risk' has a label but no colour of its own, while 'HIGH' misses both lookups because they are
  // case-sensitive.
  it.each([
    ['high', '高意向', '#F56C6C'],
    ['medium', '中意向', '#E6A23C'],
    ['low', '低意向', PRIMARY],
    ['risk', '风险用户', PRIMARY],
    ['spam', '广告/同行', PRIMARY],
    ['self', '自家人', PRIMARY],
    ['vip', 'vip', PRIMARY],
    ['HIGH', 'HIGH', PRIMARY],
    ['', '', PRIMARY],
    ['constructor', 'constructor', PRIMARY],
    ['__proto__', '__proto__', PRIMARY],
  ])('%j shows %j in %s', (level, label, colour) => {
    expect(intentLabel(level)).toBe(label);
    expect(intentColor(level, PRIMARY)).toBe(colour);
  });

  it('offers all, high, medium and low as filters, in that order', () => {
    expect(commentFilterOptions).toEqual([
      { value: null, label: '全部' },
      { value: 'high', label: '高意向' },
      { value: 'medium', label: '中意向' },
      { value: 'low', label: '低意向' },
    ]);
  });
});
