import { useAtom } from 'jotai';

import { postsFilterProvider } from '@/core/providers/selection_providers';
import { FilterBar, type FilterOption } from '@/shared/filter_bar';

const filters: readonly FilterOption[] = [
  { label: '全部', value: null },
  { label: '待发布', value: 'scheduled' },
  { label: '已推送', value: 'pushed' },
  { label: '失败', value: 'error' },
  { label: '已取消', value: 'cancelled' },
];

/** The post status filter: a single choice; tapping the selected chip keeps it. */
export function FilterChips() {
  const [filter, setFilter] = useAtom(postsFilterProvider);
  return (
    <FilterBar value={filter} options={filters} onChange={setFilter} testIDPrefix="posts-filter" />
  );
}
