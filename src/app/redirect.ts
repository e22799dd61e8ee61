import { AuthStatus } from '@/core/providers/auth_controller';

export type RoutePath = '/splash' | '/login' | '/home';

/** Where the router must go for a session status and a matched location; null stays put. */
export function redirectFor(status: AuthStatus, location: string): RoutePath | null {
  switch (status) {
    case AuthStatus.unknown:
      return location === '/splash' ? null : '/splash';
    case AuthStatus.unauthenticated:
      return location === '/login' ? null : '/login';
    case AuthStatus.authenticated:
      return location === '/login' || location === '/splash' ? '/home' : null;
  }
}
