import type { ReactElement } from 'react';
import { RefreshControlProps, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { IconName } from '@/shared/app_icon';
import { EmptyHint } from '@/shared/empty_hint';
import { ErrorRetry } from '@/shared/error_retry';

type Refreshable = { refreshControl: ReactElement<RefreshControlProps> };

/** A failed load, below a gap, in a list that can still be pulled to refresh. */
export function FailedList({
  error,
  onRetry,
  refreshControl,
}: Refreshable & { error: unknown; onRetry: () => void }) {
  return (
    <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.failed}>
      <ErrorRetry error={error} onRetry={onRetry} />
    </ScrollView>
  );
}

/** The first load: a centred progress indicator. */
export function LoadingList({ testID }: { testID?: string }) {
  return (
    <View style={styles.center}>
      <ActivityIndicator accessibilityLabel="加载中" testID={testID} />
    </View>
  );
}

/** An empty list, below a gap, that can still be pulled to refresh. */
export function EmptyList({
  text,
  icon,
  refreshControl,
}: Refreshable & { text: string; icon: IconName }) {
  return (
    <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.empty}>
      <EmptyHint text={text} icon={icon} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { paddingTop: 120 },
  empty: { paddingTop: 160 },
});
