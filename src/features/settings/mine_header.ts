import { isPersona, type AuthState } from '@/core/providers/auth_controller';

export type MineHeader = { letter: string; name: string; detail: string };

/** First character as the reader sees it: a surrogate pair counts as one. */
function firstCharacter(text: string): string {
  return Array.from(text)[0] ?? '';
}

/** The avatar letter and the two lines at the top of the Mine screen. */
export function mineHeader(auth: AuthState): MineHeader {
  if (isPersona(auth)) {
    return {
      letter: firstCharacter(auth.personaName) || '号',
      name: auth.personaName || '人设账号',
      detail: `人设账号 · ${auth.personaNo}`,
    };
  }
  const user = auth.user;
  if (!user) return { letter: '?', name: '未登录', detail: '' };
  return { letter: firstCharacter(user.nickname) || '?', name: user.nickname, detail: user.email };
}
