/*
 * Draws the home dashboard and decides from the signed-in principal how much of it to show. The
 * dashboard query drives the page: its failure, its missing data and its data select different
 * bodies under a title bar that stays in place. For a non-persona user the trend and report cards
 * follow the tiles. Both ways of refreshing invalidate query keys instead of fetching directly, so
 * new figures come back through the same hook that supplied the old ones.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { isPersona } from '@/core/providers/auth_controller';
import { invalidate, useDashboardProvider, useTrendWatch } from '@/core/providers/list_providers';
import { useAuthState } from '@/core/providers/use_core';
import { dashboardTitle, greetingName } from '@/features/dashboard/dashboard_rules';
import { PersonaBadge } from '@/features/dashboard/persona_badge';
import { ReportCard } from '@/features/dashboard/report_card';
import { StatGrid } from '@/features/dashboard/stat_grid';
import { TrendCard } from '@/features/dashboard/trend_card';
import { FailedList, LoadingList } from '@/shared/list_states';
import { TitleBar } from '@/shared/title_bar';
import { useAppTheme } from '@/shared/use_app_theme';
import { useMounted } from '@/shared/use_mounted';
import { useHeldFailure } from '@/shared/use_held_failure';

/**
 * The name stays on one line and may shrink (`flexShrink: 1`), so a long name ends in an ellipsis
 * instead of pushing the badge out of the row.
 */
function Greeting({ name, persona }: { name: string; persona: boolean }) {
  return (
    <View style={styles.greeting} testID="dashboard-greeting">
      <Text
        variant="titleMedium"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={styles.greetingText}
      >
        欢迎，{name}
      </Text>
      {persona ? <PersonaBadge /> : null}
    </View>
  );
}

/** The first home tab: figures as tiles and, for an organisation user, the trend and the brief. */
export function DashboardView() {
  const theme = useAppTheme();
  const auth = useAuthState();
  const persona = isPersona(auth);
  const queryClient = useQueryClient();
  const dashboard = useDashboardProvider();
  // Watched here as well as in the trend card, so the trend is fetched together with the
  // figures on entering the home page instead of one round trip after them; its arrival
  // redraws the trend card only.
  useTrendWatch(!persona);
  const failure = useHeldFailure(dashboard);
  const isMounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);

  // The title bar button reloads both queries without waiting for either, so it leaves the pull
  // spinner alone.
  const refresh = () => {
    void invalidate(queryClient, 'dashboard');
    void invalidate(queryClient, 'trend');
  };
  // The pull ends with the figures; the trend may arrive later on its own.
  const pull = async () => {
    setRefreshing(true);
    // Started before the awaited call below, so both reloads run side by side; awaiting the
    // figures first would delay the trend by a round trip.
    void invalidate(queryClient, 'trend');
    await invalidate(queryClient, 'dashboard');
    // The await can outlast the screen, so the spinner state is touched only while the view is
    // still mounted.
    if (isMounted()) setRefreshing(false);
  };
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />;
  const name = greetingName(auth);

  // Order matters: a failure is tested first and so replaces figures that are already loaded. The
  // `undefined` test then narrows the type, which lets the last branch pass `dashboard.data` on
  // without a check.
  let body;
  if (failure.failed) {
    body = (
      <FailedList
        error={failure.error}
        onRetry={() => void invalidate(queryClient, 'dashboard')}
        refreshControl={refreshControl}
      />
    );
  } else if (dashboard.data === undefined) {
    // No pull gesture is passed here, but the refresh button in the title bar still works while
    // loading.
    body = <LoadingList testID="dashboard-loading" />;
  } else {
    body = (
      <ScrollView
        refreshControl={refreshControl}
        contentContainerStyle={styles.page}
        testID="dashboard-page"
      >
        {name ? <Greeting name={name} persona={persona} /> : null}
        <StatGrid dashboard={dashboard.data} persona={persona} />
        {persona ? null : (
          <>
            <TrendCard />
            <ReportCard />
          </>
        )}
      </ScrollView>
    );
  }

  return (
    <View
      style={[styles.fill, { backgroundColor: theme.extra.pageBackground }]}
      testID="dashboard-view"
    >
      <TitleBar
        title={dashboardTitle(auth)}
        actions={
          <Appbar.Action
            icon="refresh"
            onPress={refresh}
            accessibilityLabel="刷新"
            testID="dashboard-refresh"
          />
        }
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 16 },
  greeting: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  greetingText: { fontWeight: '700', flexShrink: 1 },
});
