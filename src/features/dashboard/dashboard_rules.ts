import { isPersona, type AuthState } from '@/core/providers/auth_controller';

export function dashboardTitle(auth: AuthState): string {
  return isPersona(auth) ? '我的数据' : '运营看板';
}

/** The name after "欢迎，"; empty means the greeting row is left out. */
export function greetingName(auth: AuthState): string {
  if (isPersona(auth)) return auth.personaName || '本账号数据';
  return auth.user?.nickname ?? '';
}
