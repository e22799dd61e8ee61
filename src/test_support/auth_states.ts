import { AuthStatus, type AuthState } from '@/core/providers/auth_controller';

/** A signed-in organisation user, for screens rendered in tests. */
export const userAuth: AuthState = {
  status: AuthStatus.authenticated,
  user: { email: 'ops@example.com', nickname: 'ops' },
  principal: 'user',
  personaNo: '',
  personaName: '',
};

/** A signed-in persona account, for screens rendered in tests. */
export const personaAuth: AuthState = {
  status: AuthStatus.authenticated,
  user: null,
  principal: 'persona',
  personaNo: 'XHS-01',
  personaName: '小岚',
};

/** What the token store holds for a persona that signed in before. */
export const storedPersonaEntries: Record<string, string> = {
  access_token: 'a',
  refresh_token: 'r',
  principal: 'persona',
  persona_no: 'P7',
  persona_name: '岚',
};
