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
