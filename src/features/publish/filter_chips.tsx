import { useAtom } from 'jotai';
import { ScrollView, StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { postsFilterProvider } from '@/core/providers/selection_providers';

const filters: { label: string; value: string | null }[] = [
  { label: '全部', value: null },
  { label: '待发布', value: 'scheduled' },
  { label: '已推送', value: 'pushed' },
  { label: '失败', value: 'error' },
  { label: '已取消', value: 'cancelled' },
];

/** Single choice: tapping any chip, the selected one too, sets the filter; none unselects all. */
export function FilterChips() {
  const [filter, setFilter] = useAtom(postsFilterProvider);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {filters.map((f) => (
        <Chip
          key={f.label}
          selected={filter === f.value}
          showSelectedCheck={false}
          onPress={() => setFilter(f.value)}
          accessibilityLabel={f.label}
          accessibilityState={{ selected: filter === f.value }}
          testID={`posts-filter-${f.value ?? 'all'}`}
        >
          {f.label}
        </Chip>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingHorizontal: 12, paddingVertical: 6 },
});
