/*
 * Shows the alerts under a bar of filter chips and lets a card ask for a new status. The filter
 * lives in a shared atom, so code outside this component can read or set it. A status request goes
 * from the card through `setStatus` to the API; on success the alerts are invalidated and the list
 * is read again, with no local edit of the rows.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useAtom } from 'jotai';
import { useCallback } from 'react';
import { View } from 'react-native';

import { useApi, useIsPersona } from '@/core/providers/use_core';
import { invalidate, useAlertsProvider } from '@/core/providers/list_providers';
import { alertsFilterProvider } from '@/core/providers/selection_providers';
import { AlertCard, type SetAlertStatus } from '@/features/alerts/alert_card';
import { alertFilterOptions } from '@/features/alerts/alert_meta';
import type { MatrixAlert } from '@/models/models';
import { errorText } from '@/shared/error_text';
import { FilterBar } from '@/shared/filter_bar';
import { RefreshableList } from '@/shared/refreshable_list';
import { useToast } from '@/shared/toast';
import { useMounted } from '@/shared/use_mounted';

const keyOf = (a: MatrixAlert) => a.id;

/** The alert centre: alerts by handling status; each open one is closed as handled or ignored. */
export function AlertsView() {
  const api = useApi();
  const persona = useIsPersona();
  const queryClient = useQueryClient();
  const showToast = useToast();
  const isMounted = useMounted();
  const [filter, setFilter] = useAtom(alertsFilterProvider);
  const alerts = useAlertsProvider();
  const refresh = useCallback(() => invalidate(queryClient, 'alerts'), [queryClient]);

  // A failed request becomes a toast and is not rethrown, so the card's promise still resolves and
  // the list stays as it was.
  const setStatus = useCallback<SetAlertStatus>(
    async (alert, newStatus) => {
      try {
        await api.updateAlertStatus(alert.id, newStatus, persona);
      } catch (error) {
        // The request can end after the screen has gone, in which case no toast is raised.
        if (isMounted()) showToast('操作失败：' + errorText(error));
        return;
      }
      // Under "待处理" the alert leaves the list; the to-do badge follows the same list.
      await refresh();
    },
    [api, persona, isMounted, showToast, refresh],
  );

  // Keeps its identity while `setStatus` does, so the list is not handed a new render function on
  // each render.
  const renderCard = useCallback(
    (a: MatrixAlert) => <AlertCard alert={a} onSetStatus={setStatus} />,
    [setStatus],
  );

  return (
    <View style={{ flex: 1 }} testID="alerts-view">
      <FilterBar
        value={filter}
        options={alertFilterOptions}
        onChange={setFilter}
        testIDPrefix="alerts-filter"
      />
      <View style={{ flex: 1 }}>
        <RefreshableList
          query={alerts}
          onRefresh={refresh}
          onRetry={() => void refresh()}
          emptyText="没有告警，一切正常"
          emptyIcon="check-decagram-outline"
          keyOf={keyOf}
          renderItem={renderCard}
          testID="alerts-list"
        />
      </View>
    </View>
  );
}
