import type { ReactElement } from 'react';
import { RefreshControlProps, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { IconName } from '@/shared/app_icon';
import { EmptyHint } from '@/shared/empty_hint';
import { ErrorRetry } from '@/shared/error_retry';

type Refreshable = { refreshControl: ReactElement<RefreshControlProps>; testID?: string };

/** A failed load, below a gap, in a list that can still be pulled to refresh. */
export function FailedList({
  error,
  onRetry,
  refreshControl,
  testID,
}: Refreshable & { error: unknown; onRetry: () => void }) {
  return (
    <ScrollView
      refreshControl={refreshControl}
      contentContainerStyle={styles.failed}
      testID={testID}
    >
      <ErrorRetry error={error} onRetry={onRetry} />
    </ScrollView>
  );
}

/** A failed load in the middle of a page that is not pulled to refresh: only its retry fetches. */
export function FailedView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <View style={styles.center}>
      <ErrorRetry error={error} onRetry={onRetry} />
    </View>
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
  testID,
}: Refreshable & { text: string; icon: IconName }) {
  return (
    <ScrollView
      refreshControl={refreshControl}
      contentContainerStyle={styles.empty}
      testID={testID}
    >
      <EmptyHint text={text} icon={icon} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { paddingTop: 120 },
  empty: { paddingTop: 160 },
});
