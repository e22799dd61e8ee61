/*
 * Builds the application's root: providers outside, then the themed frame, then the navigator with
 * its gates. `TarvoMobileApp` supplies the store, query client and safe area that `Frame` and the
 * pages rely on. `Frame` derives the themes from the system colour scheme and connects the router
 * to the same store. A web address passes through `linkingFor`, which asks `redirectFor` where the
 * current session may go before the navigator gets a state.
 */
import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  getStateFromPath,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { Provider as JotaiProvider } from 'jotai';
import { useEffect, useMemo } from 'react';
import { useColorScheme } from 'react-native';
import { adaptNavigationTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/app/navigation_types';
import { navigationRef } from '@/app/page_stack';
import { PagesBeneath } from '@/app/pages_beneath';
import { onStackChange, RedirectOnRefresh, RootStack, startRouter } from '@/app/router';
import { redirectFor } from '@/app/redirect';
import { SessionConfirmHost } from '@/app/session_confirm_host';
import { AppTheme } from '@/app/theme';
import { PrivacyConsentGate } from '@/core/privacy_consent';
import {
  authControllerProvider,
  type AppContainer,
  type AppStore,
} from '@/core/providers/core_providers';
import { UpdateGate } from '@/core/update_gate';
import { ToastHost } from '@/shared/toast';

// No initial route beneath the linked one: the splash would stay built (and its spinner
// running) under the login page.
const linkingConfig = {
  screens: { splash: 'splash', login: 'login', home: 'home' },
};

/**
 * Web addresses go through the redirect before any page is built, so opening "/home" before
 * the session is restored shows the splash, not a home page that starts fetching.
 */
function linkingFor(store: AppStore): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config: linkingConfig,
    // With the session still unknown, "/home" parses to the route `home`, `redirectFor` answers
    // "/splash", and the state is built again from that path. An address that matches nothing
    // gives an empty name, so "/" is checked: a signed-in session then keeps the undefined state.
    // The status is read once per address, not watched.
    getStateFromPath: (path, options) => {
      const state = getStateFromPath(path, options);
      const name = state?.routes[state.routes.length - 1]?.name ?? '';
      const target = redirectFor(store.get(authControllerProvider).status, `/${name}`);
      return target ? getStateFromPath(target, options) : state;
    },
  };
}

function Frame({ container }: { container: AppContainer }) {
  const scheme = useColorScheme();
  // Any scheme but "dark", a missing one included, gets the light theme.
  const theme = scheme === 'dark' ? AppTheme.dark : AppTheme.light;
  // Kept between draws because a new theme object would redraw everything that reads the
  // navigation theme.
  const navigationTheme = useMemo(() => {
    const { LightTheme, DarkTheme } = adaptNavigationTheme({
      reactNavigationLight: NavigationLight,
      reactNavigationDark: NavigationDark,
      materialLight: AppTheme.light,
      materialDark: AppTheme.dark,
    });
    const base = scheme === 'dark' ? DarkTheme : LightTheme;
    // Both schemes take their fonts from the light navigation theme, and the background comes from
    // the app theme so that it matches the pages.
    return {
      ...base,
      fonts: NavigationLight.fonts,
      colors: { ...base.colors, background: theme.extra.pageBackground },
    };
  }, [scheme, theme]);
  const linking = useMemo(() => linkingFor(container.store), [container.store]);
  // What `startRouter` returns serves as the effect's cleanup, run on unmount or before starting
  // again with another store.
  useEffect(() => startRouter(container.store), [container.store]);
  // The toast and confirm hosts wrap `PagesBeneath`, so what they draw beside their children is
  // not hidden along with the pages. `onReady` is needed next to `onStateChange`, which does not
  // fire for the initial state.
  return (
    <PaperProvider theme={theme}>
      <ToastHost>
        <SessionConfirmHost>
          <RedirectOnRefresh store={container.store} />
          <PagesBeneath>
            <NavigationContainer
              ref={navigationRef}
              linking={linking}
              theme={navigationTheme}
              documentTitle={{ formatter: () => '岚迈矩阵智能体' }}
              onReady={() => onStackChange(container.store)}
              onStateChange={() => onStackChange(container.store)}
            >
              <PrivacyConsentGate enabled={false}>
                <UpdateGate>
                  <RootStack />
                </UpdateGate>
              </PrivacyConsentGate>
            </NavigationContainer>
          </PagesBeneath>
        </SessionConfirmHost>
      </ToastHost>
    </PaperProvider>
  );
}

/** The root application object: a reactive view of the router and the session state. */
export function TarvoMobileApp({ container }: { container: AppContainer }) {
  // The hooks must read the very store that the linking and router code get from the container, or
  // pages and redirects would follow different sessions.
  return (
    <JotaiProvider store={container.store}>
      <QueryClientProvider client={container.queryClient}>
        <SafeAreaProvider>
          <Frame container={container} />
        </SafeAreaProvider>
      </QueryClientProvider>
    </JotaiProvider>
  );
}
