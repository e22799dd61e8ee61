import {
  useQuery,
  type QueryClient,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useAtomValue } from 'jotai';

import type { ApiService } from '@/core/api_service';
import { dateKey, monthGridRange, monthKey } from '@/core/business_date';
import { AuthStatus, isPersona, type AuthState } from '@/core/providers/auth_controller';
import { authControllerProvider } from '@/core/providers/core_providers';
import {
  alertsFilterProvider,
  commentsFilterProvider,
  postsFilterProvider,
  postsMonthProvider,
} from '@/core/providers/selection_providers';
import { useApi } from '@/core/providers/use_core';
import type {
  Dashboard,
  Device,
  KnowledgeBase,
  MatrixAccount,
  MatrixAlert,
  MatrixComment,
  MatrixPost,
  TrendPoint,
} from '@/models/models';

/**
 * Every list the screens watch. Query keys carry each dependency, the signed-in principal
 * among them, so one principal's lists are never shown to the next. Screens never write raw
 * keys: they watch through the hooks and mark lists stale through `invalidate`.
 */
function principalKey(auth: AuthState): string {
  return [auth.status, auth.principal, auth.personaNo, auth.user?.email ?? ''].join('|');
}

/**
 * Lists are asked for only while someone is signed in: the screens still drawn for a moment
 * after a sign-out, under their new keys, ask nothing without a token.
 */
export function signedIn(auth: AuthState): boolean {
  return auth.status === AuthStatus.authenticated;
}

export const listKeys = {
  posts: ['posts'] as const,
  comments: ['comments'] as const,
  alerts: ['alerts'] as const,
  accounts: ['accounts'] as const,
  dashboard: ['dashboard'] as const,
  trend: ['trend'] as const,
  knowledgeBases: ['knowledgeBases'] as const,
  devices: ['devices'] as const,
  personaProfileUrl: ['personaProfileUrl'] as const,
  donePosts: ['donePosts'] as const,
  documents: ['documents'] as const,
};

export type ListName = keyof typeof listKeys;

/** Marks a list stale; while it is watched it is fetched again. Resolves when that fetch ends. */
export function invalidate(queryClient: QueryClient, name: ListName): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: listKeys[name] });
}

// Post and comment cards keep an action's result until a newer list arrives, and tell it apart
// by the records' identity: every answer brings new records, even one equal to the last.
export function usePostsProvider(): UseQueryResult<MatrixPost[]> {
  const api = useApi();
  const auth = useAtomValue(authControllerProvider);
  const filter = useAtomValue(postsFilterProvider);
  const month = useAtomValue(postsMonthProvider);
  const persona = isPersona(auth);
  return useQuery({
    queryKey: [...listKeys.posts, principalKey(auth), filter, monthKey(month)],
    enabled: signedIn(auth),
    structuralSharing: false,
    queryFn: () => {
      const { first, last } = monthGridRange(month);
      return api.posts(persona, filter, {
        generationFrom: dateKey(first),
        generationTo: dateKey(last),
      });
    },
  });
}

export function useCommentsProvider(): UseQueryResult<MatrixComment[]> {
  const api = useApi();
  const auth = useAtomValue(authControllerProvider);
  const filter = useAtomValue(commentsFilterProvider);
  const persona = isPersona(auth);
  return useQuery({
    queryKey: [...listKeys.comments, principalKey(auth), filter],
    enabled: signedIn(auth),
    structuralSharing: false,
    queryFn: () => api.comments(filter, persona),
  });
}

export function useAlertsProvider(): UseQueryResult<MatrixAlert[]> {
  const api = useApi();
  const auth = useAtomValue(authControllerProvider);
  const filter = useAtomValue(alertsFilterProvider);
  const persona = isPersona(auth);
  return useQuery({
    queryKey: [...listKeys.alerts, principalKey(auth), filter],
    enabled: signedIn(auth),
    queryFn: () => api.alerts(persona, filter),
  });
}

