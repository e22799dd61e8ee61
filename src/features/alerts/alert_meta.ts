import type { FilterOption } from '@/shared/filter_bar';

const RED = '#F56C6C';
const AMBER = '#E6A23C';
/** The grey of a closed alert's status pill. */
export const closedStatusColor = '#909399';

const TITLES = new Map([
  ['viral', '爆款提醒'],
  ['risk_comment', '舆情风险'],
  ['org_expiring_soon', '账户临期'],
  ['publish_push', '发布推送'],
]);

const SEVERITY_LABELS = new Map([
  ['high', '严重'],
  ['medium', '中等'],
  ['low', '轻微'],
]);

const SEVERITY_COLOURS = new Map([
  ['high', RED],
  ['medium', AMBER],
]);

/** The card title of an alert type; an unknown type is shown as it came. */
export function alertTitle(alertType: string): string {
  return TITLES.get(alertType) ?? alertType;
}

/** Label and colour of a severity (warning icon and pill); unknown ones as they came, in primary. */
export function severityMeta(severity: string, primary: string): { label: string; color: string } {
  return {
    label: SEVERITY_LABELS.get(severity) ?? severity,
    color: SEVERITY_COLOURS.get(severity) ?? primary,
  };
}

/** Only an open alert offers its two buttons; any other status shows a grey pill instead. */
export function closedStatusText(status: string): string | null {
  if (status === 'unprocessed') return null;
  return status === 'processed' ? '已处理' : '已忽略';
}

/** The alert centre opens on the open alerts (the selection's initial value). */
export const alertFilterOptions: readonly FilterOption[] = [
  { value: 'unprocessed', label: '待处理' },
  { value: 'processed', label: '已处理' },
  { value: 'dismissed', label: '已忽略' },
  { value: null, label: '全部' },
];
