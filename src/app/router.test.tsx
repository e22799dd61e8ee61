/*
 * Drives the shared navigation ref through a small native stack of blank screens and checks which
 * routes remain after a redirect, a page push or the load of the home pages' code. Each test puts
 * a session state into its own jotai store, and the container passes its stack changes to
 * `onStackChange`. Nothing mounted here watches the refresh counter, so after changing the session
 * a test calls `applyRedirect` itself. The splash test needs the home pages' code still unloaded
 * when it starts, so no test before it may load that code.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { View } from 'react-native';

import { homePagesLoaded, loadHomePages } from '@/app/home_chunk';
import type { RootStackParamList } from '@/app/navigation_types';
import { navigationRef, pushPage } from '@/app/page_stack';
import { applyRedirect, onStackChange } from '@/app/router';
import { AuthStatus, type AuthState } from '@/core/providers/auth_controller';
import { authControllerProvider } from '@/core/providers/core_providers';
import { userAuth } from '@/test_support/auth_states';
import { renderWithProviders } from '@/test_support/render';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Blank = () => <View />;
const signedOut: AuthState = { ...userAuth, status: AuthStatus.unauthenticated, user: null };

/**
 * Listed from the bottom of the stack to the top, so the last name is the page in front.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

/**
 * The session state is stored before the first render, so a redirect during mounting already sees
 * it. The store is returned so that a test can change the session under the mounted stack.
 */
async function showStack(auth: AuthState, start: 'splash' | 'login' | 'home') {
  const store = createStore();
  store.set(authControllerProvider, auth);
  renderWithProviders(
    <NavigationContainer ref={navigationRef} onStateChange={() => onStackChange(store)}>
      <Stack.Navigator initialRouteName={start} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="splash" component={Blank} />
        <Stack.Screen name="login" component={Blank} />
        <Stack.Screen name="home" component={Blank} />
        <Stack.Screen name="policyText" component={Blank} />
        <Stack.Screen name="devices" component={Blank} />
      </Stack.Navigator>
    </NavigationContainer>,
    { store, navigation: false },
  );
  // `applyRedirect` returns without doing anything while the ref is not ready; a test that went on
  // sooner could pass with no redirect having run.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return store;
}

describe('the redirect after a stack change', () => {
  // "policyText" is not a routed page, so the location stays "/login" and the push gives the
  // redirect nothing to do.
  it('keeps a page pushed over the login screen while signed out', async () => {
    await showStack(signedOut, 'login');
    act(
      () => void pushPage('policyText', { address: 'https://example.test/p', title: '隐私政策' }),
    );
    await waitFor(() => expect(routeNames()).toEqual(['login', 'policyText']));
    // Still there once the stack has settled.
    await act(async () => {});
    expect(routeNames()).toEqual(['login', 'policyText']);
  });

  it('sends a signed-out user on a page pushed over the home page to the login screen', async () => {
    const store = await showStack(userAuth, 'home');
    act(() => void pushPage('devices'));
    await waitFor(() => expect(routeNames()).toEqual(['home', 'devices']));
    store.set(authControllerProvider, signedOut);
    // The location is still "/home" under the pushed page. The reset replaces the whole stack,
    // which is why "devices" goes together with "home".
    act(() => applyRedirect(store));
    await waitFor(() => expect(routeNames()).toEqual(['login']));
  });
});

describe('pushing pages', () => {
  it('opens a page of a kind already open only once, and again once it has closed', async () => {
    await showStack(userAuth, 'home');
    // Starts with a value other than undefined, so the check below fails if the second push never
    // assigns its promise.
    let second: Promise<unknown> = Promise.resolve('pending');
    act(() => {
      void pushPage('devices');
      second = pushPage('devices');
    });
    await waitFor(() => expect(routeNames()).toEqual(['home', 'devices']));
    // The refused push resolves while the first page is still open, so its caller is not left
    // waiting.
    await expect(second).resolves.toBeUndefined();
    act(() => navigationRef.goBack());
    await waitFor(() => expect(routeNames()).toEqual(['home']));
    act(() => void pushPage('devices'));
    await waitFor(() => expect(routeNames()).toEqual(['home', 'devices']));
  });
});

describe('leaving the splash for the home page', () => {
  // The load requires every signed-in page, which takes long on a cold transform cache.
  it("keeps the splash until the home page's code has loaded, then goes at once", async () => {
    const store = await showStack(userAuth, 'splash');
    act(() => applyRedirect(store));
    // The redirect has only begun the load and left the stack alone; its second run follows from
    // the load's end.
    expect(homePagesLoaded()).toBe(false);
    expect(routeNames()).toEqual(['splash']);
    await act(() => loadHomePages());
    await waitFor(() => expect(routeNames()).toEqual(['home']));

    // With the code at hand, a later start from the splash enters the home page in one step.
    store.set(authControllerProvider, { ...userAuth, status: AuthStatus.unknown });
    act(() => applyRedirect(store));
    expect(routeNames()).toEqual(['splash']);
    store.set(authControllerProvider, userAuth);
    act(() => applyRedirect(store));
    // Checked without `waitFor`: with the pages loaded, the reset has to happen inside the
    // `applyRedirect` call itself.
    expect(routeNames()).toEqual(['home']);
  }, 60_000);
});
