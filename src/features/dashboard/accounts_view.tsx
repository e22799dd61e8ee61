/*
 * Shows the matrix accounts as a list with a filter chip, a refresh action and pull-to-refresh.
 * AccountsView only unpacks the hand-off of the pushed page and passes the filter's first state to
 * Accounts, which does the rest. The query delivers the whole list and the filter is applied on
 * the device, so toggling the chip costs no request. The retry button, the title bar and the pull
 * gesture all refetch by invalidating the same 'accounts' entry.
 */
import { FlashList } from '@shopify/flash-list';
import { useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar, Chip } from 'react-native-paper';

import type { PageProps } from '@/app/navigation_types';
import { usePagePayload } from '@/app/page_stack';
import { invalidate, useAccountsProvider } from '@/core/providers/list_providers';
import { AccountCard } from '@/features/dashboard/account_card';
import type { AccountsPayload } from '@/features/dashboard/dashboard_pages';
import { EmptyList, FailedList, LoadingList } from '@/shared/list_states';
import { TitleBar } from '@/shared/title_bar';
import { useAppTheme } from '@/shared/use_app_theme';
import { useMounted } from '@/shared/use_mounted';
import { useHeldFailure } from '@/shared/use_held_failure';
import { listTuning } from '@/shared/list_tuning';

/** The pushed page: the filter's initial state comes from the dashboard tile. */
export function AccountsView({ route, navigation }: PageProps<'accounts'>) {
  // The dashboard always opens this with the filter on; a page without its hand-off does too.
  const initial = usePagePayload<AccountsPayload>(route.params.payloadKey)?.enabledOnly ?? true;
  return <Accounts enabledOnly={initial} onBack={() => navigation.goBack()} />;
}

/** The matrix accounts in server order, read-only. */
export function Accounts({
  enabledOnly: initial,
  onBack,
}: {
  enabledOnly: boolean;
  onBack: () => void;
}) {
  const theme = useAppTheme();
  // The prop only seeds this state; after the first render the chip alone changes the filter.
  const [enabledOnly, setEnabledOnly] = useState(initial);
  const queryClient = useQueryClient();
  const accounts = useAccountsProvider();
  const failure = useHeldFailure(accounts);
  const isMounted = useMounted();
  // True only during a pull, so a refresh from the title bar or the retry button does not turn on
  // the pull spinner.
  const [refreshing, setRefreshing] = useState(false);

  const pull = async () => {
    setRefreshing(true);
    await invalidate(queryClient, 'accounts');
    // The page may have been closed while the refetch was awaited.
    if (isMounted()) setRefreshing(false);
  };
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />;
  // Filtering keeps the server order. Before the first answer this is an empty list, the same as
  // when no account passes the filter, so the length alone can't tell loading from empty.
  const shown = useMemo(
    () => (accounts.data ?? []).filter((a) => !enabledOnly || a.enabled),
    [accounts.data, enabledOnly],
  );

  let body;
  // The order of these checks matters. Missing data must be tested before the empty list, or the
  // page would say "暂无账号" while the first fetch is still running. A failure comes before both, so
  // it is shown even when there is no data yet.
  if (failure.failed) {
    body = (
      <FailedList
        error={failure.error}
        onRetry={() => void invalidate(queryClient, 'accounts')}
        refreshControl={refreshControl}
      />
    );
  } else if (accounts.data === undefined) {
    body = <LoadingList testID="accounts-loading" />;
  } else if (shown.length === 0) {
    body = (
      <EmptyList text="暂无账号" icon="account-group-outline" refreshControl={refreshControl} />
    );
  } else {
    body = (
      <FlashList
        data={shown}
        // Account numbers come from the back end and may be missing or repeated; a list key
        // must be unique.
        keyExtractor={(a, index) => `${index}-${a.accountNo}`}
        {...listTuning}
        renderItem={({ item }) => <AccountCard account={item} />}
        refreshControl={refreshControl}
        contentContainerStyle={styles.list}
        testID="accounts-list"
      />
    );
  }

  // The title bar and the chip stand outside the body, so refresh and filter stay within reach
  // while the list is loading, failed or empty.
  return (
    <View style={[styles.fill, { backgroundColor: theme.extra.pageBackground }]}>
      <TitleBar
        title="人设账号"
        onBack={onBack}
        actions={
          <Appbar.Action
            icon="refresh"
            onPress={() => void invalidate(queryClient, 'accounts')}
            accessibilityLabel="刷新"
            testID="accounts-refresh"
          />
        }
      />
      <View style={styles.chips}>
        <Chip
          selected={enabledOnly}
          showSelectedOverlay
          onPress={() => setEnabledOnly((v) => !v)}
          accessibilityLabel="仅启用"
          accessibilityState={{ selected: enabledOnly }}
          testID="chip-enabled-only"
        >
          仅启用
        </Chip>
      </View>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  chips: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8 },
  list: { paddingTop: 4, paddingBottom: 24 },
});
