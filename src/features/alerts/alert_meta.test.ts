/*
 * Pins the texts, colours and filter order that the alert tables give for known and unknown
 * values.
 */
import {
  alertFilterOptions,
  alertTitle,
  closedStatusText,
  severityMeta,
} from '@/features/alerts/alert_meta';

const PRIMARY = '#2563EB';

describe('alert tables', () => {
  // "toString" must come back unchanged: the titles are in a Map, whereas a lookup in a plain
  // object would find the inherited method.
  it.each([
    ['viral', '爆款提醒'],
    ['risk_comment', '舆情风险'],
    ['org_expiring_soon', '账户临期'],
    ['publish_push', '发布推送'],
    ['quota_low', 'quota_low'],
    ['', ''],
    ['toString', 'toString'],
  ])('type %j is titled %j', (type, title) => {
    expect(alertTitle(type)).toBe(title);
  });

  // "low" has a label but no colour of its own, so it shares primary with unknown severities.
  it.each([
    ['high', '严重', '#F56C6C'],
    ['medium', '中等', '#E6A23C'],
    ['low', '轻微', PRIMARY],
    ['critical', 'critical', PRIMARY],
    ['hasOwnProperty', 'hasOwnProperty', PRIMARY],
  ])('severity %j shows %j in %s', (severity, label, color) => {
    expect(severityMeta(severity, PRIMARY)).toEqual({ label, color });
  });

  // The match is exact and case-sensitive, so "UNPROCESSED" counts as closed and, like other
  // unknown statuses, reads as ignored.
  it.each([
    ['unprocessed', null],
    ['processed', '已处理'],
    ['dismissed', '已忽略'],
    ['archived', '已忽略'],
    ['', '已忽略'],
    ['UNPROCESSED', '已忽略'],
  ])('status %j shows the pill %j (null: the two buttons)', (status, pill) => {
    expect(closedStatusText(status)).toBe(pill);
  });

  it('offers open, handled, ignored and all as filters, in that order', () => {
    expect(alertFilterOptions.map((o) => [o.value, o.label])).toEqual([
      ['unprocessed', '待处理'],
      ['processed', '已处理'],
      ['dismissed', '已忽略'],
      [null, '全部'],
    ]);
  });
});
