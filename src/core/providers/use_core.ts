/*
 * Hooks that read the core atoms and re-render the calling component when a value changes. The
 * service and controller atoms can hold null, which `required` turns into an error naming the
 * missing piece, so callers never handle null.
 */
import { useAtomValue } from 'jotai';

import type { ApiService } from '@/core/api_service';
import {
  apiServiceProvider,
  authControllerNotifier,
  authControllerProvider,
} from '@/core/providers/core_providers';
import { isPersona, type AuthController, type AuthState } from '@/core/providers/auth_controller';

/**
 * Only null is rejected; an undefined value would pass.
 */
function required<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`${name} is used outside the app container`);
  return value;
}

export function useApi(): ApiService {
  return required(useAtomValue(apiServiceProvider), 'ApiService');
}

export function useAuthController(): AuthController {
  return required(useAtomValue(authControllerNotifier), 'AuthController');
}

export function useAuthState(): AuthState {
  return useAtomValue(authControllerProvider);
}

export function useIsPersona(): boolean {
  return isPersona(useAuthState());
}
