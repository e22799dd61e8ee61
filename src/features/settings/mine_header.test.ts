/*
 * Checks the avatar letter and the two text lines computed from an auth state, with a table of
 * users, personas and a missing user record. Small builders fill in the common fields, so each row
 * shows only what matters to it, mainly which fallback applies when a name is empty.
 */
import { AuthStatus, type AuthState } from '@/core/providers/auth_controller';

import { mineHeader } from './mine_header';

const signedIn = { status: AuthStatus.authenticated, personaNo: '', personaName: '' };
const user = (nickname: string, email = 'wang@example.com'): AuthState => ({
  ...signedIn,
  principal: 'user',
  user: { nickname, email },
});
const persona = (personaName: string, personaNo = 'P001'): AuthState => ({
  ...signedIn,
  principal: 'persona',
  user: null,
  personaName,
  personaNo,
});
/**
 * The missing record alone leads to '未登录', even though the status here is authenticated.
 */
const nobody: AuthState = { ...signedIn, principal: 'user', user: null };

describe('mineHeader', () => {
  it.each([
    ['a user', user('王五'), { letter: '王', name: '王五', detail: 'wang@example.com' }],
    [
      'a user with an empty nickname',
      user(''),
      { letter: '?', name: '', detail: 'wang@example.com' },
    ],
    ['no user record', nobody, { letter: '?', name: '未登录', detail: '' }],
    ['a persona', persona('小李'), { letter: '小', name: '小李', detail: '人设账号 · P001' }],
    [
      'a persona without a name',
      persona(''),
      { letter: '号', name: '人设账号', detail: '人设账号 · P001' },
    ],
    [
      'a name starting with an emoji',
      persona('🌸花花'),
      { letter: '🌸', name: '🌸花花', detail: '人设账号 · P001' },
    ],
  ])('%s', (_name, auth, expected) => {
    // The emoji row needs the letter taken by code point: '🌸' is two UTF-16 units, and indexing
    // the string would return half of it.
    expect(mineHeader(auth)).toEqual(expected);
  });
});
