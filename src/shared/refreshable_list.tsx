import type { UseQueryResult } from '@tanstack/react-query';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useState, type ReactElement } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';

import type { IconName } from '@/shared/app_icon';
import { EmptyList, FailedList } from '@/shared/list_states';
import { useHeldFailure } from '@/shared/use_held_failure';
import { useMounted } from '@/shared/use_mounted';
import { listTuning } from '@/shared/list_tuning';

type Props<T> = {
  query: UseQueryResult<readonly T[]>;
  /** Marks the list stale and resolves when the new fetch ends, successfully or not. */
  onRefresh: () => Promise<void>;
  onRetry: () => void;
  emptyText: string;
  emptyIcon: IconName;
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  testID: string;
};

/**
 * A list screen's body following its query: a spinner for the first load, the error with its
 * retry, the empty hint, or the virtualized list. Every state but the spinner can be pulled to
 * refresh, and the indicator stays until the new result arrives; what was shown stays meanwhile.
 */
export function RefreshableList<T>(props: Props<T>) {
  const { query, onRefresh, keyOf, renderItem, testID } = props;
  const isMounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      if (isMounted()) setRefreshing(false);
    }
  }, [onRefresh, isMounted]);
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={refresh} />;
  // A failed list stays on screen while it is fetched again, until the new answer.
  const failure = useHeldFailure(query);
  // Cells are recycled: a card that comes to show another item keeps its instance, so cards
  // tie any state of their own to the item it was made for.
  const renderCell = useCallback(({ item }: { item: T }) => renderItem(item), [renderItem]);

  if (failure.failed) {
    return (
      <FailedList
        error={failure.error}
        onRetry={props.onRetry}
        refreshControl={refreshControl}
        testID={`${testID}-error`}
      />
    );
  }
  const loading = query.status !== 'success';
  if (!loading && query.data.length === 0) {
    return (
      <EmptyList
        text={props.emptyText}
        icon={props.emptyIcon}
        refreshControl={refreshControl}
        testID={`${testID}-empty`}
      />
    );
  }
  // The list is built while the first page loads, so the page is drawn as soon as it arrives
  // instead of after a round of measuring an empty list. Its refresh control stays the same
  // throughout: on Android a scroll view gaining or losing one is built anew.
  return (
    <FlashList
      data={loading ? noItems : query.data}
      keyExtractor={keyOf}
      renderItem={renderCell}
      contentContainerStyle={loading ? styles.fill : styles.content}
      ListEmptyComponent={
        loading ? (
          <View style={styles.center} testID={`${testID}-loading`}>
            <ActivityIndicator size="large" />
          </View>
        ) : undefined
      }
      refreshControl={refreshControl}
      {...listTuning}
      testID={loading ? undefined : testID}
    />
  );
}

const noItems: readonly never[] = [];

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flexGrow: 1 },
  content: { padding: 12 },
});
