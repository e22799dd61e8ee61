import { QueryClient } from '@tanstack/react-query';
import { atom, createStore } from 'jotai';

import { ApiService } from '@/core/api_service';
import { ApiClient } from '@/core/network/api_client';
import {
  AuthController,
  AuthStatus,
  initialAuthState,
  type AuthState,
} from '@/core/providers/auth_controller';
import type { SecureStore } from '@/core/storage/secure_store';
import { TokenStore } from '@/core/storage/token_store';

export type AppStore = ReturnType<typeof createStore>;

// The long-lived objects live in the store for the life of the app. They are set once by
// `createAppContainer` and never rebuilt, so reading them never re-renders anything.
export const tokenStoreProvider = atom<TokenStore | null>(null);
export const apiClientProvider = atom<ApiClient | null>(null);
export const apiServiceProvider = atom<ApiService | null>(null);
export const authControllerNotifier = atom<AuthController | null>(null);

/** The current sign-in state; the controller is the only writer. */
export const authControllerProvider = atom<AuthState>(initialAuthState);

export type AppContainer = {
  store: AppStore;
  queryClient: QueryClient;
  tokenStore: TokenStore;
  apiClient: ApiClient;
  api: ApiService;
  auth: AuthController;
};

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // Lists are fetched again only when the screens say so (a refresh, a retry, a
        // change of what they depend on); a failure is shown at once with its retry button.
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: Infinity,
        // A list nobody watches is discarded; the next watcher starts with a new fetch.
        gcTime: 0,
      },
      mutations: { retry: false },
    },
  });
}

export type ContainerOptions = {
  secureStore: SecureStore;
  baseUrl?: string;
  queryClient?: QueryClient;
  /** Told once at start when a stored session is found, before it is checked. */
  onStoredSession?: () => void;
};

/**
 * Builds the state container. The session-expired callback looks the controller up only when
 * it is called, which breaks the cycle controller → service → client → controller.
 */
export function createAppContainer(options: ContainerOptions): AppContainer {
  const store = createStore();
  const tokenStore = new TokenStore(options.secureStore);
  let controller: AuthController | null = null;
  const apiClient = new ApiClient(
    tokenStore,
    () => controller?.onSessionExpired(),
    options.baseUrl ? { baseUrl: options.baseUrl } : undefined,
  );
  const api = new ApiService(apiClient);
  store.set(tokenStoreProvider, tokenStore);
  store.set(apiClientProvider, apiClient);
  store.set(apiServiceProvider, api);
  controller = new AuthController({
    api: () => api,
    tokens: () => tokenStore,
    onStoredSession: options.onStoredSession,
  });
  const queryClient = options.queryClient ?? createQueryClient();
  store.set(authControllerProvider, controller.state);
  let signedIn = controller.state.status === AuthStatus.authenticated;
  controller.subscribe((state) => {
    // The lists belong to the session they were fetched for. When it ends every one of them
    // goes, those still on their way too: a watcher of the next session that finds a request
    // of the last one running would otherwise be handed its answer.
    const now = state.status === AuthStatus.authenticated;
    if (signedIn && !now) queryClient.clear();
    signedIn = now;
    store.set(authControllerProvider, state);
  });
  store.set(authControllerNotifier, controller);
  return {
    store,
    queryClient,
    tokenStore,
    apiClient,
    api,
    auth: controller,
  };
}
