import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { atom, useAtomValue, type createStore } from 'jotai';
import { Suspense, useEffect, type ReactNode } from 'react';
import { View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { homePage, homePagesLoaded, loadHomePages, warmHomePages } from '@/app/home_chunk';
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

const routed = new Set<string>(Object.values(routeNames));

/**
 * The path of the routed page the user is on. Pages pushed over it (the policy text over the
 * login screen, the editor over the home page) do not change it.
 */
function currentLocation(): string {
  const routes = navigationRef.getRootState()?.routes ?? [];
  const page = routes.findLast((route) => routed.has(route.name));
  return page ? `/${page.name}` : '/';
}

/** Runs the redirect of the current location; called on every navigation and counter change. */
export function applyRedirect(store: Store): void {
  redirect(store, true);
}

function redirect(store: Store, waitForPages: boolean): void {
  if (!navigationRef.isReady()) return;
  const location = currentLocation();
  const target = redirectFor(store.get(authControllerProvider).status, location);
  if (!target) return;
  if (target === '/home' && location === '/splash' && waitForPages && !homePagesLoaded()) {
    // The splash stays until the home page can be built at once: entered while its code still
    // loads, the page would show a fallback first, and React reveals a page that replaces a
    // fallback no sooner than 300 ms after the fallback appeared. Once the load has ended the
    // redirect runs again for the state of that moment; after a failed load the home page's
    // own load tries again and reports it. (The login page leaves at once: it began the load
    // when the sign-in was sent, and it must not linger with its button ready again.)
    loadHomePages().then(
      () => redirect(store, true),
      () => redirect(store, false),
    );
    return;
  }
  navigationRef.reset({ index: 0, routes: [{ name: routeNames[target] }] });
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

/**
 * Runs the redirect whenever the refresh counter moves. It draws nothing, so a new session
 * state redraws this component alone, not the navigation container and the pages under it.
 */
export function RedirectOnRefresh({ store }: { store: Store }) {
  const counter = useAtomValue(routerProvider, { store });
  useEffect(() => {
    applyRedirect(store);
  }, [counter, store]);
  return null;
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

/**
 * Shown for the moment a page still loads: the splash's background without its spinner. A
 * moving indicator here would update on every frame, and each update restarts the render of
 * the arriving page, which then never finishes on a slow CPU.
 */
function LoadingPage() {
  const theme = useAppTheme();
  return <View style={{ flex: 1, backgroundColor: theme.colors.background }} testID="splash" />;
}

/** The login page, which starts loading the signed-in pages while a sign-in is on its way. */
function LoginRoute() {
  return <LoginView onSignInStart={warmHomePages} />;
}

const pageLayout = ({ children }: { children: ReactNode }) => (
  <Suspense fallback={<LoadingPage />}>{children}</Suspense>
);

/*
 * Every page but the splash and the login page is loaded on first use (`home_chunk.ts`): a
 * start on the login screen evaluates none of them until a sign-in is sent, and the web build
 * fetches them as a file of their own (measured in bench/).
 */
export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="splash"
      screenOptions={{ headerShown: false }}
      screenLayout={pageLayout}
    >
      <Stack.Screen name="splash" component={_Splash} />
      <Stack.Screen name="login" component={LoginRoute} />
      <Stack.Screen name="home" getComponent={() => homePage('HomeRoute')} />
      <Stack.Screen name="policyText" getComponent={() => homePage('PolicyTextView')} />
      <Stack.Screen name="postEdit" getComponent={() => homePage('PostEditPage')} />
      <Stack.Screen name="imageNote" getComponent={() => homePage('ImageNoteView')} />
      <Stack.Screen name="accounts" getComponent={() => homePage('AccountsView')} />
      <Stack.Screen name="notesStats" getComponent={() => homePage('NotesStatsView')} />
      <Stack.Screen name="kb" getComponent={() => homePage('KbView')} />
      <Stack.Screen name="kbDocuments" getComponent={() => homePage('KbDocumentsView')} />
      <Stack.Screen name="devices" getComponent={() => homePage('DevicesView')} />
      <Stack.Screen name="aiService" getComponent={() => homePage('AiServiceView')} />
      <Stack.Screen name="contactService" getComponent={() => homePage('ContactServiceView')} />
    </Stack.Navigator>
  );
}
