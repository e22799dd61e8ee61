import { useSetAtom } from 'jotai';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { pushPage } from '@/app/page_stack';
import {
  alertsFilterProvider,
  commentsFilterProvider,
  homeTabProvider,
  todoTabProvider,
} from '@/core/providers/selection_providers';
import { StatCard } from '@/features/dashboard/stat_card';
import { statTiles, type TileActions, type TilePush } from '@/features/dashboard/stat_tiles';
import type { Dashboard } from '@/models/models';

/** The to-do tab of the home shell. */
const todoHomeTab = 2;

/** Opens a statistics page; the page's closing is not waited for. */
function _push(target: TilePush): void {
  void pushPage(target.page, target.payload);
}

/** The six tiles in two columns; the grid is as tall as its content. */
export function StatGrid({ dashboard, persona }: { dashboard: Dashboard; persona: boolean }) {
  const setTodoTab = useSetAtom(todoTabProvider);
  const setHomeTab = useSetAtom(homeTabProvider);
  const setCommentsFilter = useSetAtom(commentsFilterProvider);
  const setAlertsFilter = useSetAtom(alertsFilterProvider);
  const actions = useMemo<TileActions>(
    () => ({
      push: _push,
      // The sub-tab first: the to-do view then opens directly on it.
      goTab: (subTab) => {
        setTodoTab(subTab);
        setHomeTab(todoHomeTab);
      },
      setCommentsFilter,
      setAlertsFilter,
    }),
    [setTodoTab, setHomeTab, setCommentsFilter, setAlertsFilter],
  );
  const tiles = statTiles(dashboard, persona, actions);
  return (
    <View style={styles.grid} testID="stat-grid">
      {tiles.map((tile) => (
        <StatCard key={tile.label} tile={tile} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
});
