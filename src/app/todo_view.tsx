import { useAtom } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { todoTabProvider } from '@/core/providers/selection_providers';
import { AlertsView } from '@/features/alerts/alerts_view';
import { CommentsView } from '@/features/comments/comments_view';
import { TitleBar } from '@/shared/title_bar';
import { useAppTheme } from '@/shared/use_app_theme';

const routes = [
  { key: 'comments', title: '评论中心' },
  { key: 'alerts', title: '告警中心' },
];

// The same elements on every draw of the tab view: its layout and index changes draw the tab
// bar and the pager again, never the two centres.
const comments = <CommentsView />;
const alerts = <AlertsView />;

function renderScene({ route }: SceneRendererProps & { route: { key: string } }) {
  return route.key === 'comments' ? comments : alerts;
}

/**
 * The to-do tab: comments and alerts side by side, one at a time. The tab view and
 * `todoTabProvider` follow each other both ways, so the dashboard can open the alerts.
 */
export function TodoView() {
  const theme = useAppTheme();
  const layout = useWindowDimensions();
  const [selected, setSelected] = useAtom(todoTabProvider);
  // The controller starts on the comments. A selection held from before (the holders outlive a
  // sign-out) is followed at once: left behind, it would say the alerts are shown while the
  // comments are, and the dashboard's shortcut to the alerts, which sets it to 1, would do nothing.
  const [index, setIndex] = useState(0);
  const initial = useRef(true);
  useEffect(() => {
    if (initial.current) {
      initial.current = false;
      if (selected === 0) return;
    }
    setIndex((current) => (current === selected ? current : selected));
  }, [selected]);
  return (
    <View style={{ flex: 1, backgroundColor: theme.extra.pageBackground }}>
      <TitleBar title="待办审批" />
      <TabView
        navigationState={{ index, routes }}
        renderScene={renderScene}
        onIndexChange={(next) => {
          setIndex(next);
          setSelected(next);
        }}
        initialLayout={{ width: layout.width }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            style={{ backgroundColor: theme.extra.pageBackground, elevation: 0, shadowOpacity: 0 }}
            indicatorStyle={{ backgroundColor: theme.colors.primary }}
            activeColor={theme.colors.primary}
            inactiveColor={theme.colors.onSurfaceVariant}
            options={Object.fromEntries(
              routes.map((r) => [
                r.key,
                { accessibilityLabel: r.title, testID: `todo-tab-${r.key}` },
              ]),
            )}
          />
        )}
      />
    </View>
  );
}
