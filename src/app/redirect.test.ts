/*
 * Runs `redirectFor` over a table of session statuses and locations, covering moves as well as
 * stays.
 */
import { redirectFor } from '@/app/redirect';
import { AuthStatus } from '@/core/providers/auth_controller';

describe('redirectFor', () => {
  // Null in the last column means stay. The "/" row is what the app's linking passes when an
  // address matches no route, and "/postEdit" stands for a pushed page, kept only when signed in.
  it.each([
    [AuthStatus.unknown, '/splash', null],
    [AuthStatus.unknown, '/', '/splash'],
    [AuthStatus.unknown, '/login', '/splash'],
    [AuthStatus.unknown, '/home', '/splash'],
    [AuthStatus.unauthenticated, '/login', null],
    [AuthStatus.unauthenticated, '/splash', '/login'],
    [AuthStatus.unauthenticated, '/home', '/login'],
    [AuthStatus.unauthenticated, '/postEdit', '/login'],
    [AuthStatus.authenticated, '/login', '/home'],
    [AuthStatus.authenticated, '/splash', '/home'],
    [AuthStatus.authenticated, '/home', null],
    [AuthStatus.authenticated, '/postEdit', null],
  ])('%s at %s goes to %s', (status, location, expected) => {
    expect(redirectFor(status, location)).toBe(expected);
  });
});
