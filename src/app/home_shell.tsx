import { useAtom } from 'jotai';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { BottomNavigation, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TodoView } from '@/app/todo_view';
import { todoBadgeCount } from '@/app/todo_badge';
import { useAlertsProvider } from '@/core/providers/list_providers';
import { homeTabProvider } from '@/core/providers/selection_providers';
import { DashboardView } from '@/features/dashboard/dashboard_view';
import { PublishView } from '@/features/publish/publish_view';
import { MoreView } from '@/features/settings/more_view';
import { useAppTheme } from '@/shared/use_app_theme';

type Tab = { key: string; title: string; focusedIcon: string; unfocusedIcon: string };

const tabs: Tab[] = [
  {
    key: 'dashboard',
    title: '看板',
    focusedIcon: 'view-dashboard',
    unfocusedIcon: 'view-dashboard-outline',
  },
  { key: 'publish', title: '发布', focusedIcon: 'send', unfocusedIcon: 'send-outline' },
  {
    key: 'todo',
    title: '待办',
    focusedIcon: 'clipboard-text',
    unfocusedIcon: 'clipboard-text-outline',
  },
  { key: 'mine', title: '我的', focusedIcon: 'account', unfocusedIcon: 'account-outline' },
];

// The same elements on every draw of the shell: a new badge or tab redraws the shell and its
// bar, never the pages under it.
const pages = [
  <DashboardView key="0" />,
  <PublishView key="1" />,
  <TodoView key="2" />,
  <MoreView key="3" />,
];

/**
 * The signed-in home page. All four pages are built at once and kept, so each keeps its
 * scroll position and state across tab switches and their lists load together.
 */
export function HomeShell() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useAtom(homeTabProvider);
  const alerts = useAlertsProvider();
  const badge = todoBadgeCount(alerts.data, alerts.isSuccess);
  const badgeShown = (key: string) => key === 'todo' && index !== 2 && badge > 0;
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.extra.pageBackground }]}
      testID="home-shell"
    >
      <View style={styles.fill}>
        {pages.map((page, i) => (
          <View
            key={i}
            style={[StyleSheet.absoluteFill, i === index ? null : styles.hidden]}
            pointerEvents={i === index ? 'auto' : 'none'}
            accessibilityElementsHidden={i !== index}
            importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
          >
            {page}
          </View>
        ))}
      </View>
      <BottomNavigation.Bar
        navigationState={{ index, routes: tabs }}
        onTabPress={({ route }) => setIndex(tabs.findIndex((t) => t.key === route.key))}
        getBadge={({ route }) => (badgeShown(route.key) ? String(badge) : false)}
        getAccessibilityLabel={({ route }) =>
          badgeShown(route.key) ? `${route.title}，${badge} 条告警` : route.title
        }
        getTestID={({ route }) => `tab-${route.key}`}
        safeAreaInsets={{ bottom: insets.bottom }}
        style={{ backgroundColor: theme.extra.navigationBackground, elevation: 0 }}
        activeIndicatorStyle={{ backgroundColor: theme.extra.navigationIndicator }}
        renderLabel={({ route, color }) => (
          <Text style={[styles.label, { color }]} maxFontSizeMultiplier={1.6}>
            {route.title}
          </Text>
        )}
      />
    </View>
  );
}

// In the browser a transparent page is still painted and composited into every frame of the
// page above it; a hidden one is not, and keeps its layout, so its lists still measure their
// rows and the to-do pager its width. React Native's style type has no `visibility` (the phone
// has no such cost); React Native Web hands it to the element as it is.
const notPainted = Platform.select<ViewStyle>({ web: { visibility: 'hidden' } as ViewStyle });

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0, zIndex: -1, ...notPainted },
  label: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
});
