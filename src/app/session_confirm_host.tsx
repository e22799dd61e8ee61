import { atom, useAtomValue } from 'jotai';
import type { ReactNode } from 'react';

import { AuthStatus } from '@/core/providers/auth_controller';
import { authControllerProvider } from '@/core/providers/core_providers';
import { ConfirmHost } from '@/shared/confirm';

// Changes only on signing in and out, not on every renewal of the tokens.
const signedInAtom = atom((get) => get(authControllerProvider).status === AuthStatus.authenticated);

/** The app's dialogs: a question asked while signed in is withdrawn when the session ends. */
export function SessionConfirmHost({ children }: { children: ReactNode }) {
  return <ConfirmHost scope={useAtomValue(signedInAtom)}>{children}</ConfirmHost>;
}
