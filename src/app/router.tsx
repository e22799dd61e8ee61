import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { atom, useAtomValue, type createStore } from 'jotai';
import { useCallback, useEffect } from 'react';
import { View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { RootStackParamList } from '@/app/navigation_types';
import { navigationRef, settleRemoved } from '@/app/page_stack';
import { redirectFor, type RoutePath } from '@/app/redirect';
import { authControllerProvider } from '@/core/providers/core_providers';
import { LoginView } from '@/features/auth/login_view';
import { useAppTheme } from '@/shared/use_app_theme';

type Store = ReturnType<typeof createStore>;

/** Counts every new session state; the router re-runs its redirect when it moves. */
export const routerProvider = atom(0);

/**
 * Subscribes the refresh counter to the session state. The state current at subscription
 * time does not count. Returns the release of the subscription.
 */
export function startRouter(store: Store): () => void {
  return store.sub(authControllerProvider, () => store.set(routerProvider, (n) => n + 1));
}

const routeNames: Record<RoutePath, 'splash' | 'login' | 'home'> = {
  '/splash': 'splash',
  '/login': 'login',
  '/home': 'home',
};

function currentLocation(): string {
  const route = navigationRef.getCurrentRoute();
  return route ? `/${route.name}` : '/';
}

/** Runs the redirect of the current location; called on every navigation and counter change. */
export function applyRedirect(store: Store): void {
  if (!navigationRef.isReady()) return;
  const target = redirectFor(store.get(authControllerProvider).status, currentLocation());
  if (target) navigationRef.reset({ index: 0, routes: [{ name: routeNames[target] }] });
}

/** Settles the results of pushed pages that are gone from the stack. */
export function onStackChange(store: Store): void {
  const state = navigationRef.getRootState();
  const present = new Set<string>();
  for (const route of state?.routes ?? []) {
    const key = (route.params as { payloadKey?: string } | undefined)?.payloadKey;
    if (key) present.add(key);
  }
  settleRemoved(present);
  applyRedirect(store);
}

export function useRedirectOnRefresh(store: Store): void {
  const counter = useAtomValue(routerProvider, { store });
  const run = useCallback(() => applyRedirect(store), [store]);
  useEffect(() => {
    run();
  }, [counter, run]);
}

function SplashPage() {
  const theme = useAppTheme();
  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: theme.colors.background,
      }}
      testID="splash"
    >
      <ActivityIndicator accessibilityLabel="加载中" />
    </View>
  );
}

/** The page of "/splash": a progress indicator and nothing else. */
export function _Splash() {
  return <SplashPage />;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/*
 * The home page and the pushed pages are required on first use: a start on the login screen
 * then evaluates none of the home shell's screens and lists (measured in bench/).
 */
/* eslint-disable @typescript-eslint/no-require-imports -- lazy screens need synchronous require */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="splash" component={_Splash} />
      <Stack.Screen name="login" component={LoginView} />
      <Stack.Screen name="home" getComponent={() => require('@/app/home_route').HomeRoute} />
      <Stack.Screen
        name="policyText"
        getComponent={() => require('@/core/policy_text_view').PolicyTextView}
      />
      <Stack.Screen
        name="postEdit"
        getComponent={() => require('@/features/publish/post_edit_page').PostEditPage}
      />
      <Stack.Screen
        name="imageNote"
        getComponent={() => require('@/features/image_note/image_note_view').ImageNoteView}
      />
      <Stack.Screen
        name="accounts"
        getComponent={() => require('@/features/dashboard/accounts_view').AccountsView}
      />
      <Stack.Screen
        name="notesStats"
        getComponent={() => require('@/features/dashboard/notes_stats_view').NotesStatsView}
      />
      <Stack.Screen name="kb" getComponent={() => require('@/features/kb/kb_view').KbView} />
      <Stack.Screen
        name="kbDocuments"
        getComponent={() => require('@/features/kb/kb_documents_view').KbDocumentsView}
      />
      <Stack.Screen
        name="devices"
        getComponent={() => require('@/features/settings/devices_view').DevicesView}
      />
      <Stack.Screen
        name="aiService"
        getComponent={() => require('@/features/settings/ai_service_view').AiServiceView}
      />
      <Stack.Screen
        name="contactService"
        getComponent={() => require('@/features/settings/contact_service_view').ContactServiceView}
      />
    </Stack.Navigator>
  );
}
/* eslint-enable @typescript-eslint/no-require-imports */