export function useAccountsProvider(): UseQueryResult<MatrixAccount[]> {
  const api = useApi();
  const auth = useAtomValue(authControllerProvider);
  const persona = isPersona(auth);
  return useQuery({
    queryKey: [...listKeys.accounts, principalKey(auth)],
    enabled: signedIn(auth),
    // A persona has no matrix: the list is empty and nothing is asked.
    queryFn: () => (persona ? Promise.resolve([]) : api.accounts()),
  });
}

export function useDashboardProvider(): UseQueryResult<Dashboard> {
  const api = useApi();
  const auth = useAtomValue(authControllerProvider);
  const persona = isPersona(auth);
  return useQuery({
    queryKey: [...listKeys.dashboard, principalKey(auth)],
    enabled: signedIn(auth),
    queryFn: () => api.dashboard(persona),
  });
}

// The trend card is built after the figures, as a second watcher: a trend that failed before is
// fetched again by the dashboard's refresh, not by that card appearing.
const trendQuery = (api: ApiService, enabled: boolean) => ({
  queryKey: listKeys.trend,
  queryFn: () => api.trend(),
  enabled,
  retryOnMount: false,
  refetchOnMount: false,
});

export function useTrendProvider(enabled = true): UseQueryResult<TrendPoint[]> {
  const api = useApi();
  const auth = useAtomValue(authControllerProvider);
  return useQuery(trendQuery(api, enabled && signedIn(auth)));
}

/**
 * Watches a query, so it is fetched and kept, without drawing the watcher again when it
 * changes: the component that shows it reads it itself.
 */
function useQueryWatch<T>(options: UseQueryOptions<T, Error, T, QueryKey>): void {
  useQuery({ ...options, notifyOnChangeProps: [] });
}

/** Watches the trend for the dashboard, which the trend card alone shows. */
export function useTrendWatch(enabled: boolean): void {
  const api = useApi();
  const auth = useAtomValue(authControllerProvider);
  useQueryWatch(trendQuery(api, enabled && signedIn(auth)));
}

export function useKnowledgeBasesProvider(): UseQueryResult<KnowledgeBase[]> {
  const api = useApi();
  const auth = useAtomValue(authControllerProvider);
  return useQuery({
    queryKey: listKeys.knowledgeBases,
    queryFn: () => api.knowledgeBases(),
    enabled: signedIn(auth),
  });
}

export function useDevicesProvider(): UseQueryResult<Device[]> {
  const api = useApi();
  const auth = useAtomValue(authControllerProvider);
  return useQuery({
    queryKey: listKeys.devices,
    queryFn: () => api.devices(),
    enabled: signedIn(auth),
  });
}

const personaProfileUrlKey = (auth: AuthState) => [
  ...listKeys.personaProfileUrl,
  principalKey(auth),
];

const personaProfileUrlQuery = (api: ApiService, auth: AuthState) => ({
  queryKey: personaProfileUrlKey(auth),
  enabled: signedIn(auth),
  queryFn: () => (isPersona(auth) ? api.personaProfileUrl() : Promise.resolve('')),
});

export function usePersonaProfileUrlProvider(): UseQueryResult<string> {
  const api = useApi();
  const auth = useAtomValue(authControllerProvider);
  return useQuery(personaProfileUrlQuery(api, auth));
}

/**
 * Holds an address the back end has just confirmed for the persona `savedBy`, so its row shows it
 * even when the fetch that follows fails; a fetch that succeeds brings its own. Only that
 * persona's entry: a save answered after the next sign-in leaves the next persona's row alone.
 */
export function holdPersonaProfileUrl(
  queryClient: QueryClient,
  savedBy: AuthState,
  address: string,
): void {
  queryClient.setQueriesData<string>(
    { queryKey: personaProfileUrlKey(savedBy), exact: true },
    address,
  );
}

/** Watches the profile address for the Mine screen, which its address row alone shows. */
export function usePersonaProfileUrlWatch(): void {
  const api = useApi();
  const auth = useAtomValue(authControllerProvider);
  useQueryWatch(personaProfileUrlQuery(api, auth));
}

/** Key of a list declared by its own screen (done posts, documents of one knowledge base). */
export function screenListKey(name: ListName, auth: AuthState, ...rest: unknown[]): unknown[] {
  return [...listKeys[name], principalKey(auth), ...rest];
}
