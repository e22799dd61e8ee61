// Who is signed in. Plain TypeScript on purpose: the state container bridges it to the
// screens, and the tests drive it without React.
import type { ApiService } from '@/core/api_service';
import type { TokenStore } from '@/core/storage/token_store';
import type { AppUser } from '@/models/models';

export enum AuthStatus {
  unknown = 'unknown',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
}

export type AuthState = {
  readonly status: AuthStatus;
  readonly user: AppUser | null;
  readonly principal: string;
  readonly personaNo: string;
  readonly personaName: string;
};

// Single constant objects: assigning one that is already current notifies nobody.
export const initialAuthState: AuthState = Object.freeze({
  status: AuthStatus.unknown,
  user: null,
  principal: 'user',
  personaNo: '',
  personaName: '',
});

export const signedOutAuthState: AuthState = Object.freeze({
  status: AuthStatus.unauthenticated,
  user: null,
  principal: 'user',
  personaNo: '',
  personaName: '',
});

export function isPersona(state: AuthState): boolean {
  return state.principal === 'persona';
}

export type AuthControllerDeps = {
  api: () => ApiService;
  tokens: () => TokenStore;
  /** Told once at start when a stored session is found, before it is checked. */
  onStoredSession?: () => void;
};

export class AuthController {
  private _state: AuthState = initialAuthState;
  private readonly listeners = new Set<(state: AuthState) => void>();
  /** Settles when the start-up restore has finished, whatever its outcome. */
  readonly ready: Promise<void>;

  constructor(private readonly deps: AuthControllerDeps) {
    this.ready = this._bootstrap();
  }

  get state(): AuthState {
    return this._state;
  }

  subscribe(listener: (state: AuthState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private get _api(): ApiService {
    return this.deps.api();
  }

  private get _tokens(): TokenStore {
    return this.deps.tokens();
  }

  private set(next: AuthState): void {
    if (next === this._state) return;
    this._state = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  private async _bootstrap(): Promise<void> {
    try {
      const access = await this._tokens.accessToken();
      if (!access) return this.set(signedOutAuthState);
      this.deps.onStoredSession?.();
      if ((await this._tokens.principal()) === 'persona') {
        const personaNo = (await this._tokens.personaNo()) ?? '';
        const personaName = (await this._tokens.personaName()) ?? '';
        // No request: the token is trusted until the back end refuses it.
        return this.set({
          status: AuthStatus.authenticated,
          user: null,
          principal: 'persona',
          personaNo,
          personaName,
        });
      }
      const user = await this._api.me();
      this.set(userState(user));
    } catch {
      // A failed restore (no network, or a secure store that cannot be read) must never
      // leave the app on the splash page; the stored tokens stay for the next start.
      this.set(signedOutAuthState);
    }
  }

  async login(account: string, password: string): Promise<void> {
    const tokens = await this._api.login(account.trim(), password);
    await this._tokens.save(tokens.accessToken, tokens.refreshToken, tokens.deviceId);
    const user = await this._api.me();
    this.set(userState(user));
  }

  async personaLogin(phone: string, password: string): Promise<void> {
    const auth = await this._api.personaLogin(phone.trim(), password);
    await this._tokens.save(auth.accessToken, auth.refreshToken, '', {
      principal: 'persona',
      personaNo: auth.accountNo,
      personaName: auth.accountName,
    });
    this.set({
      status: AuthStatus.authenticated,
      user: null,
      principal: 'persona',
      personaNo: auth.accountNo,
      personaName: auth.accountName,
    });
  }

  async logout(): Promise<void> {
    const generation = this._tokens.generation;
    try {
      const refreshToken = await this._tokens.refreshToken();
      if (refreshToken !== null) {
        // The endpoint follows who the screens think is signed in, not the stored principal.
        if (isPersona(this._state)) await this._api.personaLogout(refreshToken);
        else await this._api.logout(refreshToken);
      }
    } catch {
      // Signing out locally never depends on the server.
    }
    // Signed out or in again meanwhile (a second tap, an expiry, the next person's sign-in): a
    // sign-out answered late ends nothing of the session stored since.
    if (generation !== this._tokens.generation) return;
    try {
      await this._tokens.clear();
    } finally {
      this.set(signedOutAuthState);
    }
  }

  async onSessionExpired(): Promise<void> {
    if (this._state.status === AuthStatus.authenticated) this.set(signedOutAuthState);
  }
}

function userState(user: AppUser): AuthState {
  return {
    status: AuthStatus.authenticated,
    user,
    principal: 'user',
    personaNo: '',
    personaName: '',
  };
}
