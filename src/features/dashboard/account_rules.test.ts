/*
 * Checks the three pure rules behind an account card with tables of input and expected output,
 * without rendering anything.
 */
import { accountFacts, shownTags, stageText } from '@/features/dashboard/account_rules';

describe('stageText', () => {
  // The doubled name needs both occurrences shortened, and a stage without the long form must come
  // through unchanged.
  it.each([
    ['冷启动养号期', '冷启动期'],
    ['冷启动养号期（第二轮）', '冷启动期（第二轮）'],
    ['冷启动养号期/冷启动养号期', '冷启动期/冷启动期'],
    ['稳定运营期', '稳定运营期'],
    ['冷启动期', '冷启动期'],
    ['', ''],
  ])('%s → %s', (stage, expected) => {
    expect(stageText(stage)).toBe(expected);
  });
});

describe('shownTags', () => {
  it.each([
    [0, 0],
    [8, 8],
    [10, 8],
  ])('%i tags show %i', (n, shown) => {
    const tags = Array.from({ length: n }, (_, i) => `t${i}`);
    expect(shownTags(tags)).toEqual(tags.slice(0, shown));
  });
});

describe('accountFacts', () => {
  // Blank fields drop out: three blanks give an empty list, and the facts that remain keep their
  // order.
  it.each([
    [{ accountGroup: '', stage: '', xhsUsername: '' }, []],
    [
      { accountGroup: 'A组', stage: '冷启动养号期', xhsUsername: 'xiaolan' },
      ['分组：A组', '阶段：冷启动期', '小红书：xiaolan'],
    ],
    [{ accountGroup: '', stage: '成熟期', xhsUsername: 'qing' }, ['阶段：成熟期', '小红书：qing']],
  ])('%j', (account, expected) => {
    expect(accountFacts(account)).toEqual(expected);
  });
});
