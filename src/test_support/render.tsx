/*
 * Renders a component inside the app's providers for tests. The options first fill a Jotai store,
 * then the element is wrapped in store, query client, safe area, theme, toast and confirm layers,
 * with navigation outermost unless switched off. The store and query client come back with the
 * render result, so a test can read or change them afterwards.
 */
import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import { createStore, Provider as JotaiProvider } from 'jotai';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/app/theme';
import type { ApiService } from '@/core/api_service';
import {
  apiServiceProvider,
  authControllerNotifier,
  authControllerProvider,
  createQueryClient,
} from '@/core/providers/core_providers';
import type { AuthController, AuthState } from '@/core/providers/auth_controller';
import { ConfirmHost } from '@/shared/confirm';
import { ToastHost } from '@/shared/toast';

export type Store = ReturnType<typeof createStore>;

export type ProviderOptions = {
  /** A fake service: only the operations the test uses, returning parsed records. */
  api?: Partial<ApiService>;
  auth?: AuthState;
  /**
   * Partial, then cast to the full type: a member the test leaves out is undefined when called.
   */
  controller?: Partial<AuthController>;
  store?: Store;
  queryClient?: QueryClient;
  /** Wrap in a navigation container (screens that use navigation hooks). */
  navigation?: boolean;
  /** Height of the system navigation bar the app is drawn under (0: none). */
  bottomInset?: number;
} & Omit<RenderOptions, 'wrapper'>;

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders with a fresh store and query client, the theme, the toast and confirm hosts. */
export function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  // What is left after these names goes to `render`, and with it `store` and `queryClient`, which
  // are read from `options` below.
  const { api, auth, controller, navigation = true, bottomInset = 0, ...renderOptions } = options;
  const store = options.store ?? createStore();
  const queryClient = options.queryClient ?? createQueryClient();
  // Values are set before rendering, so the first draw already sees them. In a store the caller
  // passed, they replace what it held; an option left out changes nothing.
  if (api) store.set(apiServiceProvider, api as ApiService);
  if (auth) store.set(authControllerProvider, auth);
  if (controller) store.set(authControllerNotifier, controller as AuthController);
  const body = (
    <JotaiProvider store={store}>
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider
          initialMetrics={{ ...metrics, insets: { ...metrics.insets, bottom: bottomInset } }}
        >
          <PaperProvider theme={AppTheme.light}>
            <ToastHost>
              <ConfirmHost>{ui}</ConfirmHost>
            </ToastHost>
          </PaperProvider>
        </SafeAreaProvider>
      </QueryClientProvider>
    </JotaiProvider>
  );
  const result = render(
    navigation ? <NavigationContainer>{body}</NavigationContainer> : body,
    renderOptions,
  );
  // `rerender` from this result replaces the whole tree, providers included, as they are part of
  // the rendered element and not a `wrapper`.
  return { ...result, store, queryClient };
}
